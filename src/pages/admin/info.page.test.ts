/*
 * Mounts the news browser and the communication page under their routes and checks the lists, the
 * error view and the bottom bar that both share. open() mounts a page and waits for its first
 * load, so the answer for the first tab must be registered beforehand. Requests are then read back
 * through asks() as path and parameters, and navigation through the router's stack. Replies are
 * built from record() and page(), which supply a complete default that a test overrides where it
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { openPages, settle } from '@/runtime/pageTesting'
import * as router from '@/runtime/router'
import type { HttpOutcome, HttpRequest } from '@/runtime/http'
import { fakeHttp, fakeStorage, fakeUi, reply, type FakeHttp } from '@/runtime/testing'
import { $port } from '@/common'
import { appConfig } from '@/pages.config'
import Info from './info.vue'
import Communication from './communication.vue'

const INFO = 'pages/admin/info'
const TALK = 'pages/admin/communication'
let http: FakeHttp
let wrapper: VueWrapper

/**
 * The extra fields are spread last, so a test can replace a default or blank it with undefined.
 * The id is part of the title, which tells rows apart: a1 gives 标题a1.
 */
const record = (id: string, fields: Record<string, unknown> = {}) => ({ id, title: '标题' + id, createDate: '2024-05-01', moduleName: '村（居）公告', typeName: '', ...fields })
/**
 * Says by default that no further page exists, so a list is complete after one request.
 */
const page = (rows: unknown[], hasNext = false) => reply({ error_code: 0, message: '', data: rows, pagination: { has_next: hasNext } })
/**
 * Keeps the path between the base segment and the query string, which makes it directly comparable
 * with the $port entries.
 */
const asks = () => http.requests.map((r) => [r.url.split('/qarvel/')[1]!.split('?')[0], r.params])
const routes = () => router.stack.map((p) => p.route)

async function open(route = INFO, component = Info): Promise<DOMWrapper<Element>> {
  ;({ wrapper } = await openPages(appConfig, { [route]: component }, ['/' + route]))
  // Lets the first list request finish and be drawn before the test looks at the page.
  await settle()
  return wrapper.find(`section[data-route="${route}"]`)
}
async function tab(view: DOMWrapper<Element>, i: number): Promise<void> {
  await view.findAll('.van-tab')[i]!.trigger('click')
  await settle()
}
/**
 * Reads ordinary rows and self-governance blocks alike, so it works on whichever tab is open.
 */
const titles = (view: DOMWrapper<Element>) => view.findAll('.list-title, .governance-title').map((t) => t.text())
const barItem = (view: DOMWrapper<Element>, text: string) => view.findAll('.adTabbarItem').find((b) => b.text() === text)!

beforeEach(() => {
  http = fakeHttp()
  fakeUi()
  fakeStorage({ token: 'admin-token', type: 'Y' })
})
afterEach(() => wrapper?.unmount())

describe('the news browser', () => {
  it('lists the notices first, and each tab asks its own call', async () => {
    http.answer($port.culture.getActive, page([record('a1')]))
    const view = await open()
    expect(view.find('.custom-bar').text()).toBe('资讯中心')
    expect(view.find('.custom-bar-back').exists()).toBe(false)
    expect(titles(view)).toEqual(['标题a1'])
    // No answer is registered for these two tabs, because this test looks only at what they ask.
    await tab(view, 3)
    await tab(view, 4)
    // One call for each opened tab, each starting at page 1. The filter is called moduleType for
    // the first two and type for the activities.
    expect(asks()).toEqual([
      [$port.culture.getActive, { page: 1, limit: 10, moduleType: '7' }],
      [$port.party.getWork, { page: 1, limit: 10, moduleType: '1' }],
      [$port.active.getActive, { page: 1, limit: 10, type: 'cultureActivity' }],
    ])
  })

  it('a late reply of an earlier tab never shows in the tab chosen after it', async () => {
    // Keeps the resolver of each unanswered call under its moduleType, so the test can release the
    // replies in the order it wants.
    const held = new Map<unknown, (o: HttpOutcome) => void>()
    http.answer($port.culture.getActive, (r: HttpRequest) => new Promise<HttpOutcome>((done) => held.set(r.params!.moduleType, done)))
    const view = await open()
    await tab(view, 1)
    held.get('8')!(page([record('s1')]))
    await settle()
    // The first tab's reply arrives after the second tab has been filled. If the page accepted it
    // by arrival order, 标题old would replace 标题s1.
    held.get('7')!(page([record('old')]))
    await settle()
    expect(titles(view)).toEqual(['标题s1'])
  })

  it('the activities\' rows are "文化活动" and open the activity detail titled so', async () => {
    http.answer($port.culture.getActive, page([]))
    // moduleName is blanked, so the chip text cannot come from the record. The ampersand in the id
    // shows that it reaches the detail page whole and does not split the query.
    http.answer($port.active.getActive, page([record('v1&2', { typeName: '文艺', moduleName: undefined })]))
    const view = await open()
    expect(view.find('.paged-empty').text()).toBe('暂无内容')
    await tab(view, 4)
    expect(view.find('.list-chip').text()).toBe('文化活动')
    await view.find('.list-row').trigger('click')
    expect(router.top()!.route).toBe('pages/culture/classDetail')
    expect(router.top()!.query).toEqual({ id: 'v1&2', title: '文化活动' })
  })

  it('the self-governance tab draws blocks with chips; a block opens its article titled by its section', async () => {
    // Both tabs use the same path, so the answer looks at moduleType: 6 gets a block, the first
    // tab gets an empty list.
    http.answer($port.culture.getActive, (r: HttpRequest) =>
      page(r.params!.moduleType === '6' ? [record('g1', { type: '25', typeName: '村（居）公约', moduleName: '居民自治', content: '<p>公约</p>' })] : []),
    )
    const view = await open()
    await tab(view, 5)
    expect(view.find('.governance-chip').text()).toBe('村（居）公约')
    expect(view.find('.governance-content').text()).toBe('公约')
    await view.find('.governance-block').trigger('click')
    expect(router.top()!.route).toBe('pages/culture/activeDetail')
    // The title is the moduleName, while the chip above shows the typeName; the two differ here so
    // that a mix-up would be noticed.
    expect(router.top()!.query).toEqual({ id: 'g1', title: '居民自治' })
  })

  // A success code is not enough: the reply must bring both rows and paging. An empty list with
  // paging is a valid answer and shows 暂无内容 instead.
  it.each<[string, HttpOutcome]>([
    ['no reply', { kind: 'failure', error: new Error('offline') }],
    ['a refusal', reply({ error_code: 500, message: '服务器繁忙', data: null })],
    ['rows without paging', reply({ error_code: 0, message: '', data: [record('x')] })],
    ['paging without rows', reply({ error_code: 0, message: '', pagination: { has_next: false } })],
  ])('%s: the error view replaces title and list, the bar stays, and "点击刷新" asks for page 1 again', async (_name, outcome) => {
    http.answer($port.culture.getActive, outcome)
    const view = await open()
    expect(view.find('.error').exists()).toBe(true)
    // The head is hidden but stays in the document, whereas the list is removed; isVisible() would
    // throw if the head were gone.
    expect(view.find('.info-head').isVisible()).toBe(false)
    expect(view.find('.paged-list').exists()).toBe(false)
    expect(view.findAll('.adTabbarItem').map((b) => b.text())).toEqual(['个人中心', '在线沟通', '资讯浏览'])
    http.answer($port.culture.getActive, page([record('a1')]))
    await view.find('.error-span').trigger('click')
    await settle()
    expect(view.find('.error').exists()).toBe(false)
    expect(titles(view)).toEqual(['标题a1'])
    // Two requests, both for page 1: a failed load must not move the paging forward.
    expect(asks().map(([, params]) => (params as { page: number }).page)).toEqual([1, 1])
  })

  it('the bar: "资讯浏览" is lit and stays, "在线沟通" opens the coming-soon dialog, "个人中心" relaunches the admin home', async () => {
    http.answer($port.culture.getActive, page([]))
    const view = await open()
    expect(barItem(view, '资讯浏览').attributes('style')).toContain('color: #1964F0')
    await barItem(view, '资讯浏览').trigger('click')
    await barItem(view, '在线沟通').trigger('click')
    await settle()
    expect(document.body.querySelector('.tips .van-dialog__message')?.textContent).toBe('即将上线，敬请期待！')
    expect(routes()).toEqual([INFO])
    await barItem(view, '个人中心').trigger('click')
    // The stack holds the admin home alone, so the news browser was replaced and not covered.
    expect(routes()).toEqual(['pages/admin/adminIndex'])
  })
})

describe('the communication page', () => {
  it('holds the bar alone: its own item stays, "资讯浏览" relaunches the news browser', async () => {
    const view = await open(TALK, Communication)
    expect(barItem(view, '在线沟通').attributes('style')).toContain('color: #1964F0')
    await barItem(view, '在线沟通').trigger('click')
    await settle()
    expect(routes()).toEqual([TALK])
    // The item that opens the dialog from the news browser opens nothing on its own page. The
    // whole body is searched, so a dialog left over from an earlier test would fail this as well.
    expect(document.body.querySelector('.tips')).toBeNull()
    await barItem(view, '资讯浏览').trigger('click')
    expect(routes()).toEqual([INFO])
  })
})
