/*
 * Exercises the list of the user's own complaints: its first request, a failed load and its layout
 * at the very end. openOwnReports signs in, opens the form and switches to the second tab, so
 * routes and recordApi must be set up before it is called. The layout test serves fixed rows,
 * which makes the last card and the end of the list known in advance.
 */
import { expect, test, type Page } from '@playwright/test'
import { apiPath, recordApi, SAMPLE_TOKENS, topPage, withStorage } from './helpers'

// The complaint form's second tab: the user's own complaints in the shared list view.
const ROUTE = 'pages/addForm/appeal'
/**
 * The trailing `**` covers the query string. The same constant serves route and unroute, which
 * must be given the same pattern.
 */
const LIST = '**/qarvel/app/qvFriendCircle/getMyFriendListPaging**'

async function openOwnReports(page: Page) {
  await withStorage(page, { token: SAMPLE_TOKENS.resident, type: 'N' })
  await page.goto('/#/' + ROUTE)
  const form = topPage(page, ROUTE)
  await expect(form.locator('.form-tab')).toBeVisible()
  await form.locator('.van-tab', { hasText: '我的投诉' }).click()
  return form
}

/**
 * Gives the page numbers asked for, in order, as strings; a repeated request shows up as a second
 * '1'.
 */
const listCalls = (calls: ReturnType<typeof recordApi>) =>
  calls.filter((c) => apiPath(c) === 'app/qvFriendCircle/getMyFriendListPaging').map((c) => new URL(c.url()).searchParams.get('page'))

test('opening the list asks for page 1 once', async ({ page }) => {
  const calls = recordApi(page)
  const form = await openOwnReports(page)
  await expect(form.locator('.list-tab .card').first()).toBeVisible()
  // The first card may appear before a duplicate request goes out, so wait for the network to
  // settle before counting.
  await page.waitForLoadState('networkidle')
  expect(listCalls(calls)).toEqual(['1'])
})

test('an unreadable reply leaves the list ready to try again, not empty', async ({ page }) => {
  // A 502 with an empty body is a reply, only one that cannot be read, so the retry line inside
  // the list is expected.
  await page.route(LIST, (route) => route.fulfill({ status: 502, body: '' }))
  const form = await openOwnReports(page)
  const retry = form.locator('.list-tab').getByText('加载失败，点击重试')
  await expect(retry).toBeVisible()
  await expect(form.getByText('暂无内容')).toBeHidden()
  // the page's own error view is for a request that got no reply at all
  await expect(form.getByText('点击刷新')).toBeHidden()
  // The array form demands exactly one visible toast: the failure is reported once, not by both
  // the request and the list.
  await expect(page.locator('.van-toast:visible')).toHaveText(['网络异常，请稍后重试'])

  // The stub has to go before the retry, or the second attempt gets the 502 as well.
  await page.unroute(LIST)
  await retry.click()
  await expect(form.locator('.list-tab .card').first()).toBeVisible()
  await expect(retry).toBeHidden()
})

test('the floating add button leaves the last card readable', async ({ page }) => {
  // The counters are set to the row index, so the last card has numbers in its bar, the part the
  // button could cover.
  const rows = Array.from({ length: 10 }, (_, i) => ({
    id: `own-${i}`,
    title: `第${i + 1}条投诉`,
    content: '内容',
    modelType: '1',
    typeText: '环境卫生',
    uptownName: '青石村',
    createDate: '2024-05-02 21:35:10',
    forwardingCount: i,
    commentCount: i,
    supportCount: i,
  }))
  await page.route(LIST, (route) => route.fulfill({ json: { error_code: 0, message: '', data: rows, pagination: { has_next: false, total: 10 } } }))
  const form = await openOwnReports(page)
  const last = form.locator('.list-tab .card').last()
  await expect(last).toContainText('第10条投诉')
  // The page scrolls inside its body element, not in the window. The check below waits until the
  // very end is in view.
  await form.locator('.rt-page-body').evaluate((body) => body.scrollTo({ top: body.scrollHeight }))
  await expect(form.getByText('-- 没有更多数据 --')).toBeInViewport()

  const counts = (await last.locator('.card-bar').boundingBox())!
  const button = (await form.locator('.dragButton').boundingBox())!
  // The boxes are clear of each other if the counts end above the button or to its left: counts at
  // y 600 with height 20 end at 620, which clears a button starting at 640.
  const apart = counts.y + counts.height <= button.y || counts.x + counts.width <= button.x
  expect(apart, `counts ${JSON.stringify(counts)} under the button ${JSON.stringify(button)}`).toBe(true)
})
