/*
 * Runs the forum page against fakes: the posts on tab 0, the joined communities on tab 1 and all
 * communities on tab 2. `beforeEach` gives every path the page needs a default answer; a test
 * overrides one by path, or takes over its timing with `held`. `open`, `tab` and `loadMore` drive
 * the page and wait until it is quiet, after which `sent` and the title helpers tell what was
 * asked and what is drawn. The session lives both in the fake storage and in the `$global` object,
 * and the two have to be set together unless a test is about their difference.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { openPages, settle } from '@/runtime/pageTesting'
import * as router from '@/runtime/router'
import type { HttpOutcome, HttpRequest } from '@/runtime/http'
import { fakeHttp, fakeStorage, fakeSystem, fakeUi, reply, type FakeHttp, type FakeStorage, type FakeUi } from '@/runtime/testing'
import { $global, $port } from '@/common'
import { appConfig } from '@/pages.config'
import pagedList from '@/components/self/pagedList.vue'
import selectShe from '@/components/form/selectShe.vue'
import carousel from '@/components/bbs/carousel.vue'
import Bbs from './bbs.vue'

const ROUTE = 'pages/bbs/bbs'
const DETAIL = 'pages/addForm/detailForm'
/**
 * The entry with the empty id stands for no filter; the list is stored under `block` before the
 * page opens.
 */
const KINDS = [
  { name: '全部类型', id: '' },
  { name: '投诉', id: '1' },
]

let http: FakeHttp
let ui: FakeUi
let storage: FakeStorage
let wrapper: VueWrapper

const frame = () => wrapper.find(`section[data-route="${ROUTE}"]`)
/**
 * Drops the query string and compares with a leading slash, so a path that merely ends in the same
 * letters does not match. The params come back in the order the requests were made.
 */
const sent = (path: string) => http.requests.filter((r) => r.url.split('?')[0]!.endsWith('/' + path)).map((r) => r.params)
const postPages = () => sent($port.bbs.getBBSAll)
const titles = () => frame().findAll('.card-name').map((c) => c.text())
const communityTitles = () => frame().findAll('.cl-title-text').map((c) => c.text())

const post = (id: string) => ({ id, title: `帖子${id}`, modelTypeText: '投诉', uptownName: '青石村', createDate: '2024-05-01 10:00:00' })
/**
 * Says there is no next page unless told otherwise, so a list stops after page 1 by default.
 */
const page = (data: unknown[], hasNext = false): HttpOutcome => reply({ error_code: 0, message: '', data, pagination: { has_next: hasNext } })
/**
 * `over` is spread last, so a test can change single fields, such as `personCount`, and keep the
 * rest.
 */
const community = (id: string, name: string, over: Record<string, unknown> = {}) => ({
  id,
  regionName: name,
  pic: '',
  leaderName: '王强',
  personCount: 12,
  isJoin: 'N',
  ...over,
})

/** Answers of one path that the test releases when it likes. */
function held(path: string) {
  // Holds one resolver for each request, oldest first; tests take them with `shift()`, so the next
  // call always answers the earliest request still open.
  const waiting: Array<(outcome: HttpOutcome) => void> = []
  http.answer(path, () => new Promise<HttpOutcome>((resolve) => waiting.push(resolve)))
  return waiting
}

/** Lets the views that come after tab 0's arrive. */
async function arrived(): Promise<void> {
  // The modules have to be there first: only once a view is loaded can it mount and send the
  // requests that `settle` then waits for.
  await vi.dynamicImportSettled()
  await settle()
}
/**
 * The post form is replaced by an empty component, so a click on a card can really navigate
 * without bringing in that page's own requests.
 */
async function open(url = '/' + ROUTE): Promise<void> {
  ;({ wrapper } = await openPages(appConfig, { [ROUTE]: Bbs, [DETAIL]: defineComponent({ render: () => h('div') }) }, [url]))
  await arrived()
}
async function tab(index: number): Promise<void> {
  await frame().findAll('.bbs-tabs .van-tab')[index]!.trigger('click')
  await arrived()
}
/**
 * Emits the list's `load` event by hand, because the faked position in `beforeEach` keeps the
 * list's end out of reach.
 */
async function loadMore(): Promise<void> {
  frame().findComponent(pagedList).vm.$emit('load')
  await settle()
}

beforeEach(() => {
  // the list is taller than the screen: it reaches its end only when a test says so
  const rect = Element.prototype.getBoundingClientRect
  // Only the list's end marker is moved, to 100000 pixels down; other elements keep their own
  // rectangle. A `function` is needed here, as an arrow would not receive the element as `this`.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return this.classList.contains('van-list__placeholder') ? new DOMRect(0, 100000, 390, 0) : rect.call(this)
  })
  http = fakeHttp()
  ui = fakeUi()
  storage = fakeStorage({ token: 'token-1', block: KINDS })
  fakeSystem()
  // The stored token alone is not enough: as a test below shows, no cards are drawn until these
  // session fields are filled as well.
  Object.assign($global, { token: 'token-1', avatar: '', userName: '张晓燕', type: 'N' })
  http.answer($port.getCom, reply({ error_code: 0, message: '', data: [{ label: '青石村', value: 101 }] }))
  http.answer($port.bbs.getBBSAll, page([post('a')]))
  http.answer($port.community.getAllCommunity, page([community('c1', '青石村')]))
  // The space and the `&` in the id are deliberate test data: they have to reach the requests
  // unchanged.
  http.answer($port.community.getMyCommunity, reply({ error_code: 0, message: '', data: [community('c 1&x', '青石村', { personCount: 128 })] }))
})
afterEach(() => {
  wrapper.unmount()
  // `$global` is a module object that outlives the wrapper, so its token is taken back by hand.
  $global.token = ''
})

describe('opening the forum', () => {
  it('relaunched with index 2 asks only for the community options and page 1 of the communities', async () => {
    await open(`/${ROUTE}?index=2`)
    // Both the set and the order are checked. The posts path is absent, so opening on tab 2 must
    // not load tab 0 in the background.
    expect(http.requests.map((r: HttpRequest) => r.url.split('?')[0]!.split('/qarvel/').pop())).toEqual([
      $port.getCom,
      $port.community.getAllCommunity,
    ])
    expect(sent($port.community.getAllCommunity)).toEqual([{ page: 1, limit: 10, searchKeyword: '' }])
    expect(communityTitles()).toEqual(['青石村'])
  })

  // Out of range, not a number and empty: each falls back to tab 0 and sends the same unfiltered
  // first request.
  it.each([['3'], ['abc'], ['']])('an index of %j opens tab 0 and its posts', async (index) => {
    await open(`/${ROUTE}?index=${index}`)
    expect(frame().find('.bbs-tabs .van-tab--active').text()).toBe('全部动态')
    expect(postPages()).toEqual([{ page: 1, limit: 10, modelType: '', communityId: '' }])
  })

  // The reply with code 9 carries usable rows on purpose: the code decides whether they are
  // stored, not the presence of data.
  it.each([
    ['code 0', reply({ error_code: 0, message: '', data: [{ label: '青石村', value: 101 }, { label: '柳湾社区', value: 'c2' }] }), true],
    ['another code', reply({ error_code: 9, message: '失败', data: [{ label: 'x', value: 1 }] }), false],
    ['no reply', { kind: 'failure', error: new Error('offline') } as HttpOutcome, false],
  ])('the community options on %s', async (_case, outcome, written) => {
    // An older list is put in place first, so that a kept value can be told from one written anew.
    storage.set('community', [{ name: '旧', id: 'old' }])
    http.answer($port.getCom, outcome)
    await open()
    // `label` becomes `name` and `value` becomes `id` with its type kept, so 101 stays a number;
    // the entry for all communities is put in front.
    const stored = [
      { name: '全部村（居）', id: '' },
      { name: '青石村', id: 101 },
      { name: '柳湾社区', id: 'c2' },
    ]
    expect(storage.get('community')).toEqual(written ? stored : [{ name: '旧', id: 'old' }])
  })
})

describe('whom tab 0 draws for', () => {
  const guestBlock = () => frame().find('.bbs-guest')

  it('draws a guest the way to sign in only under the first page of posts, once it has come', async () => {
    // A guest has neither the stored token nor the session token. Removing just one would give the
    // waiting state of the next test.
    storage.remove('token')
    $global.token = ''
    const pages = held($port.bbs.getBBSAll)
    await open()
    expect(guestBlock().exists()).toBe(false)
    pages.shift()!(page([post('a')]))
    await settle()
    expect(titles()).toEqual(['帖子a'])
    expect(guestBlock().find('.bbs-none-btn').text()).toBe('请登录')
    // it sits under the posts
    const list = frame().find('.van-list').element
    expect([...list.children].indexOf(guestBlock().element)).toBeGreaterThan([...list.children].indexOf(frame().find('.card-list').element))
  })

  it('with a stored token draws neither cards nor the guest block until the session fields are filled', async () => {
    $global.token = ''
    await open()
    // The posts are asked for at once; only the drawing waits for the session.
    expect(postPages()).toHaveLength(1)
    expect(frame().find('.card').exists()).toBe(false)
    expect(guestBlock().exists()).toBe(false)
    // Filling the field is all that happens here, so the page has to react to `$global` itself.
    $global.token = 'token-1'
    await settle()
    expect(titles()).toEqual(['帖子a'])
    expect(guestBlock().exists()).toBe(false)
  })
})

describe('the post list', () => {
  it('three pages, then a show, bring back page 1 alone and the next load asks for page 2', async () => {
    // The ids carry the page number, `2-0` to `2-9` for page 2, so three loads give 30 distinct
    // titles and a wrong page would show.
    const ten = (n: number) => Array.from({ length: 10 }, (_, i) => post(`${n}-${i}`))
    http.answer($port.bbs.getBBSAll, (r) => page(ten(Number(r.params?.page)), true))
    await open()
    await loadMore()
    await loadMore()
    expect(titles()).toHaveLength(30)
    // Taken over only after the three pages are in, so that the reload caused by coming back from
    // the detail page waits for the test.
    const waiting = held($port.bbs.getBBSAll)
    await frame().find('.card').trigger('click')
    await settle()
    expect(router.top()?.route).toBe(DETAIL)
    router.back(1)
    await settle()
    waiting.shift()!(page(ten(1), true))
    await settle()
    expect(titles()).toEqual(ten(1).map((p) => p.title))
    await loadMore()
    // The fourth request is the reload on return. The final 2 shows that the page counter started
    // over with it; a counter left alone would ask for 4.
    expect(postPages().map((p) => p!.page)).toEqual([1, 2, 3, 1, 2])
  })

  it('the filters send their ids as text, and the way back to tab 0 clears them', async () => {
    await open()
    const [com, kind] = frame().findAllComponents(selectShe)
    // The picker hands over the number 101 and the request carries the text `101`. The second
    // choice adds to the first, so the last request holds both filters.
    com!.vm.$emit('pickerId', 101)
    kind!.vm.$emit('pickerId', 1)
    await settle()
    expect(postPages().slice(-2)).toEqual([
      { page: 1, limit: 10, modelType: '', communityId: '101' },
      { page: 1, limit: 10, modelType: '1', communityId: '101' },
    ])
    await tab(2)
    await tab(0)
    expect(postPages().at(-1)).toEqual({ page: 1, limit: 10, modelType: '', communityId: '' })
  })

  it('the pull-down ends at once and starts the list over', async () => {
    await open()
    const list = frame().findComponent(pagedList)
    // Repeats the two events of a pull in their order: the model turns true, then `refresh` fires.
    // The page has to set the model back to false, or the spinner would stay.
    list.vm.$emit('update:refreshing', true)
    list.vm.$emit('refresh')
    await settle()
    expect(list.props('refreshing')).toBe(false)
    expect(postPages()).toHaveLength(2)
  })
})

describe('a reply for a tab no longer in view', () => {
  // `shown` is a function because the titles have to be read at the moment of each check, not when
  // the table is built.
  it.each([
    ['posts', 0, 2, $port.bbs.getBBSAll, () => titles()],
    ['communities', 2, 0, $port.community.getAllCommunity, () => communityTitles()],
  ])('of the %s is not drawn', async (_list, from, to, path, shown) => {
    await open(`/${ROUTE}?index=${from}`)
    // Held only after the first load, so there are rows on screen when the list starts over.
    const waiting = held(path)
    // the tab's list starts over and its reply is late
    if (from === 0) frame().findComponent(pagedList).vm.$emit('refresh')
    else await frame().find('.bbs-search-btn').trigger('click')
    await settle()
    // Leaves the tab while its request is still open. The late reply then comes in out of view,
    // and coming back sends another request for page 1, which is the next entry in `waiting`.
    await tab(to)
    const late = path === $port.bbs.getBBSAll ? [post('late')] : [community('late', '迟到村')]
    waiting.shift()!(page(late))
    await settle()
    await tab(from)
    // the rows shown before stay until the new page 1 replaces them
    expect(shown()).toEqual([path === $port.bbs.getBBSAll ? '帖子a' : '青石村'])
    waiting.shift()!(page(path === $port.bbs.getBBSAll ? [post('new')] : [community('new', '新村')]))
    await settle()
    expect(shown()).toEqual([path === $port.bbs.getBBSAll ? '帖子new' : '新村'])
  })
})

describe('my communities', () => {
  it('the community in focus filters the posts, and the tiles open their pages with it', async () => {
    http.answer($port.community.getMyCommunity, reply({ error_code: 0, message: '', data: [community('c1', '青石村', { personCount: 128 }), community('c 2&x', '柳湾社区')] }))
    await open()
    await tab(1)
    expect(frame().find('.carousel-rows').text()).toBe('负责人：王强成员：128')
    // Nothing was picked by hand: entering the tab puts the first joined community in focus, and
    // that alone sets the filter.
    expect(postPages().at(-1)).toEqual({ page: 1, limit: 10, modelType: '', communityId: 'c1' })

    // a swipe brings the second community into focus
    frame().findComponent(carousel).vm.$emit('whichSheId', 'c 2&x')
    await settle()
    expect(postPages().at(-1)).toEqual({ page: 1, limit: 10, modelType: '', communityId: 'c 2&x' })
    await frame().findAll('.block-tile')[1]!.trigger('click')
    await settle()
    expect(router.top()?.route).toBe('pages/contact/contact')
    // The id comes back whole from the query, so the tile's link has to encode the space and the
    // `&`.
    expect(router.top()?.query).toEqual({ communityId: 'c 2&x' })
  })

  it('"商城" opens the notice dialog and nothing else', async () => {
    await open()
    await tab(1)
    const before = http.requests.length
    await frame().findAll('.block-tile')[3]!.trigger('click')
    await settle()
    // The dialog is looked up in the document body because it is drawn outside the page's own
    // section.
    expect(document.body.querySelector('.van-dialog__message')?.textContent).toBe('即将上线，敬请期待！')
    expect(router.stack.map((p) => p.route)).toEqual([ROUTE])
    expect(http.requests).toHaveLength(before)
  })

  it('a community chosen on tab 0 that is also the first joined one keeps the cards of tab 0', async () => {
    await open()
    // This is the id of the only joined community in the default answer, so moving to tab 1 leaves
    // the filter as it was.
    frame().findAllComponents(selectShe)[0]!.vm.$emit('pickerId', 'c 1&x')
    await settle()
    const asked = postPages().length
    await tab(1)
    // An unchanged filter must not start the posts over: the count stays, and the joined
    // communities are asked for once.
    expect(postPages()).toHaveLength(asked)
    expect(sent($port.community.getMyCommunity)).toHaveLength(1)
  })

  it('leaving rebuilds the carousel from the server, and leaving the last shows "添加村（居）"', async () => {
    // Each request takes the next list: two communities on opening the tab, one after the first
    // leave, none after the second.
    const mine = [[community('c1', '青石村'), community('c2', '柳湾社区')], [community('c2', '柳湾社区')], []]
    http.answer($port.community.getMyCommunity, () => reply({ error_code: 0, message: '', data: mine.shift() }))
    http.answer($port.community.deleteCommunity, reply({ error_code: 0, message: '退出成功', data: null }))
    await open()
    await tab(1)
    expect(postPages().at(-1)?.communityId).toBe('c1')

    // After `c1` is left the rebuilt carousel has `c2` in focus, so the same button leaves it on
    // the second round.
    for (const left of ['c1', 'c2']) {
      await frame().find('.carousel-quit').trigger('click')
      await settle()
      ;(document.body.querySelector('.van-dialog__confirm') as HTMLElement).click()
      await settle()
      expect(sent($port.community.deleteCommunity).at(-1)).toEqual({ communityId: left })
    }
    expect(ui.toasts()).toEqual(['退出成功', '退出成功'])
    // The posts have to follow the new focus, so a request with `c2` must have gone out after the
    // first leave.
    expect(postPages().map((p) => p!.communityId)).toContain('c2')
    expect(frame().find('.carousel').exists()).toBe(false)
    expect(frame().find('.bbs-none-btn').text()).toBe('添加村（居）')
    await frame().find('.bbs-none-btn').trigger('click')
    await settle()
    // The button leads to the tab of all communities.
    expect(frame().find('.bbs-tabs .van-tab--active').text()).toBe('所有村（居）')
  })
})
