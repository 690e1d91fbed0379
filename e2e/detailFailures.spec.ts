/*
 * Crosses a table of detail pages with a table of unusable replies and registers one Playwright
 * test per pair, then one reload test per page: 8 pages by 9 replies plus 8 makes 80 tests. A test
 * routes the detail call, seeds storage and only then opens the page, because a handler added
 * after `goto` could miss the request. The tables are only read, so the tests share no changing
 * state.
 */
import { expect, test } from '@playwright/test'
import { SAMPLE_TOKENS, topPage, withStorage } from './helpers'

// Every detail page whose record did not come shows its error view, and nothing that
// acts on the record stays within reach.
interface DetailPage {
  /**
   * Serves twice: as the hash path to open and as the `data-route` value by which `topPage` finds
   * the frame.
   */
  route: string
  /**
   * The reload test lets the second call through, so the backend must hold a record under this id.
   */
  id: string
  /** the detail call */
  api: string
  /** what acts on the record, or draws it */
  record: string
  token: string
  type: 'N' | 'Y'
}

const PAGES: DetailPage[] = [
  { route: 'pages/addForm/detailForm', id: 'p1002', api: 'app/qvFriendCircle/getInfo', record: '.detail-bar', token: SAMPLE_TOKENS.resident, type: 'N' },
  { route: 'pages/culture/activeDetail', id: 'a1', api: 'app/qvArticle/getInfo', record: '.detail-box', token: SAMPLE_TOKENS.resident, type: 'N' },
  { route: 'pages/culture/classDetail', id: 'v1', api: 'app/qvActivity/findInfoByIdAndUserId', record: '.detail-box', token: SAMPLE_TOKENS.resident, type: 'N' },
  { route: 'pages/residents/yifengDetail', id: 'h2', api: 'app/qvChangeHabits/getInfo', record: '.detail-box', token: SAMPLE_TOKENS.resident, type: 'N' },
  { route: 'pages/culture/teamDetail', id: 'tt4', api: 'app/qvTeam/getInfoByTeamId', record: '.team-detail-name', token: SAMPLE_TOKENS.resident, type: 'N' },
  { route: 'pages/residents/perZuDetail', id: 'oo2', api: 'app/qvTeam/getInfoByTeamId', record: '.team-detail-name', token: SAMPLE_TOKENS.resident, type: 'N' },
  { route: 'pages/epidemic/declareDetail', id: 'd101', api: 'app/qvDeclare/getInfo', record: '.declareForm', token: SAMPLE_TOKENS.resident, type: 'N' },
  { route: 'pages/admin/reportDetail', id: 'v1', api: 'app/qvActivity/getReportPersonList', record: '.report-name', token: SAMPLE_TOKENS.admin, type: 'Y' },
]

const json = (body: unknown) => ({ contentType: 'application/json', body: JSON.stringify(body) })
const html = (status: number) => ({ status, contentType: 'text/html', body: '<!doctype html><title>Error</title><h1>Internal Server Error</h1>' })

/**
 * The last entry has a filled record and differs from a good reply only in its code, the text '0'
 * instead of the number 0; a loose comparison would accept it and draw the record.
 */
const BODIES: Array<[string, { status?: number; contentType: string; body: string }]> = [
  ['an HTML page with 500', html(500)],
  ['an HTML page with 200', html(200)],
  ['an empty 502', { status: 502, contentType: 'text/plain', body: '' }],
  ['null', json(null)],
  ['data null', json({ error_code: 0, message: '', data: null })],
  ['data a list', json({ error_code: 0, message: '', data: [] })],
  ['error code 7', json({ error_code: 7, message: '记录不存在', data: null })],
  ['cut-off JSON', { contentType: 'application/json', body: '{"error_code":0,"message":"","data":{"id":"x","tit' }],
  ['a code that is text', json({ error_code: '0', message: '', data: { id: 'x', title: '标题' } })],
]

for (const p of PAGES) {
  test.describe(p.route, () => {
    for (const [name, body] of BODIES) {
      test(`${name}: the error view, and nothing of the record`, async ({ page }) => {
        await page.route(`**/qarvel/${p.api}**`, (route) => route.fulfill(body))
        await withStorage(page, { token: p.token, type: p.type })
        await page.goto(`/#/${p.route}?id=${p.id}`)
        const frame = topPage(page, p.route)
        await expect(frame.locator('.error')).toBeVisible()
        await expect(frame.locator('.error-line')).toHaveText('加载失败，点击刷新')
        // `toBeHidden` also passes when nothing matches, so it proves something only after the
        // error view has been awaited above.
        await expect(frame.locator(p.record)).toBeHidden()
      })
    }

    test('"点击刷新" after a failed load draws the record', async ({ page }) => {
      await page.route(`**/qarvel/${p.api}**`, (route) => route.fulfill(html(500)))
      await withStorage(page, { token: p.token, type: p.type })
      await page.goto(`/#/${p.route}?id=${p.id}`)
      const frame = topPage(page, p.route)
      await expect(frame.locator('.error')).toBeVisible()
      // Removes the handler by the same pattern string. It has to go before the click, or the
      // reload would get the 500 again.
      await page.unroute(`**/qarvel/${p.api}**`)
      await frame.locator('.error-span').click()
      await expect(frame.locator(p.record)).toBeVisible()
      await expect(frame.locator('.error')).toHaveCount(0)
    })
  })
}
