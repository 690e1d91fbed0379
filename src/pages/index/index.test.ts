/*
 * Mounts the home page on faked HTTP, UI, system, scanner and storage layers and checks what it
 * requests, draws and opens. The setup hook builds new fakes and registers default replies; a test
 * may replace a reply, then opens the page, acts on its elements, lets pending work settle and
 * reads the fakes or the router stack. Replies must be registered before the step that triggers
 * the request. Tests about ordering hold replies as unresolved promises and release them in a
 * chosen sequence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { openPages, settle } from '@/runtime/pageTesting'
import * as router from '@/runtime/router'
import type { HttpOutcome, HttpRequest } from '@/runtime/http'
import {
  fakeHttp,
  fakeScanner,
  fakeStorage,
  fakeSystem,
  fakeUi,
  reply,
  type FakeHttp,
  type FakeScanner,
  type FakeSystem,
  type FakeUi,
} from '@/runtime/testing'
import { $global, $port } from '@/common'
import { appConfig } from '@/pages.config'
import Home from './index.vue'

const HOME = 'pages/index/index'
/**
 * Listed in the order in which the tiles are drawn, since the tests turn an id into a position:
 * 'shop' is at index 9, so the tenth tile is tapped. Inserting or moving a tile on the page means
 * changing this list at the same place.
 */
const TILE_IDS = ['appeal', 'repair', 'advice', 'question', 'contribution', 'zhiyuan', 'grad', 'adjust', 'laywer', 'shop', 'party', 'service', 'people', 'culture']
let http: FakeHttp
let ui: FakeUi
let system: FakeSystem
let scanner: FakeScanner
let wrapper: VueWrapper

const article = (id: string, moduleName = '村（居）公告') => ({ id, title: '标题' + id, createDate: '2024-05-01', moduleName, picPath: [], videoPath: [] })
/**
 * Wraps rows in the paged reply shape. By default it reports no further page, so the list has no
 * reason to ask for page 2.
 */
const page = (rows: unknown[], hasNext = false) => reply({ error_code: 0, message: '', data: rows, pagination: { has_next: hasNext } })

beforeEach(() => {
  http = fakeHttp()
  ui = fakeUi()
  system = fakeSystem()
  scanner = fakeScanner()
  // These defaults have to be in place before the page opens, because it sends requests as soon as
  // it is shown. Answering the same path again inside a test replaces the default.
  http.answer($port.message.indexNew, reply({ error_code: 0, message: '', data: 'N' }))
  http.answer($port.getBlock, reply({ error_code: 0, message: '', data: [{ label: '投诉', value: '1' }] }))
  http.answer($port.banner.getBanner, reply({ error_code: 0, message: '', data: [{ id: 'b1', imgUrl: 'sample/b.png', bannerTitle: '横幅', bannerJumpType: '1', bannerJumpUrl: 'https://x.example.com/?a=1&b=2' }] }))
  http.answer($port.culture.getActive, page([article('a1')]))
})
// The optional call covers a first test that failed before the page was mounted, when there is
// nothing to unmount yet.
afterEach(() => wrapper?.unmount())

/**
 * Seeds storage before mounting, because the stored token decides whether the profile is requested
 * on show. The returned element is the home section alone, so later lookups don't pick up elements
 * of a page stacked above it.
 */
async function open(storage: Record<string, unknown> = {}, url = '/' + HOME): Promise<DOMWrapper<Element>> {
  fakeStorage(storage)
  ;({ wrapper } = await openPages(appConfig, { [HOME]: Home }, [url]))
  return wrapper.find(`section[data-route="${HOME}"]`)
}
/**
 * Reduces each URL to the form of the $port constants by cutting everything up to the '/qarvel/'
 * segment and then the query string. A URL without that segment would throw here.
 */
const paths = () => http.requests.map((r) => r.url.split('/qarvel/')[1]!.split('?')[0])
const articleAsks = () => http.requests.filter((r) => r.url.includes($port.culture.getActive)).map((r) => r.params)
/** Chooses a tab and lets the news view arrive. */
async function tab(home: DOMWrapper<Element>, i: number): Promise<void> {
  await home.findAll('.van-tab')[i]!.trigger('click')
  // The view is loaded by a dynamic import, which has to finish before settling can carry its
  // first request through to a reply.
  await vi.dynamicImportSettled()
  await settle()
}

describe('showing the home tab', () => {
  it('sends the unread mark, kinds and profile requests at once, without the indicator, and closes the splash', async () => {
    const held: Array<() => void> = []
    // Builds an answer that stays pending: each request pushes a release function into held, and
    // calling it delivers the outcome. The banner request keeps its immediate default.
    const late = (outcome: HttpOutcome) => () => new Promise<HttpOutcome>((r) => held.push(() => r(outcome)))
    http.answer($port.message.indexNew, late(reply({ error_code: 0, message: '', data: 'N' })))
    http.answer($port.getBlock, late(reply({ error_code: 0, message: '', data: [] })))
    http.answer($port.getUserInfo, late(reply({ error_code: 0, message: '', data: null })))
    const home = await open({ token: 'tok' })
    // Three of these replies are still pending, so seeing all four requests proves that none of
    // them waits for another's result.
    expect(paths()).toEqual([$port.banner.getBanner, $port.message.indexNew, $port.getBlock, $port.getUserInfo])
    expect(system.calls).toContain('closeSplash')
    expect(ui.events.filter((e) => e.kind === 'showLoading')).toEqual([])
    // The dot is drawn while the answer is unknown and goes away only once the reply 'N' has been
    // delivered.
    expect(home.find('.home-dot').exists()).toBe(true)
    held.forEach((answer) => answer())
    await settle()
    expect(home.find('.home-dot').exists()).toBe(false)
  })

  it('a guest is not refreshed, and the kinds are stored headed by "全部类型"', async () => {
    // Mounts by hand instead of through open, which doesn't hand back the storage it creates, and
    // this test has to read it afterwards.
    const storage = fakeStorage()
    ;({ wrapper } = await openPages(appConfig, { [HOME]: Home }, ['/' + HOME]))
    expect(paths()).not.toContain($port.getUserInfo)
    // Each label and value pair is stored as name and id, behind a heading entry with an empty id.
    // One kind in the reply therefore gives two stored entries.
    expect(storage.get('block')).toEqual([{ name: '全部类型', id: '' }, { name: '投诉', id: '1' }])
  })

  it('the placeholder search box opens the search page', async () => {
    const home = await open()
    expect(home.find('input').attributes('placeholder')).toBe('搜索村(居)公告、街道新闻、开发区要情信息')
    expect(home.find('input').attributes('readonly')).toBeDefined()
    await home.find('input').trigger('focus')
    expect(router.stack.map((p) => p.route)).toEqual([HOME, 'pages/index/search'])
  })
})

describe('tabs', () => {
  it('choosing tab 2 then tab 1 asks page 1 of sections 8 then 7, once each, and changes the notice', async () => {
    const home = await open()
    expect(home.find('.news-notice').exists()).toBe(false)
    await tab(home, 2)
    await settle()
    expect(home.find('.news-notice').text()).toBe($global.blockNoticeBar.jiedao)
    await tab(home, 1)
    await settle()
    expect(home.find('.news-notice').text()).toBe($global.blockNoticeBar.cunjuGG)
    // The section number is the tab index plus 6: tab 2 asks for 8 and tab 1 for 7. Exact equality
    // also catches a duplicate request for either tab.
    expect(articleAsks()).toEqual([
      { page: 1, limit: 10, moduleType: 8, communityId: '' },
      { page: 1, limit: 10, moduleType: 7, communityId: '' },
    ])
  })

  it('a late reply for an earlier tab is dropped, and the rows stay until page 1 replaces them', async () => {
    const held = new Map<unknown, (o: HttpOutcome) => void>()
    // Keeps each pending reply under its section number, so the test can answer tab 3 (section 9)
    // before tab 2 (section 8).
    http.answer($port.culture.getActive, (r: HttpRequest) => new Promise<HttpOutcome>((done) => held.set(r.params!.moduleType, done)))
    const home = await open()
    await tab(home, 2)
    await settle()
    await tab(home, 3)
    await settle()
    held.get(9)!(page([article('z1', '开发区要情')]))
    await settle()
    // Tab 3 is the chosen one by now, so this reply for section 8 must not touch the rows: z1
    // stays and s1 is never drawn.
    held.get(8)!(page([article('s1', '街道新闻')]))
    await settle()
    expect(home.findAll('.list-title').map((t) => t.text())).toEqual(['标题z1'])
    await tab(home, 1)
    await settle()
    // The request for section 7 is left unanswered, which shows that switching tabs alone doesn't
    // clear the old rows.
    expect(home.findAll('.list-title').map((t) => t.text())).toEqual(['标题z1'])
  })

  it('an empty tab says "暂无内容"; a row opens its article with its section as the title', async () => {
    // Only section 9, the third tab, comes back empty. The ampersand in the other id checks that
    // an id survives being put into a page URL and read back.
    http.answer($port.culture.getActive, (r: HttpRequest) => page(r.params!.moduleType === 9 ? [] : [article('a&1')]))
    const home = await open()
    await tab(home, 3)
    await settle()
    expect(home.find('.paged-empty').text()).toBe('暂无内容')
    await tab(home, 1)
    await settle()
    await home.find('.list-row').trigger('click')
    expect(router.top()?.route).toBe('pages/culture/activeDetail')
    expect(router.top()?.query).toEqual({ id: 'a&1', title: '村（居）公告' })
  })

  it('the query key index selects its tab after the first render', async () => {
    const home = await open({}, `/${HOME}?index=2`)
    await settle()
    expect(home.find('.van-tab--active').text()).toBe('街道新闻')
    // A single request means that selecting the tab from the query neither loads another tab first
    // nor loads the same one twice.
    expect(articleAsks()).toHaveLength(1)
  })

  it('going back to tab 0 asks for the banners again, and a late banner reply never replaces a newer one', async () => {
    const held: Array<(o: HttpOutcome) => void> = []
    // The first entry in held belongs to opening the page and the second to the return to tab 0.
    // They are answered in reverse, so the older reply arrives last and must be ignored.
    http.answer($port.banner.getBanner, () => new Promise<HttpOutcome>((r) => held.push(r)))
    const banners = (name: string) => reply({ error_code: 0, message: '', data: [{ id: name, imgUrl: name + '.png', bannerTitle: name, bannerJumpType: '0', bannerJumpUrl: '' }] })
    const home = await open()
    await tab(home, 1)
    await tab(home, 0)
    held[1]!(banners('newer'))
    await settle()
    held[0]!(banners('older'))
    await settle()
    expect(paths().filter((p) => p === $port.banner.getBanner)).toHaveLength(2)
    expect(home.findAll('.home-banner').map((b) => b.attributes('src'))).toEqual([expect.stringMatching(/\/newer\.png$/)])
  })

})

describe('banners, tiles and the scanner', () => {
  it('asks for each banner picture once it or the one before it is in view, the first with high priority and its size', async () => {
    const three = ['b1', 'b2', 'b3'].map((id) => ({ id, imgUrl: `sample/${id}.png`, bannerTitle: id, bannerJumpType: '0', bannerJumpUrl: '' }))
    http.answer($port.banner.getBanner, reply({ error_code: 0, message: '', data: three }))
    const home = await open()
    const pictures = () => home.findAll('.home-banner')
    // A picture that has not been asked for has no src and is listed as an empty string; otherwise
    // only the file name is kept.
    const asked = () => pictures().map((p) => (p.attributes('src') ?? '').replace(/^.*\//, ''))
    expect(asked()).toEqual(['b1.png', '', ''])
    expect(pictures()[0]!.attributes()).toMatchObject({ fetchpriority: 'high', width: '690', height: '300' })
    // The first picture is the one in view, so its load event releases the second.
    await pictures()[0]!.trigger('load')
    expect(asked()).toEqual(['b1.png', 'b2.png', ''])
    // the second arriving asks for nothing more until it is shown
    await pictures()[1]!.trigger('load')
    expect(asked()).toEqual(['b1.png', 'b2.png', ''])
    // Emits the carousel's change event directly instead of simulating a swipe. With index 1 in
    // view and its picture already loaded, the third may be requested.
    home.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await settle()
    expect(asked()).toEqual(['b1.png', 'b2.png', 'b3.png'])
  })

  it('a link banner opens the banner page with its link whole', async () => {
    const home = await open()
    await home.find('.van-swipe-item').trigger('click')
    expect(router.top()?.route).toBe('pages/index/bannerDetail')
    // The link has its own question mark and ampersand; unless encoded as one value, its '&b=2'
    // would be read as a separate query key.
    expect(router.top()?.query).toEqual({ src: 'https://x.example.com/?a=1&b=2', title: '横幅' })
  })

  it('a failing banner picture is asked for again three times at most', async () => {
    const home = await open()
    const picture = () => home.find('.home-banner')
    // Five failures are more than the limit of three, so the last two rounds must leave the
    // address as it is.
    for (let i = 0; i < 5; i++) {
      await picture().trigger('error')
      await settle()
    }
    const src = picture().attributes('src')!
    expect(src.match(/[?&]t=\d+/g)).toHaveLength(3)
    // Every retry appends another t parameter to the previous address, the first with a question
    // mark and the next two with ampersands, so counting them counts the retries.
    expect(src).toMatch(/b\.png\?t=\d+&t=\d+&t=\d+$/)
  })

  it.each([
    ['appeal', 'pages/addForm/appeal'],
    ['zhiyuan', 'pages/index/zhiyuan'],
    ['grad', 'pages/contact/grid'],
    ['adjust', 'pages/contact/tiaojie'],
    ['people', 'pages/residents/residents'],
    ['culture', 'pages/culture/culture'],
  ])('a signed-in tap on %s opens %s', async (id, route) => {
    const home = await open({ token: 'tok' })
    const tiles = home.findAll('.block-tile')
    expect(tiles).toHaveLength(14)
    // Picks the tile by its position in TILE_IDS, which is why the number of tiles is checked
    // first.
    await tiles[TILE_IDS.indexOf(id)]!.trigger('click')
    expect(router.top()?.route).toBe(route)
  })

  it('the shop tile opens the coming-soon dialog', async () => {
    const home = await open({ token: 'tok' })
    await home.findAll('.block-tile')[TILE_IDS.indexOf('shop')]!.trigger('click')
    await vi.dynamicImportSettled()
    await settle()
    expect(router.top()?.route).toBe(HOME)
    // The dialog is looked up on the document body, not inside the home section.
    expect(document.body.querySelector('.van-dialog')!.textContent).toContain('即将上线，敬请期待！')
  })

  it('a scan ends in "功能开发中~"; a cancelled one in nothing', async () => {
    const home = await open()
    await home.find('.home-scan').trigger('click')
    await settle()
    // The first scan used the fake's default answer; from here the scanner fails as if the user
    // had cancelled. Two scans but a single toast prove that the cancelled one stayed silent.
    scanner.answer = new Error('scanCode:fail cancel')
    await home.find('.home-scan').trigger('click')
    await settle()
    expect(scanner.scans).toBe(2)
    expect(ui.toasts()).toEqual(['功能开发中~'])
  })
})
