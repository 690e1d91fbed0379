/*
 * Covers the search page, with its stored word history, and the article results page it leads to.
 * Both real pages are mounted together with stubs for the home and article pages, so words travel
 * between them through the router's query and the shared storage fake. A test opens a stack of
 * URLs, types or taps, and then compares the chips, the stored list, the requests and the route
 * stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { openPages, settle } from '@/runtime/pageTesting'
import * as router from '@/runtime/router'
import type { HttpOutcome } from '@/runtime/http'
import { fakeHttp, fakeStorage, fakeSystem, fakeUi, reply, type FakeHttp, type FakeStorage } from '@/runtime/testing'
import { $port } from '@/common'
import { appConfig } from '@/pages.config'
import Search from './search.vue'
import SearchNew from './searchNew.vue'

const HOME = 'pages/index/index'
const SEARCH = 'pages/index/search'
const RESULTS = 'pages/index/searchNew'
const DETAIL = 'pages/culture/activeDetail'
const Stub = { template: '<div>stub</div>' }
const PAGES = { [HOME]: Stub, [SEARCH]: Search, [RESULTS]: SearchNew, [DETAIL]: Stub }

const article = (id: string, title: string) => ({ id, title, typeName: '', createDate: '2024-05-20 09:00:00', moduleName: '村（居）公告', picPath: [], videoPath: [] })

let http: FakeHttp
let storage: FakeStorage
let wrapper: VueWrapper

const frame = (route: string) => wrapper.find(`section[data-route="${route}"]`)
const chips = () => frame(SEARCH).findAll('.history-chip').map((c) => c.text())
/**
 * Gives the parameters of every article search so far, oldest first. Tests compare the whole list
 * or take its last entry.
 */
const searches = () => http.requests.filter((r) => r.url.endsWith('/' + $port.culture.indexSearch)).map((r) => r.params)

async function open(urls: string[]): Promise<void> {
  ;({ wrapper } = await openPages(appConfig, PAGES, urls))
  await settle()
}
/**
 * Runs one search and comes back: submitting opens the results page, and going back leaves the
 * search page on top, with its history read again, ready for the next word.
 */
async function search(word: string, how: 'button' | 'enter' = 'button'): Promise<void> {
  const input = frame(SEARCH).find('input')
  await input.setValue(word)
  if (how === 'button') await frame(SEARCH).find('.searchBar-right').trigger('click')
  else await input.trigger('keydown', { key: 'Enter' })
  await settle()
  router.back(1)
  await settle()
}

beforeEach(() => {
  http = fakeHttp()
  fakeUi()
  fakeSystem()
  storage = fakeStorage({ token: 't' })
  // One article and no further page, so a results page draws a single row.
  http.answer($port.culture.indexSearch, reply({ error_code: 0, message: '', data: [article('a1', '通知一')], pagination: { has_next: false } }))
})
afterEach(() => wrapper.unmount())

describe('the search page', () => {
  it('keeps each word once in the order first searched, and a chip searches without changing the history', async () => {
    await open(['/' + HOME, '/' + SEARCH])
    await search('通知')
    await search('村 & 居', 'enter')
    await search('通知')
    // The first word was searched again last, yet it keeps its first place: a repeat neither adds
    // an entry nor moves the old one.
    expect(chips()).toEqual(['通知', '村 & 居'])
    expect(storage.get('searchList')).toEqual(['通知', '村 & 居'])
    // The second chip holds a space and an ampersand, so this also checks that a word reaches the
    // results page in one piece.
    await frame(SEARCH).findAll('.history-chip')[1]!.trigger('click')
    await settle()
    expect(router.top()?.query).toEqual({ searchKeyword: '村 & 居' })
    expect(storage.get('searchList')).toEqual(['通知', '村 & 居'])
  })

  it('opens the results for an empty word and stores no word', async () => {
    await open(['/' + HOME, '/' + SEARCH])
    await frame(SEARCH).find('.searchBar-right').trigger('click')
    await settle()
    expect([router.top()?.route, router.top()?.query]).toEqual([RESULTS, { searchKeyword: '' }])
    // The results open with an empty keyword, but the empty word is not added to the history.
    expect(storage.get('searchList')).toEqual([])
  })

  it('reads the stored history on every show, and empties it only once the dialog is confirmed', async () => {
    // Stored before the page opens, because the history is read when the page is shown.
    storage.set('searchList', ['垃圾分类'])
    await open(['/' + HOME, '/' + SEARCH])
    expect(chips()).toEqual(['垃圾分类'])
    await frame(SEARCH).find('.history-bin').trigger('click')
    await settle()
    expect(document.body.textContent).toContain('确认删除全部历史记录？')
    ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
    await settle()
    expect(chips()).toEqual(['垃圾分类'])
    // Cancelling closed the dialog and left the history alone, so it has to be opened a second
    // time to confirm.
    await frame(SEARCH).find('.history-bin').trigger('click')
    await settle()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
    // Both the chips and the stored list must be empty; clearing only the screen would bring the
    // words back on the next show.
    expect([chips(), storage.get('searchList')]).toEqual([[], []])
  })

  it('goes back to the home tab', async () => {
    await open(['/' + HOME, '/' + SEARCH])
    await frame(SEARCH).find('.custom-bar-back').trigger('click')
    await settle()
    expect(router.stack.map((p) => p.route)).toEqual([HOME])
  })
})

describe('the article results', () => {
  // Enters the results directly from home, skipping the search page. The word is encoded because
  // it becomes part of a URL.
  const openResults = (word: string) => open(['/' + HOME, `/${RESULTS}?searchKeyword=${encodeURIComponent(word)}`])

  it('asks page 1 of the query\'s word with the input empty, and page 1 again on every show', async () => {
    await openResults('通知')
    // The word from the query is used for the request but not copied into the input.
    expect(frame(RESULTS).find('input').element.value).toBe('')
    await frame(RESULTS).find('.list-row').trigger('click')
    await settle()
    expect([router.top()?.route, router.top()?.query]).toEqual([DETAIL, { id: 'a1', title: '村（居）公告' }])
    router.back(1)
    await settle()
    // The second entry comes from returning from the article: every show starts over at page 1
    // with the same word.
    expect(searches()).toEqual([
      { page: 1, limit: 10, searchKeyword: '通知' },
      { page: 1, limit: 10, searchKeyword: '通知' },
    ])
  })

  it('searches its own input again without touching the history', async () => {
    storage.set('searchList', ['通知'])
    await openResults('通知')
    await frame(RESULTS).find('input').setValue('停水')
    await frame(RESULTS).find('input').trigger('keydown', { key: 'Enter' })
    await settle()
    // Takes the last request, because opening the page has already searched for the query's word.
    expect(searches().at(-1)).toEqual({ page: 1, limit: 10, searchKeyword: '停水' })
    expect(storage.get('searchList')).toEqual(['通知'])
  })

  // Only a missing reply counts as an error here. A refusal with a non-zero code is still a reply,
  // so the error view stays away; the message list treats the same refusal differently.
  it.each<[string, HttpOutcome, boolean]>([
    ['no reply shows the error view', { kind: 'failure', error: new Error('offline') }, true],
    ['a refusal is a reply: no error view', reply({ error_code: 7, message: '服务器繁忙', data: null }), false],
  ])('%s, and a reply clears it', async (_name, outcome, errorShown) => {
    http.answer($port.culture.indexSearch, outcome)
    await openResults('通知')
    expect(frame(RESULTS).find('.error').exists()).toBe(errorShown)
    http.answer($port.culture.indexSearch, reply({ error_code: 0, message: '', data: [article('a2', '通知二')] }))
    // Going to another page and back triggers the show handling, which sends the search again and
    // receives the new answer.
    router.push('/' + DETAIL)
    router.back(1)
    await settle()
    expect(frame(RESULTS).find('.error').exists()).toBe(false)
    expect(frame(RESULTS).findAll('.list-row')).toHaveLength(1)
  })

  it.each(['.custom-bar-back', '.searchBar-right'])('%s switches to the home tab', async (control) => {
    await openResults('通知')
    await frame(RESULTS).find(control).trigger('click')
    await settle()
    // The stack holds only the home page afterwards, so neither control leaves the results page
    // underneath.
    expect(router.stack.map((p) => p.route)).toEqual([HOME])
  })
})
