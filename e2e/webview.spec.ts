/*
 * Checks which addresses two pages of the app put in an iframe, with which sandbox rights, and
 * which they leave to a separate tab. The page under test gets its address from the hash route, as
 * URL-encoded JSON in item or as plain src. Outside hosts are answered by route handlers, which
 * have to be registered before the navigation that makes the app request them.
 */
import { expect, test, type Page } from '@playwright/test'
import { SAMPLE_TOKENS, topPage, withStorage } from './helpers'

const ROUTE = 'pages/webview/webviewPage'
/**
 * The attribute is compared as one whole string, so the order of the words counts. An outside site
 * is expected to get allow-same-origin on top, a page of the app's own origin exactly this list.
 */
const RIGHTS = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'

/**
 * Navigates at once, so a test sets its routes before calling this. It returns only after the bar
 * is visible.
 */
async function open(page: Page, tile: Record<string, unknown>) {
  await withStorage(page, { token: SAMPLE_TOKENS.resident, type: 'N' })
  await page.goto(`/#/${ROUTE}?item=${encodeURIComponent(JSON.stringify(tile))}`)
  const view = topPage(page, ROUTE)
  await expect(view.locator('.custom-bar')).toBeVisible()
  return view
}

const html = (body: string) => ({ status: 200, contentType: 'text/html; charset=utf-8', body: `<!doctype html><meta charset="utf-8">${body}` })

test('a service tile\'s outside page is framed under its name with the sandbox, its own origin kept', async ({ page }) => {
  await page.route('https://weather.example/**', (route) => route.fulfill(html('<h1>今日晴</h1>')))
  const view = await open(page, { name: '天气查询', url: 'https://weather.example/today?city=%E5%A4%A9', img: '/static/service/tianqi.png' })
  await expect(view.locator('.custom-bar')).toContainText('天气查询')
  const frame = view.locator('iframe')
  // The %E5 in the address travels as %25E5 inside item. One decoding restores it; a second would
  // change the src and fail here.
  await expect(frame).toHaveAttribute('src', 'https://weather.example/today?city=%E5%A4%A9')
  await expect(frame).toHaveAttribute('sandbox', RIGHTS + ' allow-same-origin')
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
  await expect(page.frameLocator(`section[data-route="${ROUTE}"] iframe`).locator('h1')).toHaveText('今日晴')
})

test('a site that refuses framing is opened by "浏览器打开" in a tab of its own', async ({ page }) => {
  // the new tab is a page of its own: the context answers for it too
  await page.context().route('https://refuses.example/**', (route) =>
    route.fulfill({ ...html('<h1>不许嵌入</h1>'), headers: { 'X-Frame-Options': 'DENY' } }),
  )
  const view = await open(page, { name: '政务服务', url: 'https://refuses.example/hall' })
  // The wait starts before the click, otherwise the popup event could fire with nobody listening.
  const popup = page.waitForEvent('popup')
  await view.getByText('浏览器打开').click()
  const tab = await popup
  await expect(tab).toHaveURL('https://refuses.example/hall')
  await expect(tab.locator('h1')).toHaveText('不许嵌入')
  // A null opener leaves the opened site no handle on the app's window.
  expect(await tab.evaluate(() => window.opener)).toBeNull()
})

test('a page of the app\'s own origin is framed without reach into the app\'s storage', async ({ page, baseURL }) => {
  const probe = `${baseURL}/probe.html`
  // Without allow-same-origin the frame has an opaque origin, so reading parent.localStorage
  // throws and the probe posts 'refused', although its address shares the app's origin.
  await page.route(probe, (route) =>
    route.fulfill(
      html(`<script>
        let result
        try { result = 'read:' + parent.localStorage.getItem('token') } catch (e) { result = 'refused' }
        parent.postMessage(result, '*')
      </script>`),
    ),
  )
  await withStorage(page, { token: SAMPLE_TOKENS.resident, type: 'N' })
  await page.goto('/')
  // The listener is installed before the probe is framed. The next goto changes only the hash, so
  // the document stays and the array with it.
  await page.evaluate(() => {
    ;(window as unknown as { probe: string[] }).probe = []
    window.addEventListener('message', (e) => (window as unknown as { probe: string[] }).probe.push(String(e.data)))
  })
  await page.goto(`/#/${ROUTE}?item=${encodeURIComponent(JSON.stringify({ name: '本站页面', url: probe }))}`)
  const frame = topPage(page, ROUTE).locator('iframe')
  await expect(frame).toHaveAttribute('sandbox', RIGHTS)
  // Exactly one message is accepted: a token that was read, or a second post, fails the
  // comparison.
  await expect.poll(() => page.evaluate(() => (window as unknown as { probe: string[] }).probe)).toEqual(['refused'])
})

test.describe('a tile that cannot be shown', () => {
  // The second item decodes to {"name, which is not valid JSON; the first is a well-formed tile
  // whose address is a script.
  for (const [name, item] of [
    ['a script address', encodeURIComponent(JSON.stringify({ name: '脚本', url: 'javascript:alert(1)' }))],
    ['a broken tile', '%7B%22name'],
  ] as const) {
    test(`${name} frames nothing`, async ({ page }) => {
      await withStorage(page, { token: SAMPLE_TOKENS.resident, type: 'N' })
      await page.goto(`/#/${ROUTE}?item=${item}`)
      const view = topPage(page, ROUTE)
      // The bar comes first because the zero counts below would also hold on a page not yet drawn.
      await expect(view.locator('.custom-bar')).toBeVisible()
      await expect(view.locator('iframe')).toHaveCount(0)
      await expect(view.getByText('浏览器打开')).toHaveCount(0)
    })
  }
})

test.describe('an address of a host the app does not know', () => {
  const address = 'https://evil.example/login?next=%2Fpay'
  for (const [name, route, url] of [
    ['the web view', ROUTE, `/#/${ROUTE}?item=${encodeURIComponent(JSON.stringify({ name: '登录', url: address }))}`],
    ['the banner link page', 'pages/index/bannerDetail', `/#/pages/index/bannerDetail?src=${encodeURIComponent(address)}&title=x`],
  ] as const) {
    test(`${name} shows it as text, framed nowhere, and "浏览器打开" opens it in a tab of its own`, async ({ page }) => {
      let framed = false
      // Set on the context so that the popup is answered too. The popup's own request also sets
      // the flag, so it has to be read before the click.
      await page.context().route('https://evil.example/**', (r) => {
        framed = true
        return r.fulfill(html('<h1>假的登录页</h1>'))
      })
      await withStorage(page, { token: SAMPLE_TOKENS.resident, type: 'N' })
      await page.goto(url)
      const view = topPage(page, route)
      await expect(view.locator('.outside-address')).toHaveText(address)
      await expect(view.locator('iframe')).toHaveCount(0)
      expect(framed).toBe(false)
      const popup = page.waitForEvent('popup')
      await view.getByRole('button', { name: '浏览器打开' }).click()
      const tab = await popup
      await expect(tab).toHaveURL(address)
      expect(await tab.evaluate(() => window.opener)).toBeNull()
    })
  }

  // The counterpart of the banner case above: same page and parameter, but with a known host, so
  // refusing every address would not pass.
  test('the banner link page frames a host the app knows', async ({ page }) => {
    await page.route('https://weather.example/**', (route) => route.fulfill(html('<h1>今日晴</h1>')))
    await page.goto(`/#/pages/index/bannerDetail?src=${encodeURIComponent('https://weather.example/today')}&title=x`)
    const view = topPage(page, 'pages/index/bannerDetail')
    await expect(page.frameLocator('section[data-route="pages/index/bannerDetail"] iframe').locator('h1')).toHaveText('今日晴')
    await expect(view.locator('.outside-address')).toHaveCount(0)
  })
})
