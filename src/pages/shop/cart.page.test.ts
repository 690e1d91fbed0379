/*
 * Drives the cart page by clicks and checks selection, numbers and total as the screen shows them.
 * The setup opens the shop page with the cart above it, so going back from the cart has a page to
 * land on. Table cases are lists of steps: `run` performs one, `checkRules` then tests the
 * relations that must hold in any state, and the end state is compared with the expected values.
 * The last two tests follow the cart through navigation.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import Cart from './cart.vue'
import * as router from '@/runtime/router'
import { openPages, settle } from '@/runtime/pageTesting'
import { fakeStorage, fakeSystem, fakeUi } from '@/runtime/testing'
import { appConfig } from '@/pages.config'

const ROUTE = 'pages/shop/cart'
const SUBMIT = 'pages/shop/submitOrder'
/**
 * The part before the dash is the shop, so `2-1` and `2-2` are the two goods of shop 2.
 * `checkRules` builds its ids from the same pattern.
 */
const GOODS = ['1-1', '1-2', '2-1', '2-2', '3-1', '3-2']
let wrapper: VueWrapper

beforeEach(async () => {
  fakeUi()
  fakeStorage({ token: 't' })
  fakeSystem()
  const stub = defineComponent({ render: () => h('p', '确认订单') })
  ;({ wrapper } = await openPages(appConfig, { [ROUTE]: Cart, [SUBMIT]: stub, 'pages/shop/shop': stub }, ['/pages/shop/shop', '/' + ROUTE]))
})

afterEach(() => {
  wrapper.unmount()
})

const page = (): DOMWrapper<Element> => wrapper.find(`section[data-route="${ROUTE}"]`)
const goodsRow = (id: string) => page().find(`[data-goods="${id}"]`)
/**
 * Reads the state from the accessibility attribute, so it doesn't depend on colours or icons.
 */
const on = (box: DOMWrapper<Element>) => box.attributes('aria-checked') === 'true'

/** What the screen shows: radios, numbers, total and the button's style. */
function screen() {
  const goods = Object.fromEntries(GOODS.map((id) => [id, on(goodsRow(id).find('.cart-goods-radio'))]))
  // Reads the live value of the input, because the `value` attribute need not follow later
  // changes.
  const nums = Object.fromEntries(GOODS.map((id) => [id, Number((goodsRow(id).find('input').element as HTMLInputElement).value)]))
  const shops = ['1', '2', '3'].map((id) => on(page().find(`[data-shop="${id}"] .cart-shop-radio`)))
  return {
    goods,
    nums,
    shops,
    all: on(page().find('.cart-all')),
    total: page().find('.cart-total').text(),
    grey: page().find('.cart-settle').classes().includes('shop-pay-grey'),
  }
}

/** The rules that hold after every action, read off the screen. */
function checkRules(): void {
  // Takes one snapshot, so all rules are compared against the same state.
  const s = screen()
  ;['1', '2', '3'].forEach((shop, i) => expect(s.shops[i]).toBe(s.goods[`${shop}-1`] && s.goods[`${shop}-2`]))
  // Follows from the shops rather than from the goods, so the three levels of selection are tied
  // together.
  expect(s.all).toBe(s.shops.every(Boolean))
  const selected = GOODS.filter((id) => s.goods[id])
  // Each goods costs 128. With `1-1` raised to 3 and selected the sum is 3 × 128 = 384; raised
  // goods that aren't selected add nothing.
  expect(s.total).toBe('￥' + selected.reduce((sum, id) => sum + 128 * s.nums[id]!, 0))
  expect(s.grey).toBe(selected.length === 0)
}

/**
 * Lets the compiler reject a misspelt action in the table. The id after the space stays free text.
 */
type Step = `goods ${string}` | `shop ${string}` | 'all' | `plus ${string}` | `minus ${string}`

async function run(step: Step): Promise<void> {
  // `all` has no second part, so `id` is undefined there; only the branches that need an id use
  // it.
  const [what, id] = step.split(' ')
  if (what === 'goods') await goodsRow(id!).find('.cart-goods-radio').trigger('click')
  else if (what === 'shop') await page().find(`[data-shop="${id}"] .cart-shop-radio`).trigger('click')
  else if (what === 'all') await page().find('.cart-all').trigger('click')
  else await goodsRow(id!).find(what === 'plus' ? '.van-stepper__plus' : '.van-stepper__minus').trigger('click')
  await settle()
}

// `shops` left out means that no shop is on, and `nums` names only the numbers that differ from 1.
// Totals are multiples of 128: six goods give 768, five give 640.
it.each<[string, Step[], { total: string; goods: string[]; shops?: string[]; nums?: Record<string, number> }]>([
  ['nothing selected at start', [], { total: '￥0', goods: [] }],
  ['one goods', ['goods 1-1'], { total: '￥128', goods: ['1-1'] }],
  ['both goods of a shop turn the shop on', ['goods 1-1', 'goods 1-2'], { total: '￥256', goods: ['1-1', '1-2'], shops: ['1'] }],
  ['a shop after one of its goods counts each once', ['goods 1-1', 'shop 1'], { total: '￥256', goods: ['1-1', '1-2'], shops: ['1'] }],
  ['one goods on and off again', ['goods 1-1', 'goods 1-1'], { total: '￥0', goods: [] }],
  ['goods of two shops', ['goods 1-1', 'goods 2-2'], { total: '￥256', goods: ['1-1', '2-2'] }],
  ['a shop off clears its goods', ['goods 2-1', 'shop 1', 'shop 1'], { total: '￥128', goods: ['2-1'] }],
  ['a goods again after its shop went off', ['shop 1', 'shop 1', 'goods 1-2'], { total: '￥128', goods: ['1-2'] }],
  ['a goods off turns its shop off', ['shop 3', 'goods 3-1'], { total: '￥128', goods: ['3-2'] }],
  ['everything', ['all'], { total: '￥768', goods: GOODS, shops: ['1', '2', '3'] }],
  ['everything and back', ['all', 'all'], { total: '￥0', goods: [] }],
  ['everything, then one goods off', ['all', 'goods 2-1'], { total: '￥640', goods: GOODS.filter((g) => g !== '2-1'), shops: ['1', '3'] }],
  ['every goods one by one turns everything on', GOODS.map((g): Step => `goods ${g}`), { total: '￥768', goods: GOODS, shops: ['1', '2', '3'] }],
  ['every shop one by one turns everything on', ['shop 1', 'shop 2', 'shop 3'], { total: '￥768', goods: GOODS, shops: ['1', '2', '3'] }],
  ['a selected goods raised to 3', ['goods 1-1', 'plus 1-1', 'plus 1-1'], { total: '￥384', goods: ['1-1'], nums: { '1-1': 3 } }],
  ['an unselected goods raised beside a selected one', ['goods 1-1', 'plus 1-2', 'plus 1-2'], { total: '￥128', goods: ['1-1'], nums: { '1-2': 3 } }],
  ['a raised goods selected afterwards counts its number', ['plus 2-1', 'goods 2-1'], { total: '￥256', goods: ['2-1'], nums: { '2-1': 2 } }],
  ['a raised goods in a selected shop', ['shop 1', 'plus 1-2'], { total: '￥384', goods: ['1-1', '1-2'], shops: ['1'], nums: { '1-2': 2 } }],
  ['the number box stops at 1', ['goods 1-1', 'minus 1-1'], { total: '￥128', goods: ['1-1'] }],
  ['down again after a raise', ['goods 1-1', 'plus 1-1', 'minus 1-1'], { total: '￥128', goods: ['1-1'] }],
])('%s', async (_, steps, want) => {
  // The rules have to hold before the first step too, which also covers the case without steps.
  checkRules()
  for (const step of steps) {
    await run(step)
    // Checking after each step catches a state that is wrong in between but right again at the
    // end.
    checkRules()
  }
  const s = screen()
  expect(s.total).toBe(want.total)
  expect(GOODS.filter((id) => s.goods[id])).toEqual(want.goods)
  expect(['1', '2', '3'].filter((_, i) => s.shops[i])).toEqual(want.shops ?? [])
  // Goods not named in the case must still be at 1, so a step that changes the wrong number fails
  // here.
  expect(s.nums).toEqual({ ...Object.fromEntries(GOODS.map((id) => [id, 1])), ...want.nums })
})

it('"去结算" opens the order confirmation with nothing selected too', async () => {
  await page().find('.cart-settle').trigger('click')
  await settle()
  // The whole stack is compared: the confirmation lies on top of the cart, which stays open below
  // it.
  expect(router.stack.map((p) => p.route)).toEqual(['pages/shop/shop', ROUTE, SUBMIT])
})

it('keeps the selection over the order confirmation and starts afresh when opened again', async () => {
  await run('goods 1-1')
  await run('plus 1-1')
  await page().find('.cart-settle').trigger('click')
  await settle()
  // Goes back from the confirmation to the cart, where the goods raised to 2 still counts 2 × 128
  // = 256.
  router.back(1)
  await settle()
  expect(screen()).toMatchObject({ total: '￥256', grey: false, goods: { '1-1': true }, nums: { '1-1': 2 } })

  // Leaves the cart itself this time, so the next opening has to begin with nothing selected and
  // the numbers at 1.
  router.back(1)
  await settle()
  // A relative path: from the shop page it leads to the cart in the same folder.
  router.push('cart')
  await settle()
  expect(screen()).toMatchObject({ total: '￥0', grey: true, goods: { '1-1': false }, nums: { '1-1': 1 } })
})
