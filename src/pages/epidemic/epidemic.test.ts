/*
 * Covers the epidemic tab with its news and declarations, the resident's own list and the
 * administrators' list. The setup answers one news article and three declarations of different
 * status, and tests replace these answers before the action that triggers the request. asks()
 * returns the parameters of the recorded requests for a path, so its length tells how often a list
 * was loaded and its content which section or page was wanted. The remaining checks follow a tap
 * to the router's top entry or walk the cancel popup through refusal, success and closing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { openPages, settle } from '@/runtime/pageTesting'
import * as router from '@/runtime/router'
import type { HttpOutcome, HttpRequest } from '@/runtime/http'
import { fakeHttp, fakeStorage, fakeUi, reply, type FakeHttp, type FakeUi } from '@/runtime/testing'
import { $global, $port } from '@/common'
import { appConfig } from '@/pages.config'
import Epidemic from './epidemic.vue'
import MyBaobei from '../mine/myBaobei.vue'
import AdminBaobei from '../admin/baobei.vue'

const TAB = 'pages/epidemic/epidemic'
const MINE = 'pages/mine/myBaobei'
const ADMIN = 'pages/admin/baobei'
const Stub = defineComponent({ render: () => h('div', 'other') })
const PAGES = { [TAB]: Epidemic, [MINE]: MyBaobei, [ADMIN]: AdminBaobei, 'pages/epidemic/declareDetail': Stub, 'pages/epidemic/editDeclare': Stub }
const e = $port.epidemic

/**
 * By default an active one-way trip by rail. The overrides are spread last, so they win over these
 * values.
 */
const card = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  status: 'Y',
  createDate: '2024-05-19 20:10:00',
  name: '张晓燕',
  phone: '13812345678',
  originCountyName: '河北省-石家庄市',
  originCountyName2: '长安区',
  beginDate: '2024-05-20 08:30:00',
  destinationCountyName: '北京市-北京市',
  destinationCountyName2: '朝阳区',
  arrivalDate: '2024-05-20 12:00:00',
  transportation: 'Railway',
  reasonName: '出差办公',
  declareType: 'Leave',
  declareTypeName: '离市报备',
  ...fields,
})
/**
 * The pagination block matters: a successful reply without it is treated as a failed page, which
 * two tests below rely on.
 */
const page = (rows: unknown[], hasNext = false) => reply({ error_code: 0, message: '', data: rows, pagination: { has_next: hasNext } })
const article = (id: string, fields: Record<string, unknown> = {}) => ({ id, title: '标题' + id, createDate: '2024-05-01', moduleName: '常态化防控', picPath: [], videoPath: [], ...fields })

let http: FakeHttp
let ui: FakeUi
let wrapper: VueWrapper

beforeEach(() => {
  http = fakeHttp()
  ui = fakeUi()
  fakeStorage({ token: 'tok' })
  http.answer($port.culture.getActive, page([article('a1')]))
  // One card for each status the tests tell apart: Y active, C cancelled, N without actions. The
  // cancelled one also lacks a phone and uses the transport Other.
  http.answer(e.list, page([card('d1'), card('d2', { status: 'C', transportation: 'Other', phone: '' }), card('d3', { status: 'N' })]))
  http.answer(e.cancel, reply({ error_code: 0, message: '取消成功', data: null }))
})
afterEach(() => wrapper?.unmount())

async function open(url: string): Promise<DOMWrapper<Element>> {
  ;({ wrapper } = await openPages(appConfig, PAGES, [url]))
  return wrapper.find(`section[data-route="${url.slice(1).split('?')[0]}"]`)
}
/**
 * Keeps the order of sending, so a repeated load shows up as a further entry.
 */
const asks = (path: string) => http.requests.filter((r) => r.url.endsWith('/' + path)).map((r) => r.params)
const cards = (view: DOMWrapper<Element>) => view.findAll('.dc')
const buttons = (c: DOMWrapper<Element>) => c.findAll('.dc-btn').map((b) => b.text())

describe('the epidemic tab', () => {
  it('from the tab bar: the first news tab with its notice and articles, no add button and no declarations', async () => {
    const tab = await open('/' + TAB)
    expect(tab.find('.van-tab--active').text()).toBe('常态化防控')
    expect(tab.find('.news-notice').text()).toBe($global.blockNoticeBar.changtai)
    expect(asks($port.culture.getActive)).toEqual([{ page: 1, limit: 10, moduleType: '10' }])
    expect(asks(e.list)).toEqual([])
    expect(tab.find('.dragButton').exists()).toBe(false)
    expect(tab.findAll('.list-title').map((t) => t.text())).toEqual(['标题a1'])
  })

  // Index 7 matches no tab and falls back to the first one, section 10. The const assertion keeps
  // each notice name a literal type, so it can index blockNoticeBar.
  it.each([
    ['1', '疫苗接种', '11', 'jiezhong'],
    ['2', '疫情动态', '12', 'yiqingTai'],
    ['7', '常态化防控', '10', 'changtai'],
  ] as const)('index %s opens %s, asking for its section only', async (index, title, moduleType, notice) => {
    const tab = await open(`/${TAB}?index=${index}`)
    expect(tab.find('.van-tab--active').text()).toBe(title)
    expect(tab.find('.news-notice').text()).toBe($global.blockNoticeBar[notice])
    expect(asks($port.culture.getActive)).toEqual([{ page: 1, limit: 10, moduleType }])
  })

  it('index 3 shows the declarations and the add button, asks for no news, lights no title, and a title goes back to its news', async () => {
    const tab = await open(`/${TAB}?index=3`)
    // Opening straight at the declarations must not load the first news tab on the way.
    expect(asks($port.culture.getActive)).toEqual([])
    expect(asks(e.list)).toEqual([{ page: 1, limit: 10 }])
    expect(tab.find('.news-notice').exists()).toBe(false)
    // Index 3 has no title of its own in the bar, so none may appear selected.
    expect(tab.find('.nav-tab-unlit').exists()).toBe(true)
    expect(cards(tab)).toHaveLength(3)
    await tab.find('.dragButton').trigger('click')
    expect(router.top()?.route).toBe('pages/epidemic/addDeclare')
    router.back(1)
    await settle()
    // One request from opening and one from coming back, since the list reloads when the page is
    // shown again.
    expect(asks(e.list)).toHaveLength(2)
    await tab.findAll('.van-tab')[1]!.trigger('click')
    await settle()
    expect(asks($port.culture.getActive)).toEqual([{ page: 1, limit: 10, moduleType: '11' }])
    expect(tab.find('.dragButton').exists()).toBe(false)
    // Choosing a title leaves the declarations: their cards and the add button go, and the news of
    // that section is requested.
    expect(cards(tab)).toHaveLength(0)
  })

  it('a late news reply for a tab left behind is dropped', async () => {
    const held = new Map<unknown, (o: HttpOutcome) => void>()
    // Stores each release function under its section number, so the replies can be let go one by
    // one in any order.
    http.answer($port.culture.getActive, (r: HttpRequest) => new Promise<HttpOutcome>((done) => held.set(r.params!.moduleType, done)))
    const tab = await open('/' + TAB)
    await tab.findAll('.van-tab')[2]!.trigger('click')
    held.get('12')!(page([article('n12')]))
    await settle()
    // Section 10 was left for 12 before this reply came. If it were still applied, it would
    // replace the rows of the open tab with n10.
    held.get('10')!(page([article('n10')]))
    await settle()
    expect(tab.findAll('.list-title').map((t) => t.text())).toEqual(['标题n12'])
  })

  it('an article row opens its detail with its section as title; a video-only article shows its cover, one without media none', async () => {
    // v1 has a video but no pictures, so its cover has to come from videoPic; n1 has neither.
    http.answer($port.culture.getActive, page([article('v1', { videoPath: [{ url: 'v.mp4', videoPic: 'v.png' }] }), article('n1')]))
    const tab = await open('/' + TAB)
    const pictures = tab.findAll('.list-row').map((r) => r.find('.list-pic').exists())
    expect(pictures).toEqual([true, false])
    await tab.find('.list-row').trigger('click')
    expect(router.top()?.query).toEqual({ id: 'v1', title: '常态化防控' })
  })

  it('a failed news page keeps the rows it shows, with one toast', async () => {
    const tab = await open('/' + TAB)
    // This reply reports success but has no pagination, so its row x is not shown and the old row
    // stays. It adds no toast; the single one expected at the end belongs to the refusal with code
    // 5.
    http.answer($port.culture.getActive, reply({ error_code: 0, message: '', data: [article('x')] }))
    await tab.findAll('.van-tab')[1]!.trigger('click')
    await settle()
    expect(tab.findAll('.list-title').map((t) => t.text())).toEqual(['标题a1'])
    http.answer($port.culture.getActive, reply({ error_code: 5, message: '服务繁忙' }))
    await tab.findAll('.van-tab')[0]!.trigger('click')
    await settle()
    expect(tab.findAll('.list-title').map((t) => t.text())).toEqual(['标题a1'])
    expect(ui.toasts()).toEqual(['服务繁忙'])
  })
})

describe('the declaration cards and the cancel popup', () => {
  it('show the actions of their status, the phone only when there is one and a grey "其他"', async () => {
    const tab = await open(`/${TAB}?index=3`)
    const [active, cancelled, other] = cards(tab)
    expect(buttons(active!)).toEqual(['查看', '取消'])
    expect(buttons(cancelled!)).toEqual(['重新发起', '查看'])
    expect(cancelled!.find('.dc-cancelled').text()).toBe('已取消')
    expect(cancelled!.classes()).toContain('dc-grey')
    expect(cancelled!.find('.dc-mark-text').text()).toBe('其他')
    expect(active!.find('.dc-top').text()).toContain('张晓燕（13812345678）')
    // The end anchor makes sure that no empty brackets follow the name when the phone is missing.
    expect(cancelled!.find('.dc-top').text()).toMatch(/张晓燕$/)
    // Status N offers no action, so the whole footer is left out.
    expect(other!.find('.dc-foot').exists()).toBe(false)
    expect(other!.find('.dc-mark').exists()).toBe(false)
    await cancelled!.findAll('.dc-btn')[0]!.trigger('click')
    expect([router.top()?.route, router.top()?.query]).toEqual(['pages/epidemic/editDeclare', { id: 'd2' }])
    // The second tap needs the list on top again, as the first one opened the edit page.
    router.back(1)
    await settle()
    await cards(tab)[0]!.findAll('.dc-btn')[0]!.trigger('click')
    expect([router.top()?.route, router.top()?.query]).toEqual(['pages/epidemic/declareDetail', { id: 'd1' }])
  })

  it('an empty reason is refused; a refused cancel keeps the popup and its reason; an accepted one closes it and reloads page 1', async () => {
    const view = await open('/' + MINE)
    // On an active card button 1 is the cancel action; button 0 opens the detail.
    await cards(view)[0]!.findAll('.dc-btn')[1]!.trigger('click')
    // The last popup button confirms and the first one closes. Nothing has been typed yet, so the
    // tap gives a toast and sends no request.
    await view.find('.cp-btns .btn:last-child').trigger('click')
    expect(ui.toasts()).toEqual(['请输入取消原因'])
    expect(asks(e.cancel)).toEqual([])
    // A single space counts as a reason and is sent unchanged, as the request checked below shows.
    await view.find('.cp-field').setValue(' ')
    http.answer(e.cancel, reply({ error_code: 1813, message: '该报备已取消' }))
    await view.find('.cp-btns .btn:last-child').trigger('click')
    await settle()
    expect(asks(e.cancel)).toEqual([{ id: 'd1', cancelReason: ' ' }])
    expect(view.find('.cancelPopup').isVisible()).toBe(true)
    // After a refusal the text stays, so the resident can confirm again without retyping it.
    expect((view.find('.cp-field').element as HTMLTextAreaElement).value).toBe(' ')
    expect(ui.toasts()).toEqual(['请输入取消原因', '该报备已取消'])
    http.answer(e.cancel, reply({ error_code: 0, message: '取消成功', data: null }))
    await view.find('.cp-btns .btn:last-child').trigger('click')
    await settle()
    expect(ui.toasts().at(-1)).toBe('取消成功')
    expect(view.find('.cancelPopup').isVisible()).toBe(false)
    // The first load plus the reload after the accepted cancel; the refused attempt did not reload
    // the list.
    expect(asks(e.list)).toHaveLength(2)
    await cards(view)[0]!.findAll('.dc-btn')[1]!.trigger('click')
    // Opening the popup again starts with an empty field, so one declaration's reason is not
    // carried over to the next.
    expect((view.find('.cp-field').element as HTMLTextAreaElement).value).toBe('')
  })

  it('"取消" closes the popup and empties the reason', async () => {
    const view = await open('/' + MINE)
    await cards(view)[0]!.findAll('.dc-btn')[1]!.trigger('click')
    await view.find('.cp-field').setValue('改期')
    await view.find('.cp-btns .btn:first-child').trigger('click')
    // The popup must be given time to close before its visibility is read.
    await settle()
    expect(view.find('.cancelPopup').isVisible()).toBe(false)
    await cards(view)[0]!.findAll('.dc-btn')[1]!.trigger('click')
    expect((view.find('.cp-field').element as HTMLTextAreaElement).value).toBe('')
  })

  it('the resident’s own list asks for page 1 once on the first show and again on every show', async () => {
    await open('/' + MINE)
    // Opening is also the first show, and the two together must cause one request, not two.
    expect(asks(e.list)).toEqual([{ page: 1, limit: 10 }])
    router.push('/pages/epidemic/declareDetail?id=d1')
    router.back(1)
    await settle()
    expect(asks(e.list)).toHaveLength(2)
  })

  it('page 1 without rows says "暂无内容"', async () => {
    // An empty page that has its pagination is a valid result and gives the empty text, unlike the
    // reply without paging in the administrators' test.
    http.answer(e.list, page([]))
    const view = await open('/' + MINE)
    expect(view.find('.paged-empty').text()).toBe('暂无内容')
  })
})

describe('the administrators’ list', () => {
  it('colours the type of a return trip orange and every other green, cancelled or not', async () => {
    // The return trip is also cancelled, which shows that the colour follows the type and ignores
    // the status.
    http.answer(e.list, page([card('d1', { declareType: 'Return', declareTypeName: '往返报备', status: 'C' }), card('d2')]))
    const view = await open('/' + ADMIN)
    expect(view.findAll('.ac-type').map((t) => [t.text(), t.attributes('style')])).toEqual([
      ['往返报备', 'color: #EF8D35;'],
      ['离市报备', 'color: #1DCF00;'],
    ])
    // The first button belongs to d1, so a cancelled declaration can still be opened from here.
    await view.find('.ac-btn').trigger('click')
    expect([router.top()?.route, router.top()?.query]).toEqual(['pages/epidemic/declareDetail', { id: 'd1' }])
  })

  // All three end in the error view, even the successful reply, because an empty list without
  // pagination is not accepted as page 1.
  it.each<[string, HttpOutcome]>([
    ['no reply', { kind: 'failure', error: new Error('offline') }],
    ['a refusal', reply({ error_code: 7, message: '无权查看' })],
    ['a reply without paging', reply({ error_code: 0, message: '', data: [] })],
  ])('%s gives the error view until page 1 comes', async (_case, outcome) => {
    http.answer(e.list, outcome)
    const view = await open('/' + ADMIN)
    expect(view.find('.error').exists()).toBe(true)
    // Replaced before the tap, as the tap on the error line is what asks for page 1 again.
    http.answer(e.list, page([card('d1')]))
    await view.find('.error-line').trigger('click')
    await settle()
    expect(view.find('.error').exists()).toBe(false)
    expect(view.findAll('.ac')).toHaveLength(1)
  })
})
