/*
 * Checks the two tabs of the good-examples page, deeds and people: what each one asks for, that
 * neither draws the other's rows, and how the error view recovers. Good answers for both lists are
 * ready before a test calls open, which mounts the page, waits and returns its section. Tests
 * about late replies swap in a promise from late and resolve it after the tab has changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { openPages, settle } from '@/runtime/pageTesting'
import { fakeHttp, fakeStorage, fakeSystem, fakeUi, reply, type FakeHttp } from '@/runtime/testing'
import type { HttpOutcome, HttpRequest } from '@/runtime/http'
import { $port } from '@/common'
import { appConfig } from '@/pages.config'
import GoodBnag from './goodBnag.vue'

const ROUTE = 'pages/culture/goodBnag'
const page = (data: unknown[], has_next = false) => reply({ error_code: 0, message: '', data, pagination: { has_next } })
const deed = (id: string) => ({ id, title: '事迹' + id, createDate: '2024-05-01 09:00:00', picPath: [], videoPath: [] })
/**
 * The description can be passed in empty, as the setup does for p2, to bring up the placeholder
 * text for a missing introduction.
 */
const person = (id: string, description = '热心公益') => ({ id, name: '人员' + id, communityName: '东湖社区', description, address: '东湖路', phone: '110' })
const noReply: HttpOutcome = { kind: 'failure', error: new Error('offline') }

let http: FakeHttp
let wrapper: VueWrapper

beforeEach(() => {
  http = fakeHttp()
  fakeUi()
  fakeSystem()
  fakeStorage({})
  http.answer($port.culture.getActive, page([deed('d1')]))
  http.answer($port.culture.getCelebrity, page([person('p1'), person('p2', '')]))
})
afterEach(() => wrapper?.unmount())

async function open(query = '') {
  ;({ wrapper } = await openPages(appConfig, { [ROUTE]: GoodBnag }, ['/' + ROUTE + query]))
  await settle()
  return wrapper.find(`section[data-route="${ROUTE}"]`)
}
/**
 * Cuts the url down to the part after /qarvel/, which makes it comparable with the paths in $port;
 * a url without that part is kept whole.
 */
const asked = () => http.requests.map((r) => [r.url.split('/qarvel/')[1] ?? r.url, r.params])
/**
 * Gives a reply whose moment the test decides. The promise's executor runs at once, so the
 * resolver is already stored when the object is returned. A promise settles once, so a second late
 * reply needs a second call of late.
 */
const late = () => {
  let answer: (outcome: HttpOutcome) => void = () => {}
  return { pending: new Promise<HttpOutcome>((resolve) => (answer = resolve)), answer: (o: HttpOutcome) => answer(o) }
}

describe('good examples', () => {
  it('opened with index 1 asks for the deeds, then shows the people tab', async () => {
    const frame = await open('?index=1')
    // Opening on index 1 still loads the deeds first. The people request carries paging alone,
    // without the module type and community of the deeds request.
    expect(http.requests.map((r) => r.params)).toEqual([
      { page: 1, limit: 10, moduleType: 13, communityId: '' },
      { page: 1, limit: 10 },
    ])
    expect(frame.find('.van-tab--active').text()).toBe('模范榜样人员')
    expect(frame.text()).toContain('人员p1 -- 东湖社区')
    expect(frame.text()).toContain('个人简介：暂无简介')
    expect(frame.text()).not.toContain('事迹d1')
  })

  it('never draws a deeds reply that comes after the switch to the people, nor its failure', async () => {
    const deeds = late()
    http.answer($port.culture.getActive, () => deeds.pending)
    const frame = await open()
    await frame.findAll('.van-tab')[1]!.trigger('click')
    await settle()
    // The deeds arrive once the people are on screen and must be dropped.
    deeds.answer(page([deed('late')]))
    await settle()
    expect(frame.text()).toContain('人员p1')
    expect(frame.text()).not.toContain('事迹late')

    // The second half repeats the race with a failure. It needs a fresh promise, as the first is
    // already settled, and the answer must be replaced before the deeds tab is opened again.
    const again = late()
    http.answer($port.culture.getActive, () => again.pending)
    await frame.findAll('.van-tab')[0]!.trigger('click')
    await frame.findAll('.van-tab')[1]!.trigger('click')
    await settle()
    again.answer(noReply)
    await settle()
    expect(frame.find('.error').exists()).toBe(false)
    expect(frame.text()).toContain('人员p1')
  })

  it('keeps each tab its own rows: going back to the deeds draws deeds only', async () => {
    const frame = await open()
    await frame.findAll('.van-tab')[1]!.trigger('click')
    await settle()
    await frame.findAll('.van-tab')[0]!.trigger('click')
    await settle()
    expect(frame.text()).toContain('事迹d1')
    expect(frame.text()).not.toContain('人员p1')
    // The deeds list has one row and the people list two, so rows carried over from the other tab
    // would raise this count.
    expect(frame.findAll('.list-row')).toHaveLength(1)
  })

  it('shows the error view without a reply; its reload asks page 1 of the tab shown', async () => {
    const frame = await open('?index=1')
    http.answer($port.culture.getCelebrity, noReply)
    // Leaving the people tab and coming back makes it ask again, this time meeting the failure set
    // just above.
    await frame.findAll('.van-tab')[0]!.trigger('click')
    await frame.findAll('.van-tab')[1]!.trigger('click')
    await settle()
    expect(frame.find('.error').exists()).toBe(true)
    // The page number asked for becomes the person's id, so drawing 人员p1 shows that the reload
    // began at page 1; a request for page 2 would draw 人员p2.
    http.answer($port.culture.getCelebrity, (request: HttpRequest) => page([person('p' + String(request.params?.page))]))
    await frame.find('.error-line').trigger('click')
    await settle()
    expect(frame.find('.error').exists()).toBe(false)
    expect(asked().at(-1)).toEqual([$port.culture.getCelebrity, { page: 1, limit: 10 }])
    expect(frame.text()).toContain('人员p1')
  })
})
