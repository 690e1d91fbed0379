/*
 * Mounts the party page and its console variant in a fake app and checks which requests they send
 * and what they then draw. The setup installs the fakes and a default answer for the tree before
 * each test; a test that needs another answer registers it before the step that triggers the
 * request. `open` mounts a route and records it in `route`, which `frame` reads to find the page's
 * section, so it has to run before the helpers that tap, load more or read the screen. Requests
 * pile up in `http.requests` through a test, so the expected lists and counts include those made
 * while opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import * as router from '@/runtime/router'
import Party from './party.vue'
import AdminParty from '../admin/adminParty.vue'
import { openPages, settle } from '@/runtime/pageTesting'
import { fakeHttp, fakeStorage, fakeSystem, fakeUi, reply, type FakeHttp } from '@/runtime/testing'
import type { HttpOutcome, HttpRequest } from '@/runtime/http'
import { $port } from '@/common'
import { appConfig } from '@/pages.config'
import pagedList from '@/components/self/pagedList.vue'

const ROUTE = 'pages/party/party'
const ADMIN = 'pages/admin/adminParty'
const DETAIL = 'pages/culture/activeDetail'
let http: FakeHttp
let wrapper: VueWrapper
let route = ROUTE

/**
 * Wraps rows in a successful reply. `hasNext` defaults to false, so a list ends after this page
 * unless a test asks for more.
 */
const page = (data: unknown[], hasNext = false) => reply({ error_code: 0, message: '', data, pagination: { has_next: hasNext } })
/**
 * The phone number is built from the id, so node `u1` has 138u1, the tail of the card text
 * expected below. `over` is spread last and therefore wins over the defaults, for example to set
 * another `sex`.
 */
const node = (id: string, name: string, type: string, treeLeave: number, count = 0, over: Record<string, unknown> = {}) => ({
  id,
  name,
  type,
  treeLeave,
  sub_dept_count: count,
  phone_number: '138' + id,
  age: 40,
  post: '党员',
  sex: 'male',
  ...over,
})
const article = (id: string, title: string) => ({ id, title, moduleName: '工作动态', createDate: '2024-05-01 09:00:00', createPersonName: '李建国' })
/**
 * Looks the section up again on each call, so it reflects the current DOM, and limits the search
 * to the page under test when another page is mounted beside it.
 */
const frame = () => wrapper.find(`section[data-route="${route}"]`)
/**
 * Matches by substring and keeps the order of sending. Only the parameters are returned, so
 * expectations can compare them directly.
 */
const sent = (path: string) => http.requests.filter((r) => r.url.includes(path)).map((r) => r.params)

async function open(url = ROUTE): Promise<void> {
  // The section is marked with the bare route, so the query is cut off:
  // `pages/party/party?index=3` is looked up as `pages/party/party`.
  route = url.split('?')[0]!
  ;({ wrapper } = await openPages(appConfig, { [ROUTE]: Party, [ADMIN]: AdminParty, [DETAIL]: defineComponent({ render: () => h('div') }) }, ['/' + url]))
  await settle()
}
async function tab(index: number): Promise<void> {
  await frame().findAll('.van-tab')[index]!.trigger('click')
  await settle()
}
async function loadMore(): Promise<void> {
  // Emits the list's own event instead of scrolling, because the mocked position below keeps the
  // end of the list out of reach.
  frame().findComponent(pagedList).vm.$emit('load')
  await settle()
}
async function openRow(name: string): Promise<void> {
  // The whole text of the row has to match. A name that isn't drawn yields undefined and the test
  // stops here with a TypeError.
  await frame().findAll('.party-dept').find((r) => r.text() === name)!.trigger('click')
  await settle()
}

beforeEach(() => {
  // the list is taller than the screen: it reaches its end only when a test says so
  const rect = Element.prototype.getBoundingClientRect
  // The end marker of the list is reported at y = 100000 with no height, so it stays far below the
  // screen and no further page loads unasked. Other elements go through the real method saved in
  // `rect`; the mock is a `function`, not an arrow, so that `this` is the measured element.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return this.classList.contains('van-list__placeholder') ? new DOMRect(0, 100000, 390, 0) : rect.call(this)
  })
  http = fakeHttp()
  fakeUi()
  fakeSystem()
  fakeStorage({})
  // The default tree: the root has two organisations, of which only `s1` has sub-organisations.
  // `s1` runs over five pages, each with one committee and one person named after the page number,
  // and page 5 is the last. Other parents answer with one branch and claim a next page each time.
  http.answer($port.party.getZu, (request: HttpRequest) => {
    const parent = String(request.params?.parentId)
    if (parent === '1') return page([node('s1', '东湖街道党工委', 'dept', 2, 17), node('s2', '开发区机关党委', 'dept', 2, 0)])
    if (parent === 's1') {
      const n = Number(request.params?.page)
      return page([node(`c${n}`, `委员会${n}`, 'dept', 3, 2), node(`u${n}`, `张${n}`, 'user', 3)], n < 5)
    }
    return page([node('b1', '第一党支部', 'dept', 4, 3)], true)
  })
})
afterEach(() => {
  wrapper.unmount()
  // Puts the real measuring method back. Otherwise the next setup would save the mock in `rect` as
  // if it were the real one.
  vi.restoreAllMocks()
})

describe('the party tree', () => {
  it('starts under the zone committee, organisations before people, and opens only rows with sub-organisations', async () => {
    await open()
    expect(sent($port.party.getZu)).toEqual([{ page: 1, limit: 15, parentId: '1', communityId: '' }])
    expect(frame().find('.crumb-active').text()).toBe('Brenmark经济技术开发区党工委')
    await openRow('开发区机关党委')
    // This organisation has a `sub_dept_count` of 0, so the tap sends nothing and the opening
    // request is still the only one.
    expect(sent($port.party.getZu)).toHaveLength(1)
    await openRow('东湖街道党工委')
    // Page 1 of `s1` mixes `c1` and `u1`; the organisation becomes a row and the person a card.
    expect(frame().findAll('.party-dept').map((r) => r.text())).toEqual(['委员会1'])
    expect(frame().findAll('.person-card').map((r) => r.find('.person-name').text())).toEqual(['张1（党员）138u1'])
  })

  it('lists a node opened after page 3 of a level from its page 1, and load-more asks page 2', async () => {
    await open()
    await openRow('东湖街道党工委')
    await loadMore()
    await loadMore()
    expect(sent($port.party.getZu).map((p) => [p?.parentId, p?.page])).toEqual([
      ['1', 1],
      ['s1', 1],
      ['s1', 2],
      ['s1', 3],
    ])
    // `委员会3` exists only on page 3 of `s1`, which is why two further pages are loaded first.
    await openRow('委员会3')
    await loadMore()
    // Skips the four requests checked above. A page counter carried over from `s1` would show up
    // here as page 4 instead of page 1.
    expect(sent($port.party.getZu).slice(4).map((p) => [p?.parentId, p?.page])).toEqual([
      ['c3', 1],
      ['c3', 2],
    ])
  })

  it('draws every row of a level-4 node as a person card', async () => {
    // The second child has type `dept` but sits under a level-4 node, so it shows that the level
    // of the parent decides the drawing, not the type of the row.
    http.answer($port.party.getZu, (request: HttpRequest) =>
      String(request.params?.parentId) === '1'
        ? page([node('b1', '第一党支部', 'dept', 4, 2)])
        : page([node('m1', '王芳', 'user', 5, 0, { sex: 'female', avatar: 'a.png' }), node('m2', '第一小组', 'dept', 5, 0, { sex: 'x' })]),
    )
    await open()
    await openRow('第一党支部')
    expect(frame().findAll('.party-dept')).toHaveLength(0)
    const cards = frame().findAll('.person-card')
    expect(cards.map((c) => c.find('.person-name span').text())).toEqual(['王芳（党员）', '第一小组（党员）'])
    // The node carries the avatar `a.png`, yet the card shows the fixed picture.
    expect(cards[0]!.find('img').attributes('src')).toBe('/static/culture/class.png')
    expect(cards[0]!.find('.person-facts').text()).toContain('性别：女')
    // The badge holds the name without its first character: `第一小组` becomes `一小组`.
    expect(cards[1]!.find('.person-badge').text()).toBe('一小组')
    // A `sex` of `x` is neither of the known values, so the line is left out rather than shown
    // with a wrong word.
    expect(cards[1]!.find('.person-facts').text()).not.toContain('性别')
  })
})

describe('the tabs', () => {
  it('never draw a work-news reply that comes after a switch to the disclosures', async () => {
    // Takes the resolver of the pending work-news request. It is set when the page sends that
    // request, so `answerWork` may be called only after tab 1 was opened.
    let answerWork: (outcome: HttpOutcome) => void = () => {}
    http.answer($port.party.getWork, (request: HttpRequest) =>
      request.params?.moduleType === 1 ? new Promise<HttpOutcome>((resolve) => (answerWork = resolve)) : page([article('d1', '党费公示')]),
    )
    await open()
    await tab(1)
    await tab(2)
    // The reply arrives while the disclosures are on screen; drawing it now would mix `主题党日` into
    // the wrong list.
    answerWork(page([article('w1', '主题党日')]))
    await settle()
    expect(frame().text()).toContain('党费公示')
    expect(frame().text()).not.toContain('主题党日')
    await tab(1)
    // Checks only that the work-news tab doesn't claim to be empty after the late reply; it
    // doesn't settle where its rows come from.
    expect(frame().find('.paged-empty').exists()).toBe(false)
  })

  it('never shows the error view for a work-news call that fails after a switch to the disclosures', async () => {
    let failWork: (outcome: HttpOutcome) => void = () => {}
    http.answer($port.party.getWork, (request: HttpRequest) =>
      request.params?.moduleType === 1 ? new Promise<HttpOutcome>((resolve) => (failWork = resolve)) : page([article('d1', '党费公示')]),
    )
    await open()
    await tab(1)
    await tab(2)
    failWork({ kind: 'timeout' })
    await settle()
    expect(frame().text()).not.toContain('点击刷新')
    // The disclosure row has to survive as well: hiding the error text alone would not prove that
    // the list is still drawn.
    expect(frame().find('.no-img-row').text()).toContain('党费公示')
  })

  it('shows the sample disclosure only until the first disclosure page comes', async () => {
    let answer: (outcome: HttpOutcome) => void = () => {}
    // Holds article requests back, so the state before the first reply can be read. The resolver
    // belongs to the latest request.
    http.answer($port.party.getWork, () => new Promise<HttpOutcome>((resolve) => (answer = resolve)))
    await open()
    await tab(2)
    expect(frame().findAll('.no-img-row').map((r) => r.find('.no-img-title').text())).toEqual(['关于发展党员对象的公示'])
    answer(page([article('d1', '党费公示')]))
    await settle()
    // The exact list proves that the sample was replaced and not merely joined by the real row.
    expect(frame().findAll('.no-img-row').map((r) => r.find('.no-img-title').text())).toEqual(['党费公示'])
  })

  it('shows the empty picture with "暂无记录" until the first switch, then the tab\'s own text', async () => {
    http.answer($port.party.getZu, page([]))
    http.answer($port.party.partyListPeople, page([]))
    await open()
    expect(frame().find('.paged-empty').text()).toBe('暂无记录')
    expect(frame().find('.paged-empty img').attributes('src')).toBe('/static/no_party.png')
    await tab(3)
    expect(frame().find('.paged-empty').text()).toBe('暂无党员')
    expect(sent($port.party.partyListPeople)).toEqual([{ page: 1, limit: 10 }])
  })

  it('selects the tab of the route, the tree tab too, as a switch to it', async () => {
    http.answer($port.party.getZu, page([]))
    // The tree is also what a route without an index shows, but there the empty text is `暂无记录`.
    // The tab's own text here shows that index 0 counts as a switch.
    await open(`${ROUTE}?index=0`)
    expect(frame().find('.paged-empty').text()).toBe('暂无组织架构')
  })

  it.each([
    [ROUTE, true],
    [ADMIN, false],
  ])('%s shows "提报" on the member tab: %j', async (url, shown) => {
    http.answer($port.party.partyListPeople, page([{ id: 1, name: '王芳', photo: '', joinDate: '2020-07-01' }]))
    await open(`${url}?index=3`)
    expect(frame().find('.card-block').text()).toContain('姓名：王芳')
    expect(frame().find('.card-block img').attributes('src')).toBe('/static/no_img.png')
    expect(frame().text().includes('提报时间：2020-07-01')).toBe(true)
    expect(frame().find('.bottomBtn').exists()).toBe(shown)
  })

  it('shows the error view when the tree gets no reply, and its "点击刷新" asks again', async () => {
    http.answer($port.party.getZu, { kind: 'timeout' })
    await open()
    expect(frame().text()).toContain('点击刷新')
    // The new answer has to be in place before the tap, or the retry would time out again.
    http.answer($port.party.getZu, page([node('s1', '东湖街道党工委', 'dept', 2, 1)]))
    await frame().find('.error-line').trigger('click')
    await settle()
    expect(frame().findAll('.party-dept').map((r) => r.text())).toEqual(['东湖街道党工委'])
  })

  it('sends the community of the route with the tree and the articles, never with the members', async () => {
    await open(`${ROUTE}?communityId=c102`)
    await tab(1)
    await tab(2)
    await tab(3)
    expect(sent($port.party.getZu)).toEqual([{ page: 1, limit: 15, parentId: '1', communityId: 'c102' }])
    expect(sent($port.party.getWork)).toEqual([
      { page: 1, limit: 10, moduleType: 1, communityId: 'c102' },
      { page: 1, limit: 10, moduleType: 2, communityId: 'c102' },
    ])
    // `toEqual` treats a key holding undefined as absent, so this rules out a community value, not
    // the bare key.
    expect(sent($port.party.partyListPeople)).toEqual([{ page: 1, limit: 10 }])
  })

  it('"提报" opens the declaration form beside the page', async () => {
    // Replaces navigation for this test, so only the path is checked and no page opens. The
    // teardown restores it for the tests below that really navigate.
    const push = vi.spyOn(router, 'push').mockReturnValue(true)
    await open(`${ROUTE}?index=3`)
    await frame().find('.bottomBtn').trigger('click')
    expect(push).toHaveBeenCalledWith('./addPartyPeople')
  })

  // The last number includes the request made on opening: 2 means that the tab loads again on
  // return, 1 that it keeps its list. The two pages are opposite here: the party page reloads
  // members but not articles, the console page articles but not members.
  it.each([
    [ROUTE, 3, $port.party.partyListPeople, 2],
    [ROUTE, 1, $port.party.getWork, 1],
    [ADMIN, 1, $port.party.getWork, 2],
    [ADMIN, 2, $port.party.getWork, 2],
    [ADMIN, 3, $port.party.partyListPeople, 1],
  ])('%s coming back to tab %i asks %s again: %i calls in all', async (url, index, path, calls) => {
    await open(`${url}?index=${index}`)
    router.push('/' + DETAIL)
    await settle()
    router.back(1)
    await settle()
    expect(sent(path)).toHaveLength(calls)
  })
})
