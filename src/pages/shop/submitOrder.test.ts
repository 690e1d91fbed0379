/*
 * Drives the order submission page: its number boxes, its payment sheet and, from there, the order
 * centre. The page is mounted alone on the stack before each test, with `Order` registered so that
 * it can be pushed later. The page's own parts are found through `wrapper`, but the sheet is
 * looked up in the whole document, so the helpers work wherever the popup is attached.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import SubmitOrder from './submitOrder.vue'
import Order from './order.vue'
import * as router from '@/runtime/router'
import { openPages, settle } from '@/runtime/pageTesting'
import { fakeStorage, fakeSystem, fakeUi } from '@/runtime/testing'
import { appConfig } from '@/pages.config'

const ROUTE = 'pages/shop/submitOrder'
let wrapper: VueWrapper

beforeEach(async () => {
  fakeUi()
  fakeStorage({ token: 't' })
  fakeSystem()
  ;({ wrapper } = await openPages(appConfig, { [ROUTE]: SubmitOrder, 'pages/shop/order': Order }, ['/' + ROUTE]))
})
afterEach(() => wrapper.unmount())

const page = (): DOMWrapper<Element> => wrapper.find(`section[data-route="${ROUTE}"]`)
const sheet = () => document.querySelector<HTMLElement>('.submit-pay')
/**
 * The sheet counts as closed both when it has not been rendered yet and when it is in the document
 * but hidden with `display: none`.
 */
const sheetOpen = () => !!sheet() && sheet()!.style.display !== 'none'
/**
 * Returns a list and not a single value, so expecting `['1']` also proves that no second way is
 * checked.
 */
const chosen = () =>
  [...document.querySelectorAll('.submit-pay-way')].filter((w) => w.querySelector('[aria-checked="true"]')).map((w) => w.getAttribute('data-way'))
const amounts = () => [page().find('.submit-summary').findAll('.van-cell').at(-1)!.text(), page().find('.submit-total').text()]

it('the number boxes go down to 0 and the amounts stay', async () => {
  const row = page().findAll('.goods-row')[0]!
  // A single click takes the box to 0, where the minus button must become disabled.
  await row.find('.van-stepper__minus').trigger('click')
  await settle()
  expect((row.find('input').element as HTMLInputElement).value).toBe('0')
  expect(row.find('.van-stepper__minus').classes()).toContain('van-stepper__minus--disabled')
  await page().findAll('.goods-row')[1]!.find('.van-stepper__plus').trigger('click')
  await settle()
  expect(amounts()).toEqual(['商品金额￥236', '￥236'])
})

it('the payment sheet opens on the first way, ignores the dimmed area and closes with its mark', async () => {
  expect(sheetOpen()).toBe(false)
  await page().find('.submit-foot .shop-pay-button').trigger('click')
  await settle()
  expect(sheetOpen()).toBe(true)
  expect(chosen()).toEqual(['1'])
  expect(document.querySelector('.submit-pay-amount')!.textContent).toBe('￥236')

  // A native `click()` gives no promise to wait for, so `settle` has to run before the choice is
  // read.
  document.querySelector<HTMLElement>('.submit-pay-way[data-way="3"]')!.click()
  await settle()
  expect(chosen()).toEqual(['3'])
  // Neither the dimmed area nor the pay button may close the sheet or alter the choice, so one
  // check after both clicks covers them.
  document.querySelector<HTMLElement>('.van-overlay')!.click()
  document.querySelector<HTMLElement>('.submit-pay-now')!.click()
  await settle()
  expect(sheetOpen()).toBe(true)
  expect(chosen()).toEqual(['3'])

  document.querySelector<HTMLElement>('.submit-pay-close')!.click()
  await settle()
  expect(sheetOpen()).toBe(false)
  await page().find('.submit-foot .shop-pay-button').trigger('click')
  await settle()
  // Way 3 was chosen before closing; reopening must start from the first way again.
  expect(chosen()).toEqual(['1'])
  expect(router.stack.map((p) => p.route)).toEqual([ROUTE])
})

it('the order centre gives each order the buttons of its status', async () => {
  // The relative name resolves beside the current page, to `pages/shop/order`.
  router.push('order')
  await settle()
  const blocks = wrapper.find('section[data-route="pages/shop/order"]').findAll('.order-block')
  // A leading `*` marks an accented button, so one list of strings checks label, order and accent
  // together.
  expect(
    blocks.map((b) => [b.find('.order-status').text(), b.findAll('.order-button').map((x) => (x.classes('order-button-accent') ? '*' : '') + x.text())]),
  ).toEqual([
    ['等待付款', ['*付款', '修改地址', '取消订单']],
    ['卖家已发货', ['*确认收货', '查看物流']],
  ])
  expect(blocks[1]!.findAll('.goods-row-foot').map((f) => f.text())).toEqual(['共2件实付：￥158', '共1件实付：￥25'])
})
