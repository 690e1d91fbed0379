/*
 * Feeds the pages values far beyond ordinary length and checks that the layout, the search box and
 * the error texts hold. The name tests alter a real reply on its way to the page; the others type,
 * or open an address with, an oversized value, or stub an HTTP 431. Both ways of being too long,
 * refused before sending or by the server, must end in the same Chinese toast.
 */
import { expect, test } from '@playwright/test'
import { apiPath, recordApi, topPage } from './helpers'

const DETAIL = 'pages/addForm/detailForm'
const toast = (page: import('@playwright/test').Page) => page.locator('.van-toast:visible').last()

const LONG_NAME = '名'.repeat(20000)

// Each row joins the reply to alter, the page that draws it and the element to measure. The rename
// functions change the parsed data in place, so their return value is not used.
for (const [where, call, route, selector, rename] of [
  ['the post detail', 'app/qvFriendCircle/getInfo', `${DETAIL}?id=p1003`, '.detail-name', (data: { userName: string }) => (data.userName = LONG_NAME)],
  ['a forum card', 'app/qvFriendCircle/getListPaging', 'pages/bbs/bbs', '.card-publisher', (data: { userName: string }[]) => data.forEach((row) => (row.userName = LONG_NAME))],
] as const) {
  test(`a 20,000-character author name takes one line of ${where}`, async ({ page }) => {
    await page.route(`**/qarvel/${call}*`, async (r) => {
      // The request goes through and only the names are replaced, so the rest of the page draws
      // from an ordinary reply.
      const reply = await (await r.fetch()).json()
      ;(rename as (data: unknown) => void)(reply.data)
      await r.fulfill({ json: reply })
    })
    await page.goto(`/#/${route}`)
    const name = topPage(page, route.split('?')[0]!).locator(selector).first()
    await expect(name).toHaveText(/^名+$/)
    const box = await name.boundingBox()
    const fontSize = await name.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    // Tells one line from two without knowing the exact line height: at a 16px font the limit is
    // 32px, so a 24px line passes and two of them, 48px, fail.
    expect(box!.height).toBeLessThanOrEqual(fontSize * 2)
    expect(box!.width).toBeLessThanOrEqual(390)
  })
}

test('a search box takes no more than the server searches for', async ({ page }) => {
  await page.goto('/#/pages/bbs/gridShow')
  const box = topPage(page, 'pages/bbs/gridShow').locator('.grid-search')
  await box.fill('网格'.repeat(200))
  // The input is 200 times two characters, 400 in all, of which the box keeps 50.
  expect((await box.inputValue()).length).toBe(50)
})

test('an id too long for any server is not sent, and says so in Chinese', async ({ page }) => {
  const calls = recordApi(page)
  await page.goto(`/#/${DETAIL}?id=${'x'.repeat(20000)}`)
  await expect(toast(page)).toHaveText('请求内容过长，请删减后重试')
  // The toast was awaited first, so the page has already made its decision when the calls are
  // read.
  expect(calls.map(apiPath)).not.toContain('app/qvFriendCircle/getInfo')
})

test('an HTTP refusal of the server\'s framework never shows its English text', async ({ page }) => {
  await page.route('**/qarvel/app/qvFriendCircle/getInfo*', (route) =>
    route.fulfill({
      status: 431,
      json: { statusCode: 431, error: 'Request Header Fields Too Large', message: 'Exceeded maximum allowed HTTP header size' },
    }),
  )
  await page.goto(`/#/${DETAIL}?id=p1003`)
  await expect(toast(page)).toHaveText('请求内容过长，请删减后重试')
  await expect(page.getByText('Exceeded maximum allowed HTTP header size')).toHaveCount(0)
})
