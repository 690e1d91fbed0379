/*
 * Runs through the shop pages: goods detail, cart, order confirmation, shop home and favourites.
 * Most tests enter through open, which signs in as a resident and goes straight to a route, so the
 * page starts with nothing beneath it. The shop home test begins as a guest instead and adds the
 * token halfway. Most steps use tap, which Playwright allows only in a context with touch switched
 * on. The cart test is one running sum, so its steps depend on their order.
 */
import { expect, test, type Page } from '@playwright/test'
import { SAMPLE_TOKENS, topPage, withStorage } from './helpers'

const CART = 'pages/shop/cart'
const DETAIL = 'pages/shop/goodsDetail'
const SUBMIT = 'pages/shop/submitOrder'

async function open(page: Page, route: string) {
  await withStorage(page, { token: SAMPLE_TOKENS.resident, type: 'N' })
  await page.goto('/#/' + route)
  const shown = topPage(page, route)
  await expect(shown).toBeVisible()
  return shown
}

/**
 * Finds a cart row by the id in its data attribute, so checks do not depend on the row's place or
 * wording.
 */
const goods = (cart: ReturnType<Page['locator']>, id: string) => cart.locator(`[data-goods="${id}"]`)

test('goods detail: "购物车" takes its place, so back from the cart skips it', async ({ page }) => {
  const detail = await open(page, DETAIL)
  await expect(detail.locator('.goods-detail-price .shop_main')).toHaveText('￥68.00')
  // the carousel moves on by itself and its dots follow
  const dots = detail.locator('.shop-banner-dot')
  await expect(dots.nth(0)).toHaveClass(/shop-banner-dot-on/)
  // Nothing is tapped here; the longer timeout leaves the carousel time to move on by itself.
  await expect(dots.nth(1)).toHaveClass(/shop-banner-dot-on/, { timeout: 5000 })
  // Exactly one dot is lit, so the first must have gone out.
  await expect(detail.locator('.shop-banner-dot-on')).toHaveCount(1)
  await detail.locator('.van-action-bar-icon', { hasText: '购物车' }).tap()
  const cart = topPage(page, CART)
  await expect(cart).toBeVisible()
  // The detail page has left the document, which is why the next back step reaches the home tab
  // and not the goods.
  await expect(page.locator(`section[data-route="${DETAIL}"]`)).toHaveCount(0)
  await cart.getByRole('button', { name: '返回' }).tap()
  await expect(topPage(page, 'pages/index/index')).toBeVisible()
})

test('cart: the selection, "全选", a raised number and the trip to the order confirmation', async ({ page }) => {
  const cart = await open(page, CART)
  const total = cart.locator('.cart-total')
  const settle = cart.locator('.cart-settle')
  await expect(total).toHaveText('￥0')
  await expect(settle).toHaveClass(/shop-pay-grey/)

  await goods(cart, '1-1').locator('.van-checkbox').tap()
  await expect(total).toHaveText('￥128')
  await expect(settle).not.toHaveClass(/shop-pay-grey/)
  // Selecting the whole shop adds 256 to the 128 already chosen, giving 384.
  await cart.locator('[data-shop="2"] .cart-shop-radio').tap()
  await expect(total).toHaveText('￥384')
  await cart.locator('.cart-all').tap()
  // With all ten goods selected, each at its starting number, the sum is 768.
  await expect(total).toHaveText('￥768')
  await expect(cart.locator('.van-checkbox[aria-checked="true"]')).toHaveCount(10)

  // Two taps raise the number from 1 to 3. Each adds 128, so the total goes from 768 to 1024.
  await goods(cart, '3-2').locator('.van-stepper__plus').tap()
  await goods(cart, '3-2').locator('.van-stepper__plus').tap()
  await expect(total).toHaveText('￥1024')
  await expect(goods(cart, '3-2').locator('.van-stepper__minus')).toBeEnabled()
  // At its starting number a row cannot be lowered, while the raised row above can.
  await expect(goods(cart, '1-1').locator('.van-stepper__minus')).toHaveClass(/disabled/)

  await settle.tap()
  const submit = topPage(page, SUBMIT)
  await expect(submit).toBeVisible()
  // Coming back must find the same cart: the selection, the raised number and the total are all
  // checked again.
  await page.goBack()
  await expect(cart).toBeVisible()
  await expect(total).toHaveText('￥1024')
  await expect(cart.locator('.van-checkbox[aria-checked="true"]')).toHaveCount(10)
  await expect(goods(cart, '3-2').locator('input')).toHaveValue('3')
})

test('order confirmation: the payment sheet stays over a tap outside and closes with its mark', async ({ page }) => {
  const submit = await open(page, SUBMIT)
  await submit.locator('.submit-foot .shop-pay-button').tap()
  const sheet = page.locator('.submit-pay')
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('.submit-pay-amount')).toHaveText('￥236')
  // One way to pay is always preselected, and the next line shows that it is the first.
  await expect(sheet.locator('.van-radio[aria-checked="true"]')).toHaveCount(1)
  await expect(sheet.locator('[data-way="1"] .van-radio')).toHaveAttribute('aria-checked', 'true')
  await sheet.locator('[data-way="2"]').tap()
  await expect(sheet.locator('[data-way="2"] .van-radio')).toHaveAttribute('aria-checked', 'true')

  // A point outside the sheet, given in page coordinates.
  await page.touchscreen.tap(195, 80)
  // There is no event to wait for when nothing should happen. Without the pause, the check below
  // could pass while the sheet was still on its way out.
  await page.waitForTimeout(400)
  await expect(sheet).toBeVisible()
  await sheet.locator('.submit-pay-close').tap()
  await expect(sheet).toBeHidden()
  await expect(submit.locator('.submit-total')).toHaveText('￥236')
})

test('shop home: a guest’s tiles lead to sign-in, a signed-in user’s to the shop pages', async ({ page }) => {
  await page.goto('/#/pages/shop/shop')
  const shop = topPage(page, 'pages/shop/shop')
  await expect(shop).toBeVisible()
  // Each round returns to the shop page, so that the next tile starts from the same place.
  for (const name of ['购物车', '我的订单', '我的收藏']) {
    await shop.locator('.block-tile', { hasText: name }).tap()
    await expect(topPage(page, 'pages/login/loginAdmin')).toBeVisible()
    await page.goBack()
    await expect(shop).toBeVisible()
  }

  // Signs in without a reload, so the same open page must notice the token when a tile is tapped.
  // The value is stored as JSON, quotes included.
  await page.evaluate((token) => localStorage.setItem('token', JSON.stringify(token)), SAMPLE_TOKENS.resident)
  for (const [name, route] of [['我的订单', 'pages/shop/order'], ['我的收藏', 'pages/shop/collect'], ['购物车', CART]]) {
    await shop.locator('.block-tile', { hasText: name }).tap()
    await expect(topPage(page, route)).toBeVisible()
    await page.goBack()
    await expect(shop).toBeVisible()
  }
  await shop.locator('.shop-list-item').first().tap()
  await expect(topPage(page, DETAIL)).toBeVisible()
  // The dollar sign rules out a query: this list opens the goods page without an id, unlike the
  // favourites.
  await expect(page).toHaveURL(new RegExp(`#/${DETAIL}$`))
})

test('favourites: the second row’s picture loads from this server, the first shows the no-picture image', async ({ page }) => {
  const collect = await open(page, 'pages/shop/collect')
  const pictures = collect.locator('.collect-picture')
  await expect(pictures.nth(0)).toHaveAttribute('src', '/static/no_img.png')
  // The origin is taken from the running page, so the expected address follows the server in use.
  const origin = new URL(page.url()).origin
  await expect(pictures.nth(1)).toHaveAttribute('src', `${origin}/static/shop/4.jpg`)
  // An image that has not loaded, or has failed, reports a natural width of 0, so the src alone
  // would not prove that it can be shown.
  await expect.poll(() => pictures.nth(1).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await collect.locator('.collect-row[data-id="1"]').tap()
  await expect(page).toHaveURL(new RegExp(`#/${DETAIL}\\?id=1$`))
  await expect(topPage(page, DETAIL).locator('.goods-detail-price .shop_main')).toHaveText('￥68.00')
})
