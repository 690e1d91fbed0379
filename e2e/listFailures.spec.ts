/*
 * Runs each list page against each kind of first-page failure, one test per pair. A test stubs the
 * list's API before the page loads, expects the error view, then removes the stub and reloads
 * through the view itself. That order matters: the stub must cover the first request and be gone
 * before the click.
 */
import { expect, test } from '@playwright/test'
import { topPage, withStorage } from './helpers'

// A list page whose first page fails shows its error view, as a dropped connection does;
// its "点击刷新" asks again and draws the rows.
const LISTS: Array<{ name: string; route: string; api: string; row: string }> = [
  { name: 'the culture teams', route: 'pages/culture/culture', api: 'app/qvTeam/getListPaging', row: '.team-tree-unit' },
  { name: 'the culture classes', route: 'pages/culture/culture?index=1', api: 'app/qvActivity/getListPaging', row: '.cl-card' },
  { name: 'the party organisations', route: 'pages/party/party', api: 'app/qvPartyDept/getListPaging', row: '.party-tree' },
  { name: 'the grass-roots organisations', route: 'pages/residents/organization', api: 'app/qvTeam/getListPaging', row: '.team-tree-unit' },
  { name: 'the model deeds', route: 'pages/culture/goodBnag', api: 'app/qvArticle/getListPaging', row: '.list-row' },
]

/**
 * The first kind fails at the HTTP level with a body that is no JSON. The second arrives as a 200
 * and fails only by its error_code, so checking the status alone would miss it.
 */
const FAILURES: Array<[string, { status: number; contentType: string; body: string }]> = [
  ['a 500 with an HTML body', { status: 500, contentType: 'text/html', body: '<html><body><h1>500 Internal Server Error</h1></body></html>' }],
  ['a refusal', { status: 200, contentType: 'application/json', body: JSON.stringify({ error_code: 7, message: '服务繁忙', data: null }) }],
]

for (const list of LISTS) {
  for (const [kind, body] of FAILURES) {
    test(`${list.name}: ${kind} on the first page shows the error view, whose reload draws the rows`, async ({ page }) => {
      // topPage is given the bare path here: 'pages/culture/culture?index=1' becomes
      // 'pages/culture/culture'.
      const path = list.route.split('?')[0]!
      await page.route(`**/qarvel/${list.api}**`, (route) => route.fulfill(body))
      await withStorage(page, {})
      await page.goto(`/#/${list.route}`)
      const frame = topPage(page, path)
      await expect(frame.locator('.error-line')).toHaveText('加载失败，点击刷新')
      // The list's own retry line has a different ending. It must not show together with the error
      // view for the same failure.
      await expect(frame.getByText('加载失败，点击重试')).toBeHidden()
      // unroute needs the same pattern string as route; otherwise the stub stays and the reload
      // fails again.
      await page.unroute(`**/qarvel/${list.api}**`)
      await frame.locator('.error-span').click()
      await expect(frame.locator('.error')).toHaveCount(0)
      await expect(frame.locator(list.row).first()).toBeVisible()
    })
  }
}
