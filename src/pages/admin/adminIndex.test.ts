/*
 * Drives the administrator's home page through the real router with a faked server: what it asks
 * for and draws on each show, where its taps lead, and how its bottom bar behaves. Answers are set
 * by path before `open`, or between two shows when a test needs a different second reply. Small
 * readers turn the header, counters, badges and bar into plain values to compare. The page shares
 * its session data with the rest of the app through `$global`, so that object is blanked before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import AdminIndex from './adminIndex.vue'
import { openPages, settle } from '@/runtime/pageTesting'
import * as router from '@/runtime/router'
import { fakeHttp, fakeMedia, fakePick, fakeStorage, fakeSystem, fakeUi, reply, type FakeHttp, type FakeSystem } from '@/runtime/testing'
import type { HttpOutcome } from '@/runtime/http'
import { $global, $port } from '@/common'
import type { UserProfile } from '@/common/profile'
import { appConfig } from '@/pages.config'

const ROUTE = 'pages/admin/adminIndex'
let http: FakeHttp
let system: FakeSystem
let wrapper: VueWrapper

const profile = (over: Partial<UserProfile> = {}): UserProfile => ({
  id: 'u1002',
  user_id: 'admin',
  user_name: '李建国',
  nick_name: '老李',
  avatar: 'avatars/grid.png',
  isAdmin: 'Y',
  role_name: '网格员',
  community_id: 'c101',
  regionList: [{ region_name: '青石村' }],
  ...over,
})
const ok = (data: unknown) => reply({ error_code: 0, message: '', data })

const page = (): DOMWrapper<Element> => wrapper.find(`section[data-route="${ROUTE}"]`)
const requestsTo = (path: string) => http.requests.filter((r) => r.url.endsWith('/' + path))
/**
 * `role` is null when the line isn't drawn at all, which keeps that apart from a line with empty
 * text.
 */
const header = () => ({
  name: page().find('.admin-name').text(),
  role: page().find('.admin-role').exists() ? page().find('.admin-role').text() : null,
  community: page().find('.admin-community').text(),
})
const counters = () => page().findAll('.admin-count').map((c) => c.text())
/**
 * Reads the first section only, the one with the report tiles; a tile without a badge gives an
 * empty string.
 */
const badges = () =>
  page()
    .findAll('.admin-section')[0]!
    .findAll('.block-tile')
    .map((t) => [t.find('.block-name').text(), t.find('.block-badge').exists() ? t.find('.block-badge').text() : ''])
const barColours = () => page().findAll('.adTabbarItem').map((i) => [i.text(), (i.element as HTMLElement).style.color])

async function open(): Promise<void> {
  // The token has to be in storage before the page opens, since its first show already sends it.
  fakeStorage({ token: 'tok', type: 'Y' })
  ;({ wrapper } = await openPages(appConfig, { [ROUTE]: AdminIndex }, ['/' + ROUTE]))
}

beforeEach(() => {
  http = fakeHttp()
  fakeUi()
  system = fakeSystem()
  // The page both reads and writes these fields, and the object is the same for all tests. Without
  // the reset, an avatar or community from one test would carry over into the next.
  Object.assign($global, { token: '', nickName: '', regionList: '', avatar: '', indentity: '', type: '', community_id: '' })
})

afterEach(() => {
  wrapper.unmount()
})

describe('on show', () => {
  it('asks for the session, the open counts and the totals at once, and closes the splash screen', async () => {
    // The resolvers are collected but never called, so none of the three requests gets an answer.
    // Seeing all three sent anyway shows that none waits for another.
    const pending: Array<(o: HttpOutcome) => void> = []
    for (const path of [$port.getUserInfo, $port.admin.notNum, $port.admin.getDealAcount]) {
      http.answer(path, () => new Promise((r) => pending.push(r)))
    }
    await open()
    expect(requestsTo($port.getUserInfo)[0]!.params).toEqual({ token: 'tok' })
    expect(requestsTo($port.admin.notNum)).toHaveLength(1)
    expect(requestsTo($port.admin.getDealAcount)).toHaveLength(1)
    expect(system.calls).toContain('closeSplash')
    expect(header().name).toBe('请登录')
  })

  it('shows the avatar a sign-in left through the file base while the refresh is on its way', async () => {
    // Never answered, so the picture can only come from `$global.avatar`.
    http.answer($port.getUserInfo, () => new Promise(() => {}))
    $global.avatar = 'avatars/grid.png'
    await open()
    expect(page().find('.admin-avatar').attributes('src')).toBe($global.picConfirm('avatars/grid.png'))
  })

  it('shows the profile, writes the community and never leaves the page', async () => {
    http.answer($port.getUserInfo, ok(profile()))
    await open()
    expect(header()).toEqual({ name: '老李', role: '网格员', community: '青石村' })
    expect(page().find('.admin-avatar').attributes('src')).toBe($global.picConfirm('avatars/grid.png'))
    expect($global.community_id).toBe('c101')
    expect(router.stack.map((p) => p.route)).toEqual([ROUTE])
  })

  it.each<[string, Partial<UserProfile>, ReturnType<typeof header>]>([
    ['no role', { role_name: '' }, { name: '老李', role: null, community: '青石村' }],
    ['no community', { regionList: [] }, { name: '老李', role: '网格员', community: '暂无村（居）' }],
  ])('an administrator with %s', async (_name, over, expected) => {
    http.answer($port.getUserInfo, ok(profile(over)))
    await open()
    expect(header()).toEqual(expected)
  })

  it('shows the totals of a good reply only', async () => {
    // The refused reply carries numbers of its own, so zeros on the page show that the code is
    // checked before the data is used.
    http.answer($port.admin.getDealAcount, reply({ error_code: 7, message: '失败', data: { total: 9, notClosed: 9, closed: 0 } }))
    await open()
    expect(counters()).toEqual(['0', '0', '0'])
    http.answer($port.admin.getDealAcount, ok({ total: 38, notClosed: 23, closed: 15 }))
    // Covering the page and coming back makes it show again, which sends the request anew and
    // meets the second answer.
    router.push('/pages/admin/adminSet')
    router.back(1)
    await settle()
    expect(counters()).toEqual(['38', '23', '15'])
  })

  it('puts the open counts on the report tiles by kind', async () => {
    // The keys are report kinds, not tile positions. 99 is still written out, 100 and 250 turn
    // into dots, and a zero or a missing key, as for 居民线索, draws no badge.
    http.answer($port.admin.notNum, ok({ '1': 0, '2': 1, '3': 99, '4': 100, '5': 250, '9': 3 }))
    await open()
    expect(badges()).toEqual([
      ['居民投诉', ''],
      ['居民报修', '99'],
      ['居民建议', '1'],
      ['居民困难', '...'],
      ['居民志愿', '...'],
      ['居民隐患', '3'],
      ['居民线索', ''],
    ])
  })

  it('keeps the newer show when an earlier one answers late', async () => {
    // Takes the resolver of the first show's request. The second show is answered at once with 5,
    // 2, 3, and releasing 1, 1, 0 afterwards must not overwrite it.
    let late: (o: HttpOutcome) => void = () => {}
    http.answer($port.admin.getDealAcount, () => new Promise((r) => (late = r)))
    await open()
    http.answer($port.admin.getDealAcount, ok({ total: 5, notClosed: 2, closed: 3 }))
    router.push('/pages/admin/adminSet')
    router.back(1)
    await settle()
    late(ok({ total: 1, notClosed: 1, closed: 0 }))
    await settle()
    expect(counters()).toEqual(['5', '2', '3'])
  })
})

describe('taps', () => {
  // Targets are functions because the table is built before any page is mounted. Tiles are counted
  // across sections: the first has seven, so index 7 is the first tile after it.
  it.each([
    ['a counter', () => page().findAll('.admin-counter')[1]!, 'pages/admin/adminList', { index: '0' }],
    ['the gear', () => page().find('.admin-set'), 'pages/admin/adminSet', {}],
    ['the tile 居民建议', () => page().findAll('.block-tile')[2]!, 'pages/admin/adminList', { index: '4' }],
    ['the tile 居民线索', () => page().findAll('.block-tile')[6]!, 'pages/admin/adminList', { index: '7' }],
    ['the tile 村(居)公告', () => page().findAll('.block-tile')[7]!, 'pages/admin/adminArticle', { index: '7', title: '村（居）公告' }],
    ['the tile 发布记录', () => page().findAll('.block-tile')[14]!, 'pages/admin/adminFabu', {}],
  ])('%s pushes its page', async (_name, target, route, query) => {
    await open()
    await target().trigger('click')
    await settle()
    expect(router.stack.map((p) => p.route)).toEqual([ROUTE, route])
    expect(router.top()?.query).toEqual(query)
  })

  it('replaces the page with the sign-in page while the name says "请登录", and only then', async () => {
    // A good reply without a profile, which leaves the placeholder name in place.
    http.answer($port.getUserInfo, ok(null))
    await open()
    await page().find('.admin-name').trigger('click')
    await settle()
    expect(router.stack.map((p) => p.route)).toEqual(['pages/login/loginAdmin'])
  })

  it('leaves a signed-in name alone', async () => {
    http.answer($port.getUserInfo, ok(profile()))
    await open()
    await page().find('.admin-name').trigger('click')
    await settle()
    expect(router.stack.map((p) => p.route)).toEqual([ROUTE])
  })

  it('shows a new avatar at once', async () => {
    fakeMedia().images = [fakePick('me.jpg')]
    // The upload and the request to `$port.mine.head` both succeed here; the picture shown is then
    // the uploaded address put through the file base.
    http.answerUpload(() => ok({ name: 'n.jpg', url: 'n.jpg' }))
    http.answer($port.mine.head, ok(null))
    await open()
    await page().find('.admin-avatar').trigger('click')
    await settle()
    expect(page().find('.admin-avatar').attributes('src')).toBe($global.picConfirm('n.jpg'))
  })
})

describe('the bottom bar', () => {
  it('opens the coming-soon dialog for 在线沟通 and keeps 个人中心 lit', async () => {
    await open()
    // The colours at rest, with only the first entry in blue. Comparing with them again at the end
    // shows that the taps left the highlight where it was.
    const lit = barColours()
    expect(lit.map(([, colour]) => colour)).toEqual(['#1964F0', '#333333', '#333333'])
    await page().findAll('.adTabbarItem')[2]!.trigger('click')
    await settle()
    expect(document.body.textContent).toContain('即将上线，敬请期待！')
    await page().findAll('.adTabbarItem')[0]!.trigger('click')
    await settle()
    expect(barColours()).toEqual(lit)
    expect(router.stack.map((p) => p.route)).toEqual([ROUTE])
  })

  it('relaunches the publishing page', async () => {
    await open()
    await page().findAll('.adTabbarItem')[1]!.trigger('click')
    await settle()
    // A relaunch empties the stack first, so the administrator's home isn't left underneath.
    expect(router.stack.map((p) => p.route)).toEqual(['pages/admin/adminPublish'])
  })
})

