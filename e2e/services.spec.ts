/*
 * Follows the service tiles to where they lead: dialogs, the web-view page, the hotlines and, for
 * an administrator, the service-provider records. The residents' side enters through openServices,
 * which signs in with a token, opens the home tab and clicks through to the services page; the
 * administrator starts from another home and does those steps itself. From there each test picks
 * tiles by their text with tile. The hotlines test also keeps lists of requests and dialogs from
 * before the app opens and checks them at the end.
 */
import { expect, test, type Page } from '@playwright/test'
import { SAMPLE_TOKENS, apiPath, openHomeAs, recordApi, topPage, watchDialogs, withStorage } from './helpers'

const SERVICES = 'pages/service/service'
const HOTLINES = 'pages/service/servicePhone'
/**
 * A provider label made of markup: it must appear as plain text, creating no image element and
 * raising no alert.
 */
const HOSTILE = '<img src=x onerror=alert(1)>'

async function openServices(page: Page, token: string) {
  const home = await openHomeAs(page, token)
  await home.locator('.block-tile', { hasText: '便民服务' }).click()
  const services = topPage(page, SERVICES)
  // Waiting for both section titles means that callers get a page that has drawn its sections.
  await expect(services.locator('.service-title')).toHaveText(['本地服务', '第三方服务'])
  return services
}

/**
 * hasText matches part of a tile's text, so a name must fit one tile alone, or Playwright's strict
 * mode makes the click fail.
 */
const tile = (services: ReturnType<typeof topPage>, name: string) => services.locator('.block-tile', { hasText: name })

test('a resident\'s tiles open the web-view page with the whole tile, the car-moving hint and the coming-soon text', async ({ page }) => {
  const services = await openServices(page, SAMPLE_TOKENS.resident)
  await expect(services.locator('.block-tile')).toHaveCount(26)

  await tile(services, '挪车电话').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('温馨提醒')
  await expect(dialog.locator('.van-dialog__message')).toHaveText('请拨打12122')
  await dialog.getByRole('button', { name: '确定' }).click()
  // The next check looks for whatever dialog is visible, so this one has to be gone before another
  // tile is clicked.
  await expect(dialog).toBeHidden()
  await tile(services, '家政').click()
  await expect(page.locator('.van-dialog:visible .van-dialog__message')).toHaveText('即将上线，敬请期待！')
  await page.locator('.van-dialog:visible').getByRole('button', { name: '取消' }).click()

  await tile(services, '天气查询').click()
  await expect(topPage(page, 'pages/webview/webviewPage')).toBeVisible()
  // The route and its query both sit in the hash, out of reach of location.search. The part after
  // the question mark is parsed by hand, which also undoes the percent-encoding before JSON.parse.
  const item = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('item'))
  // Width and height need only end in rpx; the other fields must match exactly, and an additional
  // field would fail too. The url is built from the page's own address, so the check holds on
  // whichever host and port serve the app.
  expect(JSON.parse(item!)).toEqual({
    img: '/static/service/weather.png',
    name: '天气查询',
    id: 'weather',
    width: expect.stringMatching(/rpx$/),
    height: expect.stringMatching(/rpx$/),
    pageURL: '../webview/webviewPage',
    url: new URL('/sample-service/weather', page.url()).href,
  })
  // Fetches the address the tile handed over, to prove that it is really served.
  const sample = await page.request.get(JSON.parse(item!).url)
  expect(sample.status()).toBe(200)
})

test('the hotlines show an estate\'s sections in order, and another estate replaces them', async ({ page }) => {
  // Both recorders start before the app opens, so nothing raised or requested while it loads is
  // missed.
  const dialogs = watchDialogs(page)
  const calls = recordApi(page)
  const services = await openServices(page, SAMPLE_TOKENS.householder)
  await tile(services, '便民热线').click()
  const hotlines = topPage(page, HOTLINES)
  const headings = hotlines.locator('.phone-heading')
  await expect(headings).toHaveText(['村（居）党支部服务电话', '物业小区服务电话', '家政服务', '家电维修'])
  await expect(hotlines.locator('.selectShe-text')).toHaveText('青石花园')
  await expect(hotlines.locator('.phone-type').first().locator('.phone-label')).toHaveText(['巧手家政', '月嫂到家'])
  await expect(hotlines.locator('.phone-type').nth(1).locator('.phone-label')).toHaveText(['安心家电维修', HOSTILE])
  await expect(hotlines.locator('.phone-row').first()).toContainText('党群电话')

  await hotlines.locator('.selectShe-box').click()
  const popup = page.locator('.van-popup--bottom:visible')
  await popup.locator('.van-picker-column__item', { hasText: '柳湾小区' }).click()
  await popup.getByRole('button', { name: '确认' }).click()
  // The first estate gave four headings and this one gives two, so the old sections must be
  // replaced, not added to.
  await expect(headings).toHaveText(['村（居）党支部服务电话', '物业小区服务电话'])
  await expect(hotlines.locator('.selectShe-text')).toHaveText('柳湾小区')
  const asked = calls.filter((c) => apiPath(c) === 'app/qvRegionUptown/getUptownConvenientServiceInfo')
  // One request for each estate, in the order shown; a repeated request would lengthen the list
  // and fail.
  expect(asked.map((c) => new URL(c.url()).searchParams.get('uptownId'))).toEqual(['e10101', 'e10201'])
  expect(await page.locator('img[src="x"]').count()).toBe(0)
  expect(dialogs).toEqual([])
})

test('an administrator\'s "便民热线" opens the service-provider records', async ({ page }) => {
  await withStorage(page, { token: SAMPLE_TOKENS.admin, type: 'Y' })
  // The wait is set up before the navigation because the response could otherwise arrive before
  // anyone listens. Clicking starts once the session refresh has been answered.
  const refreshed = page.waitForResponse((r) => r.url().includes('/getUserInfoByToken'))
  await page.goto('/')
  await refreshed
  await topPage(page, 'pages/admin/adminIndex').locator('.block-tile', { hasText: '便民服务' }).click()
  const services = topPage(page, SERVICES)
  await tile(services, '便民热线').click()
  await expect(topPage(page, 'pages/admin/adminFabu')).toBeVisible()
  expect(await page.evaluate(() => location.hash)).toBe('#/pages/admin/adminFabu?index=3')
})
