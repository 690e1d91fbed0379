/*
 * Checks the app as a server delivers it and as a browser then runs it. The first test uses plain
 * requests to compare compression, caching and security headers of the page and its entry script.
 * The second loads the app in a browser, collecting policy refusals over two pages and measuring
 * text sizes on each. The refusal recorder has to be installed before the first navigation, and
 * its list is read at the very end.
 */
import { expect, test, type Page } from '@playwright/test'
import { SAMPLE_TOKENS, topPage, withStorage } from './helpers'

const SECURITY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
}

test('the built app comes compressed, cached by what can change, and with a careful deployment\'s headers', async ({ request }) => {
  const page = await request.get('/', { headers: { 'accept-encoding': 'gzip, deflate, br' } })
  expect(page.status()).toBe(200)
  expect(page.headers()).toMatchObject({ 'cache-control': 'no-cache', ...SECURITY_HEADERS })
  const policy = page.headers()['content-security-policy']
  expect(policy).toContain("frame-ancestors 'self'")
  // the app's own files, and the page's one inline script by its hash
  expect(policy).toMatch(/script-src 'self'( 'sha256-[\w+/]+=*')?;/)
  // The closing part of the pattern above matters: the semicolon directly after the optional hash
  // leaves no room for a further script source.
  expect(policy).toContain("img-src 'self' data: blob:")

  // The script's file name changes with the build, so it is read from the page's HTML instead of
  // being written here.
  const script = (await page.text()).match(/src="(\/assets\/index-[\w-]+\.js)"/)?.[1]
  expect(script).toBeTruthy()
  const asset = await request.get(script!, { headers: { 'accept-encoding': 'br' } })
  expect(asset.status()).toBe(200)
  // A file whose name changes with its content can be kept for a year (365 × 86400 = 31536000
  // seconds), while the page that names it is revalidated each time through no-cache.
  expect(asset.headers()).toMatchObject({
    'content-encoding': 'br',
    'cache-control': 'public, max-age=31536000, immutable',
    'content-security-policy': policy,
    ...SECURITY_HEADERS,
  })
  expect(asset.headers()['content-type']).toMatch(/javascript/)
  // Without this header a shared cache could hand the br copy to a client that asked for gzip.
  expect(asset.headers().vary).toMatch(/accept-encoding/i)
  const gzip = await request.get(script!, { headers: { 'accept-encoding': 'gzip' } })
  expect(gzip.headers()['content-encoding']).toBe('gzip')
})

/** Records what the page's content security policy refuses. */
async function recordRefusals(page: Page): Promise<string[]> {
  const refused: string[] = []
  // The exposed function carries reports from the browser into this test's array. The array is
  // returned while still empty and fills up later, so callers must read it after the page has run.
  await page.exposeFunction('__refused', (what: string) => {
    refused.push(what)
  })
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      ;(window as unknown as { __refused: (w: string) => void }).__refused(`${e.effectiveDirective} ${e.blockedURI}`)
    })
  })
  return refused
}

/** Visible text drawn smaller than `px`: "tag.class 'text' size". */
async function textBelow(page: Page, px: number): Promise<string[]> {
  // This function runs in the browser and cannot see px from outside, so the limit is passed in as
  // its argument.
  return page.evaluate((min) => {
    const small: string[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement
      // Whitespace between tags and text in elements that are not rendered would give false
      // reports.
      if (!el || !n.textContent?.trim() || !el.checkVisibility()) continue
      const size = parseFloat(getComputedStyle(el).fontSize)
      // The limit itself is allowed: with 12, text at 11.5px is listed and text at 12px is not.
      if (size < min) small.push(`${el.tagName.toLowerCase()}.${el.className} '${n.textContent.trim()}' ${size}px`)
    }
    return small
  }, px)
}

test('the app runs under its policy, can be zoomed and draws no text under 12 px', async ({ page }) => {
  const refused = await recordRefusals(page)
  await withStorage(page, { token: SAMPLE_TOKENS.resident, type: 'N' })
  await page.goto('/')
  const home = topPage(page, 'pages/index/index')
  await expect(home.locator('.rt-tab')).toHaveCount(4)
  // Sizes are measured once the splash is out of the way, so they are those of the home tab.
  await expect(page.locator('#splash')).toBeHidden()

  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  expect(viewport).not.toMatch(/maximum-scale|user-scalable/)
  expect(await textBelow(page, 12)).toEqual([])

  // Only the hash changes, so the document stays loaded and the refusals list covers both pages.
  await page.goto('/#/pages/addForm/appeal')
  const form = topPage(page, 'pages/addForm/appeal')
  await expect(form.locator('.form-tab')).toBeVisible()
  expect(await textBelow(page, 12)).toEqual([])
  expect(refused).toEqual([])
})
