/*
 * Opens the shop home or the favourites page above the index page and follows their clicks through
 * `router.stack`. The real `Shop` and `Collect` components are mounted, and the other routes they
 * lead to share one stub. Each test calls `open` itself, since the starting route and the token
 * differ from case to case. After a click, `settle` is awaited before the stack is read.
 */
import { afterEach, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import Shop from './shop.vue'
import Collect from './collect.vue'
import * as router from '@/runtime/router'
import { openPages, settle } from '@/runtime/pageTesting'
import { fakeStorage, fakeSystem, fakeUi } from '@/runtime/testing'
import { appConfig } from '@/pages.config'

const SHOP = 'pages/shop/shop'
const COLLECT = 'pages/shop/collect'
const stub = defineComponent({ render: () => h('p', 'stub') })
const STUBS = Object.fromEntries(
  ['pages/index/index', 'pages/shop/cart', 'pages/shop/order', 'pages/shop/goodsDetail', 'pages/login/loginAdmin'].map((r) => [r, stub]),
)
let wrapper: VueWrapper

async function open(route: string, token: string) {
  fakeUi()
  // An empty token leaves the key out of storage altogether, instead of storing an empty string.
  fakeStorage(token ? { token } : {})
  fakeSystem()
  ;({ wrapper } = await openPages(appConfig, { ...STUBS, [SHOP]: Shop, [COLLECT]: Collect }, ['/pages/index/index', '/' + route]))
}
afterEach(() => wrapper.unmount())

const page = (route: string): DOMWrapper<Element> => wrapper.find(`section[data-route="${route}"]`)
const routes = () => router.stack.map((p) => (Object.keys(p.query).length ? `${p.route}?${new URLSearchParams(p.query)}` : p.route))

// The same three tiles run with and without a token. Without one, the login page takes the
// target's place on top of the shop page, so the stack is three deep either way.
it.each([
  ['购物车', 't', 'pages/shop/cart'],
  ['我的订单', 't', 'pages/shop/order'],
  ['我的收藏', 't', 'pages/shop/collect'],
  ['购物车', '', 'pages/login/loginAdmin'],
  ['我的订单', '', 'pages/login/loginAdmin'],
  ['我的收藏', '', 'pages/login/loginAdmin'],
])('the tile "%s" with token %j opens %s', async (name, token, route) => {
  await open(SHOP, token)
  await page(SHOP).findAll('.block-tile').find((t) => t.text() === name)!.trigger('click')
  await settle()
  expect(routes()).toEqual(['pages/index/index', SHOP, route])
})

it('the goods grid opens the detail without a query; the tabs and the search change nothing', async () => {
  await open(SHOP, 't')
  // The grid is looked up again on each call, and its whole markup is compared, so a filtered,
  // reordered or redrawn item would show up as a difference.
  const grid = () => page(SHOP).find('.shop-list').html()
  const before = grid()
  await page(SHOP).findAll('.van-tab')[2]!.trigger('click')
  await page(SHOP).find('.shop-home-search input').setValue('蜂蜜')
  // `setValue` only fires the input event, so Enter is sent separately to cover a submitted search
  // as well as a typed one.
  await page(SHOP).find('.shop-home-search input').trigger('keypress', { key: 'Enter' })
  await settle()
  expect(grid()).toBe(before)
  expect(routes()).toEqual(['pages/index/index', SHOP])

  await page(SHOP).findAll('.shop-list-item')[1]!.trigger('click')
  await settle()
  expect(routes()).toEqual(['pages/index/index', SHOP, 'pages/shop/goodsDetail'])
})

it('the back mark switches to the home tab', async () => {
  await open(SHOP, 't')
  await page(SHOP).find('.custom-bar-back').trigger('click')
  await settle()
  // The shop page must be gone from the stack; an index page pushed on top of it would give three
  // entries.
  expect(routes()).toEqual(['pages/index/index'])
})

it('the favourites complete their pictures and open the detail with their id', async () => {
  await open(COLLECT, 't')
  const pictures = page(COLLECT).findAll('.collect-picture').map((i) => i.attributes('src'))
  // The first picture is the placeholder with its path as it stands, while the second has the
  // page's origin put in front.
  expect(pictures).toEqual(['/static/no_img.png', `${location.origin}/static/shop/4.jpg`])
  expect(page(COLLECT).findAll('.collect-old').map((o) => o.text())).toEqual(['￥59.00', '￥168.00'])
  await page(COLLECT).findAll('.van-tab')[1]!.trigger('click')
  // The click comes after a change of tab, so the item must still be there and carry its id:
  // `data-id` 2 becomes `?id=2`.
  await page(COLLECT).find('[data-id="2"]').trigger('click')
  await settle()
  expect(routes()).toEqual(['pages/index/index', COLLECT, 'pages/shop/goodsDetail?id=2'])
})
