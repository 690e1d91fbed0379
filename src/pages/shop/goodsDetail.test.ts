/*
 * Mounts the goods detail page above a shop page and checks what it draws and where its controls
 * lead. Each test starts from a freshly opened page with faked storage, system and user interface.
 * Results are read from the page's rendered section, from `router.stack` and from the events
 * recorded in `ui`. The neighbouring shop routes are stubs, so navigation is judged by the stack
 * and not by what the target draws.
 */
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import GoodsDetail from './goodsDetail.vue'
import * as router from '@/runtime/router'
import { openPages, settle } from '@/runtime/pageTesting'
import { fakeStorage, fakeSystem, fakeUi, type FakeUi } from '@/runtime/testing'
import { config } from '@/common/config'
import { appConfig } from '@/pages.config'

const ROUTE = 'pages/shop/goodsDetail'
const stub = defineComponent({ render: () => h('p', 'stub') })
let wrapper: VueWrapper
let ui: FakeUi

/**
 * Replaces the shared `wrapper` and `ui`. A test that calls it a second time has to unmount the
 * earlier wrapper itself, because `afterEach` only reaches the latest one. The shop page lies
 * underneath so that going back has somewhere to land.
 */
async function open(url = '/' + ROUTE) {
  ui = fakeUi()
  fakeStorage({ token: 't' })
  fakeSystem()
  ;({ wrapper } = await openPages(
    appConfig,
    { [ROUTE]: GoodsDetail, 'pages/shop/shop': stub, 'pages/shop/cart': stub, 'pages/shop/collect': stub },
    ['/pages/shop/shop', url],
  ))
}

beforeEach(() => open())
afterEach(() => wrapper.unmount())
// The action bar measures itself up to 300 ms after it mounts; let that end while the
// test window still exists.
afterAll(() => new Promise((done) => setTimeout(done, 350)))

const page = (): DOMWrapper<Element> => wrapper.find(`section[data-route="${ROUTE}"]`)
/**
 * The query is appended only when it has keys, so a page opened without one compares equal to its
 * bare route.
 */
const routes = () => router.stack.map((p) => (Object.keys(p.query).length ? `${p.route}?${new URLSearchParams(p.query)}` : p.route))
/**
 * Matches the end of the text because an entry's text can also hold its badge number, as the cart
 * entry does with 2.
 */
const barEntry = (text: string) => page().findAll('.van-action-bar-icon').find((e) => e.text().endsWith(text))!

it('shows the price with two decimals, the former price apart, and the info rows', () => {
  expect(page().find('.goods-detail-price .shop_main').text()).toBe('￥68.00')
  expect(page().find('.shop-former-price').text()).toBe('98.00')
  const rows = page().findAll('.listHead').map((r) => [r.find('.listHead-text').text(), r.find('.listHead-arrow').exists()])
  expect(rows).toEqual([
    ['发布村（居）', false],
    ['配送方式', false],
    ['自取地址', true],
    ['购物须知', true],
    ['商品评价', true],
  ])
  expect(page().findAll('.goods-detail-picture')).toHaveLength(5)
  expect(barEntry('购物车').find('.van-badge').text()).toBe('2')
})

it('opened with an id shows the same sample', async () => {
  const plain = page().text()
  wrapper.unmount()
  await open('/' + ROUTE + '?id=2')
  expect(page().text()).toBe(plain)
})

// Customer service and favourites are stacked on top of the detail page, while the cart takes its
// place: the stack stays two deep.
it.each([
  ['客服', ['pages/shop/shop', ROUTE, `pages/TUI-Chat/chat?conversationID=C2C${config.shopServiceUserId}`]],
  ['购物车', ['pages/shop/shop', 'pages/shop/cart']],
  ['收藏', ['pages/shop/shop', ROUTE, 'pages/shop/collect']],
])('"%s" leads to %j', async (entry, stack) => {
  await barEntry(entry).trigger('click')
  await settle()
  expect(routes()).toEqual(stack)
})

it('the buttons, the rows and the pictures lead nowhere', async () => {
  for (const el of [...page().findAll('.van-action-bar-button'), ...page().findAll('.listHead'), ...page().findAll('img')]) {
    // The banner's own controls do act: back would leave the page and share would record a toast,
    // breaking both expectations below.
    if (el.classes().some((c) => c.startsWith('shop-banner-'))) continue
    await el.trigger('click')
  }
  await settle()
  expect(routes()).toEqual(['pages/shop/shop', ROUTE])
  expect(ui.events).toEqual([])
})

it('the banner’s back goes back and its share says the feature is coming', async () => {
  await page().find('.shop-banner-share').trigger('click')
  expect(ui.events).toEqual([{ kind: 'toast', text: '功能开发中~', options: { icon: 'none', duration: 2000 } }])
  // Back comes last because it takes the detail page, and the share control with it, off the
  // stack.
  await page().find('.shop-banner-back').trigger('click')
  await settle()
  expect(routes()).toEqual(['pages/shop/shop'])
})
