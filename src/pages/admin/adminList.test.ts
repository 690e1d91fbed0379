/*
 * Tests the administrator's report list: a row of tabs for the report kinds, three counters that
 * also act as filters, and a paged list of cards. The list and the counters come from separate
 * requests, so most tests read both the recorded calls and the drawn page to see which action
 * renews which. Replies held back on purpose check that an old tab can't overwrite a new one. The
 * page opens over the administrator's home, and the last groups follow the ways back and the error
 * view.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import AdminList from './adminList.vue'
import { openPages, settle } from '@/runtime/pageTesting'
import * as router from '@/runtime/router'
import { fakeHttp, fakeStorage, fakeSystem, fakeUi, reply, type FakeHttp, type FakeUi } from '@/runtime/testing'
import type { HttpOutcome, HttpRequest } from '@/runtime/http'
import { $global, $port } from '@/common'
import type { PostRow } from '@/common/post'
import { appConfig } from '@/pages.config'

const ROUTE = 'pages/admin/adminList'
const HOME = 'pages/admin/adminIndex'
let http: FakeHttp
let ui: FakeUi
let wrapper: VueWrapper

const row = (id: string, over: Partial<PostRow> = {}): PostRow => ({ id, title: '标题' + id, modelTypeText: '报修', dealFlag: 'N', dealEvaluateFlag: 'N', ...over })
/**
 * `from` shifts the ids, so `rows(2, 10)` gives p10 and p11, a second page to follow `rows(10)`.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => row('p' + (from + i)))
const page = (data: PostRow[], hasNext = false) => reply({ error_code: 0, message: '', data, pagination: { has_next: hasNext } })
const counts = (total: number, notClosed: number, closed: number) => reply({ error_code: 0, message: '', data: { total, notClosed, closed } })

const frame = (): DOMWrapper<Element> => wrapper.find(`section[data-route="${ROUTE}"]`)
/**
 * The tabs draw on two list paths, so both are gathered here in the order they were sent.
 */
const listCalls = () => http.requests.filter((r) => r.url.endsWith('/' + $port.bbs.getBBSAll) || r.url.endsWith('/' + $port.bbs.allPerson))
const countCalls = () => http.requests.filter((r) => r.url.endsWith('/' + $port.admin.getDealAcount))
const litTab = () => frame().findAll('.van-tab').findIndex((t) => t.classes('van-tab--active'))
/**
 * Position of the lit block: 0 for all reports, 1 for open ones, 2 for closed ones, and -1 if none
 * is lit.
 */
const litFilter = () => frame().findAll('.admin-list-counter').findIndex((c) => c.classes('lit'))
const counterTexts = () => frame().findAll('.admin-list-count').map((c) => c.text())
const titles = () => frame().findAll('.card-name').map((c) => c.text())
const pathOf = (r: HttpRequest) => r.url.split('/qarvel/')[1]

async function open(index?: string): Promise<void> {
  fakeStorage({ token: 'tok', type: 'Y' })
  // Without an index the query is left out altogether, which is a different case from an index
  // that can't be read.
  const url = '/' + ROUTE + (index === undefined ? '' : `?index=${index}`)
  ;({ wrapper } = await openPages(appConfig, { [ROUTE]: AdminList, [HOME]: { template: '<p>home</p>' } }, ['/' + HOME, url]))
}

beforeEach(() => {
  http = fakeHttp()
  ui = fakeUi()
  fakeSystem()
  $global.type = 'Y'
  // Answers for the requests the page makes on opening. A test replaces one by answering the same
  // path again, before `open` for the first load or after it for a later one.
  http.answer($port.bbs.getBBSAll, page(rows(3)))
  http.answer($port.bbs.allPerson, page(rows(2)))
  http.answer($port.admin.getDealAcount, counts(5, 3, 2))
})

afterEach(() => {
  wrapper.unmount()
})

describe('opening', () => {
  // The tab position isn't the kind that is sent: tab 2 asks for kind 3 and tab 4 for kind 2. Tabs
  // 6 and 7 use the other list path, and an index that is absent or not a number falls back to tab
  // 0 with an empty kind.
  it.each<[string | undefined, number, string, string]>([
    ['2', 2, '3', $port.bbs.getBBSAll],
    ['4', 4, '2', $port.bbs.getBBSAll],
    ['6', 6, '9', $port.bbs.allPerson],
    ['7', 7, '10', $port.bbs.allPerson],
    ['0', 0, '', $port.bbs.getBBSAll],
    ['x', 0, '', $port.bbs.getBBSAll],
    [undefined, 0, '', $port.bbs.getBBSAll],
  ])('with index %j lights tab %i and asks for kind %j only', async (index, tab, modelType, path) => {
    await open(index)
    expect(litTab()).toBe(tab)
    // Comparing the whole list of calls also proves that no other tab was loaded on the way.
    expect(listCalls().map((r) => [pathOf(r), r.params])).toEqual([[path, { page: 1, limit: 10, modelType, dealFlag: '' }]])
    expect(countCalls().map((r) => r.params)).toEqual([{ modelType }])
    expect(litFilter()).toBe(0)
  })

  it('shows the counters and the reports as cards with the detail link', async () => {
    await open('2')
    expect(counterTexts()).toEqual(['5', '3', '2'])
    expect(titles()).toEqual(['标题p0', '标题p1', '标题p2'])
    expect(frame().findAll('.card-detail')).toHaveLength(3)
  })

  it('says "暂无内容" under the counters when a kind has no reports', async () => {
    http.answer($port.bbs.getBBSAll, page([]))
    await open('1')
    expect(frame().find('.paged-empty').text()).toBe('暂无内容')
    expect(counterTexts()).toEqual(['5', '3', '2'])
  })
})

describe('filters and tabs', () => {
  it('lists the open reports of the tab with their block lit, the counters as they were', async () => {
    await open('2')
    http.answer($port.bbs.getBBSAll, page([row('open')]))
    await frame().findAll('.admin-list-counter')[1]!.trigger('click')
    await settle()
    expect(listCalls().at(-1)!.params).toEqual({ page: 1, limit: 10, modelType: '3', dealFlag: 'N' })
    expect(titles()).toEqual(['标题open'])
    expect(litFilter()).toBe(1)
    // Still the one request from opening: a filter narrows the list but leaves the tab's totals
    // alone.
    expect(countCalls()).toHaveLength(1)
  })

  it('starts a new tab with all handling states and its own counters', async () => {
    await open('2')
    // Lights the closed filter first, so the empty `dealFlag` after the tab change can only come
    // from a reset.
    await frame().findAll('.admin-list-counter')[2]!.trigger('click')
    await settle()
    http.answer($port.admin.getDealAcount, counts(9, 9, 0))
    await frame().findAll('.van-tab')[7]!.trigger('click')
    await settle()
    expect(pathOf(listCalls().at(-1)!)).toBe($port.bbs.allPerson)
    expect(listCalls().at(-1)!.params).toEqual({ page: 1, limit: 10, modelType: '10', dealFlag: '' })
    expect(countCalls().at(-1)!.params).toEqual({ modelType: '10' })
    expect(counterTexts()).toEqual(['9', '9', '0'])
    expect(litFilter()).toBe(0)
  })

  it('asks for the next page with the same filter', async () => {
    // Page 1 says there is more, so the list goes on to page 2 without a scroll from the test.
    http.answer($port.bbs.getBBSAll, (r) => (r.params?.page === 1 ? page(rows(10), true) : page(rows(2, 10))))
    await open('1')
    await frame().findAll('.admin-list-counter')[2]!.trigger('click')
    await settle()
    // Only the last two calls count here, because opening has already asked with an empty filter.
    expect(listCalls().slice(-2).map((r) => r.params)).toEqual([
      { page: 1, limit: 10, modelType: '1', dealFlag: 'Y' },
      { page: 2, limit: 10, modelType: '1', dealFlag: 'Y' },
    ])
    expect(titles()).toHaveLength(12)
  })

  it('never draws a late reply of the tab it left', async () => {
    // These take the resolvers of tab 1's requests. Tab 4 is answered at once, and when the old
    // replies arrive after it, its single title and the counts 1, 1, 0 must stand.
    let late: (o: HttpOutcome) => void = () => {}
    let lateCounts: (o: HttpOutcome) => void = () => {}
    http.answer($port.bbs.getBBSAll, () => new Promise((r) => (late = r)))
    http.answer($port.admin.getDealAcount, () => new Promise((r) => (lateCounts = r)))
    await open('1')
    http.answer($port.bbs.getBBSAll, page([row('suggestion')]))
    http.answer($port.admin.getDealAcount, counts(1, 1, 0))
    await frame().findAll('.van-tab')[4]!.trigger('click')
    await settle()
    late(page([row('complaint')]))
    lateCounts(counts(7, 7, 0))
    await settle()
    expect(titles()).toEqual(['标题suggestion'])
    expect(counterTexts()).toEqual(['1', '1', '0'])
  })
})

describe('showing again and leaving', () => {
  it('asks for page 1 and the counters on every show', async () => {
    await open('3')
    router.push('/pages/addForm/detailForm?id=p0')
    await settle()
    http.answer($port.admin.getDealAcount, counts(5, 2, 3))
    router.back(1)
    await settle()
    // One load from opening and one from coming back; the second starts at page 1 again with the
    // same kind.
    expect(listCalls()).toHaveLength(2)
    expect(listCalls().at(-1)!.params).toMatchObject({ page: 1, modelType: '4' })
    expect(counterTexts()).toEqual(['5', '2', '3'])
  })

  it('pushes the detail of a tapped card with its id encoded', async () => {
    // An id with a slash and a space must survive the trip through the address: the router's
    // parsed query has to give it back unchanged.
    http.answer($port.bbs.getBBSAll, page([row('a/b c')]))
    await open('0')
    await frame().find('.card').trigger('click')
    await settle()
    expect(router.top()?.route).toBe('pages/addForm/detailForm')
    expect(router.top()?.query).toEqual({ id: 'a/b c' })
  })

  it('replaces itself with the admin home by its back arrow', async () => {
    await open('2')
    await frame().find('.custom-bar-back').trigger('click')
    await settle()
    // The home appears twice because the arrow swaps the top page for a new home and doesn't
    // return to the one already below.
    expect(router.stack.map((p) => p.route)).toEqual([HOME, HOME])
  })
})

describe('failures', () => {
  it('puts the error view in place of a refused list without a second toast, and reloads page 1 from it', async () => {
    http.answer($port.bbs.getBBSAll, reply({ error_code: 500, message: '服务器繁忙', data: null }))
    await open('1')
    expect(frame().find('.error').exists()).toBe(true)
    // The full list of toasts is compared, so a second message on top of the error view would fail
    // the test.
    expect(ui.toasts()).toEqual(['服务器繁忙'])
    http.answer($port.bbs.getBBSAll, page([row('back')]))
    await frame().find('.error-line').trigger('click')
    await settle()
    expect(frame().find('.error').exists()).toBe(false)
    expect(titles()).toEqual(['标题back'])
    expect(listCalls().at(-1)!.params).toMatchObject({ page: 1, modelType: '1' })
  })

  it('puts the error view in place of a list that got no reply, whose "返回" goes back', async () => {
    // No reply at all, unlike a refusal, which arrives with a code and a message.
    http.answer($port.bbs.getBBSAll, { kind: 'failure' } as HttpOutcome)
    await open('1')
    expect(frame().find('.error').exists()).toBe(true)
    await frame().find('.error-back button, .error-back .btn').trigger('click')
    await settle()
    // Here the list is taken off the stack, so a single home remains, unlike after the back arrow.
    expect(router.stack.map((p) => p.route)).toEqual([HOME])
  })

  it('keeps the counters when their request fails', async () => {
    http.answer($port.admin.getDealAcount, reply({ error_code: 7, message: '失败', data: null }))
    await open('1')
    // Zeros are what the counters hold before any good reply. The list is a request of its own and
    // still fills with its three rows.
    expect(counterTexts()).toEqual(['0', '0', '0'])
    expect(titles()).toHaveLength(3)
  })
})
