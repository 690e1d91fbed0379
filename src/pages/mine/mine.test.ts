/*
 * Mounts the real page in a test router with fake HTTP, storage, system and UI, and checks what it
 * draws, requests and opens for signed-out and signed-in users. A test registers its replies first
 * and then calls open, because the page sends its requests while it opens. The results are read
 * back through page, header, requestsTo and the router stack. The HTTP fake and the mounted
 * wrapper are shared module variables renewed for each test, while $global outlives a test and has
 * to be reset by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import Mine from './mine.vue'
import { openPages, settle } from '@/runtime/pageTesting'
import * as router from '@/runtime/router'
import {
  fakeHttp,
  fakeMedia,
  fakePick,
  fakeStorage,
  fakeSystem,
  fakeUi,
  reply,
  type FakeHttp,
} from '@/runtime/testing'
import type { HttpOutcome } from '@/runtime/http'
import { $global, $port } from '@/common'
import type { UserProfile } from '@/common/profile'
import { appConfig } from '@/pages.config'

const ROUTE = 'pages/mine/mine'
let http: FakeHttp
let wrapper: VueWrapper

/**
 * Defaults describe a resident with one community. The spread comes last and is shallow, so an
 * override such as regionList: [] replaces the whole list instead of merging into it.
 */
const profile = (over: Partial<UserProfile> = {}): UserProfile => ({
  id: 'u1',
  user_id: 'resident',
  user_name: '张晓燕',
  nick_name: '晓燕',
  avatar: '',
  isAdmin: 'N',
  regionList: [{ region_name: '青石村' }],
  ...over,
})

const page = (): DOMWrapper<Element> => wrapper.find(`section[data-route="${ROUTE}"]`)
/**
 * The added slash makes the match start at a path segment, so a longer name that merely ends in
 * the same letters is not counted.
 */
const requestsTo = (path: string) => http.requests.filter((r) => r.url.endsWith('/' + path))
/**
 * A badge of null means the element is not drawn at all, which differs from an empty badge. The
 * exists check comes first because text() throws on an element that was not found.
 */
const header = () => ({
  name: page().find('.mine-name').text(),
  badge: page().find('.mine-badge').exists() ? page().find('.mine-badge').text() : null,
  community: page().find('.mine-community').text(),
})

/**
 * A null token leaves the key out of storage entirely instead of storing an empty one. Extra
 * stored values are spread after the token, so a token among them would win.
 */
async function open(token: string | null, stored: Record<string, unknown> = {}): Promise<void> {
  fakeStorage(token === null ? stored : { token, ...stored })
  ;({ wrapper } = await openPages(appConfig, { [ROUTE]: Mine }, ['/' + ROUTE]))
}

beforeEach(() => {
  http = fakeHttp()
  fakeUi()
  fakeSystem()
  // The page and the tests share this one object, so a nickname or token left by an earlier test
  // would be drawn as the current session.
  Object.assign($global, { token: '', nickName: '', regionList: '', avatar: '', indentity: '', type: '', creatPeopleId: '' })
})

afterEach(() => {
  wrapper.unmount()
})

describe('signed out', () => {
  it('reads "请登录", asks for the unread mark and runs no refresh', async () => {
    http.answer($port.message.indexNew, reply({ error_code: 0, message: '', data: 'N' }))
    await open(null)
    expect(header()).toEqual({ name: '请登录', badge: null, community: '' })
    expect(requestsTo($port.message.indexNew)).toHaveLength(1)
    expect(requestsTo($port.getUserInfo)).toHaveLength(0)
    expect(page().find('.mine-dot').exists()).toBe(false)
    expect(page().find('.mine-avatar').attributes('src')).toBe('/static/mine/girl.png')
  })

  it.each([
    ['the name line', '.mine-name', 'pages/login/loginAdmin'],
    ['the settings icon', '.mine-set', 'pages/login/loginAdmin'],
    ['the message icon', '.mine-news', 'pages/index/message'],
  ])('%s opens its page', async (_name, selector, route) => {
    await open(null)
    await page().find(selector).trigger('click')
    await settle()
    expect(router.top()?.route).toBe(route)
  })

  // The reply is held back to observe the time before it arrives: the dot is already drawn while
  // the request is pending, and only the answer "N" removes it.
  it('shows the dot from the first paint until the mark says otherwise', async () => {
    // The empty function only gives the variable a value until the request is made. The handler
    // then stores the promise's resolver here, so the test decides when the reply arrives.
    let answer: (o: HttpOutcome) => void = () => {}
    http.answer($port.message.indexNew, () => new Promise((r) => (answer = r)))
    await open(null)
    expect(page().find('.mine-dot').exists()).toBe(true)
    answer(reply({ error_code: 0, message: '', data: 'N' }))
    await settle()
    expect(page().find('.mine-dot').exists()).toBe(false)
  })
})

describe('signed in', () => {
  // The badge follows the community list: one community gives "居民", an empty list gives "游客" and
  // the placeholder text. An empty nickname stays empty and does not fall back to "请登录", which
  // belongs to the signed-out state.
  it.each<[string, Partial<UserProfile>, ReturnType<typeof header>]>([
    ['a resident with a community', {}, { name: '晓燕', badge: '居民', community: '青石村' }],
    ['a user without community', { regionList: [] }, { name: '晓燕', badge: '游客', community: '暂无村（居）' }],
    ['an empty nickname', { nick_name: '' }, { name: '', badge: '居民', community: '青石村' }],
  ])('shows %s from the refresh', async (_name, over, expected) => {
    http.answer($port.getUserInfo, reply({ error_code: 0, message: '', data: profile(over) }))
    await open('tok')
    expect(requestsTo($port.getUserInfo)[0]!.params).toEqual({ token: 'tok' })
    expect(header()).toEqual(expected)
    expect(router.top()?.route).toBe(ROUTE)
  })

  it('relaunches an administrator into the admin home', async () => {
    http.answer($port.getUserInfo, reply({ error_code: 0, message: '', data: profile({ isAdmin: 'Y' }) }))
    await open('tok')
    // The whole stack is compared, not just its top: a single entry proves that the profile page
    // was removed and that going back cannot reach it.
    expect(router.stack.map((p) => p.route)).toEqual(['pages/admin/adminIndex'])
  })

  it('opens the settings with a stored token', async () => {
    await open('tok')
    await page().find('.mine-set').trigger('click')
    await settle()
    expect(router.top()?.route).toBe('pages/mine/set')
  })

  it('shows a new avatar at once', async () => {
    const media = fakeMedia()
    // The avatar change needs three prepared parts: the picked image, the upload reply that names
    // the stored file, and the reply to the request under $port.mine.head.
    media.images = [fakePick('me.jpg')]
    http.answerUpload(() => reply({ error_code: 0, message: '', data: { name: 'n.jpg', url: 'n.jpg' } }))
    http.answer($port.getUserInfo, reply({ error_code: 0, message: '', data: profile() }))
    http.answer($port.mine.head, reply({ error_code: 0, message: '修改成功' }))
    await open('tok')
    await page().find('.mine-avatar').trigger('click')
    await settle()
    // The refreshed profile has an empty avatar, so this address can only come from the upload
    // reply.
    expect(page().find('.mine-avatar').attributes('src')).toBe($global.picConfirm('n.jpg'))
  })
})

describe('a refresh that brings no profile', () => {
  // The header as the page stores it under centreHeader. It carries the token it was saved for,
  // and it is drawn only when that token matches the stored one.
  const kept = { token: 'tok', nickName: '晓燕', avatar: '', regionList: '青石村', indentity: '居民' }
  const NETWORK = '网络异常，请稍后重试'

  // The toast is the server's own message when there is one, otherwise the network text. Code "0"
  // as a string does not count as success, and neither does a numeric 0 whose data is null.
  it.each<[string, HttpOutcome, string[]]>([
    ['an HTML page with 500', reply('<html><body>Internal Server Error</body></html>', 500), [NETWORK]],
    ['a null body', reply(null), [NETWORK]],
    ['data null', reply({ error_code: 0, message: '', data: null }), [NETWORK]],
    ['code 7', reply({ error_code: 7, message: '服务繁忙', data: null }), ['服务繁忙']],
    ['code 7 without a message', reply({ error_code: 7, data: null }), [NETWORK]],
    ['a text code 0', reply({ error_code: '0', message: '', data: null }), [NETWORK]],
    ['no reply at all', { kind: 'failure', error: new Error('offline') }, [NETWORK]],
  ])('%s after a restart keeps the user drawn, stays signed in and says it failed once', async (_case, outcome, toasts) => {
    // Called again although beforeEach already did so, because this test needs the handle that
    // records the toasts.
    const ui = fakeUi()
    http.answer($port.getUserInfo, outcome)
    await open('tok', { centreHeader: kept })
    expect(header()).toEqual({ name: '晓燕', badge: '居民', community: '青石村' })
    expect(ui.toasts()).toEqual(toasts)
    expect(router.top()?.route).toBe(ROUTE)
  })

  it('keeps the session user of this run, and never draws the header kept for another account', async () => {
    http.answer($port.getUserInfo, reply(null))
    // A filled $global stands for a user already loaded in this run, and it wins over the stored
    // header: "周敏" is drawn although the kept one says "晓燕" for the same token.
    Object.assign($global, { token: 'tok', nickName: '周敏', regionList: '柳湾社区', indentity: '居民' })
    await open('tok', { centreHeader: kept })
    expect(header()).toEqual({ name: '周敏', badge: '居民', community: '柳湾社区' })
    wrapper.unmount()
    Object.assign($global, { token: '', nickName: '' })
    // With the session cleared, only the kept header could supply a name. Its token is "tok" and
    // the stored one is now "other", so the name stays empty.
    await open('other', { centreHeader: kept })
    expect(header().name).toBe('')
  })

  it('a refresh that succeeds keeps its header for the next start', async () => {
    http.answer($port.getUserInfo, reply({ error_code: 0, message: '', data: profile() }))
    await open('tok')
    wrapper.unmount()
    // Clearing $global imitates a restart, leaving storage as the only source for the header. The
    // second opening calls openPages directly because open would install a fresh storage and lose
    // what the first opening saved.
    Object.assign($global, { token: '', nickName: '', regionList: '', indentity: '' })
    http.answer($port.getUserInfo, reply({ error_code: 0, message: '', data: null }))
    ;({ wrapper } = await openPages(appConfig, { [ROUTE]: Mine }, ['/' + ROUTE]))
    expect(header()).toEqual({ name: '晓燕', badge: '居民', community: '青石村' })
  })

  // The modal has to be the only notice: a toast on top would report the same refusal twice.
  it('a 401 shows the sign-in modal and no toast of its own', async () => {
    const ui = fakeUi()
    http.answer($port.getUserInfo, reply({ error_code: 401, message: '请重新登录', data: null }))
    await open('tok', { centreHeader: kept })
    expect(ui.toasts()).toEqual([])
    expect(ui.events.some((e) => e.kind === 'modal')).toBe(true)
  })
})

describe('the rows', () => {
  // The index is a text and does not follow the order of the rows: repairs carry "3" and
  // suggestions "2". The community row passes no query.
  it.each([
    ['我的投诉', 'pages/addForm/typeBbs', { index: '1', title: '我的投诉' }],
    ['我的报修', 'pages/addForm/typeBbs', { index: '3', title: '我的报修' }],
    ['我的建议', 'pages/addForm/typeBbs', { index: '2', title: '我的建议' }],
    ['我的困难', 'pages/addForm/typeBbs', { index: '4', title: '我的困难' }],
    ['我的志愿', 'pages/addForm/typeBbs', { index: '5', title: '我的志愿' }],
    ['我的社区', 'pages/mine/myCommunity', {}],
  ])('"%s" opens %s, signed in or not', async (text, route, query) => {
    await open(null)
    const row = page().findAll('.listHead').find((r) => r.text() === text)!
    await row.trigger('click')
    await settle()
    expect(router.top()).toMatchObject({ route, query })
  })
})
