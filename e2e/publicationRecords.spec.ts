/*
 * Checks what an administrator can do with published articles and residents' hazards. Each test
 * signs in through `openAsAdmin` and works on the page it returns. The deletion test first creates
 * its article through the server's interface, the script test answers the article list itself, and
 * the hazard test relies on a record the server already holds.
 */
import { expect, test, type Page } from '@playwright/test'
import { SAMPLE_TOKENS, topPage, withStorage } from './helpers'

const FABU = 'pages/admin/adminFabu'

async function openAsAdmin(page: Page, route: string) {
  await withStorage(page, { token: SAMPLE_TOKENS.admin, type: 'Y' })
  await page.goto('/#/' + route)
  return topPage(page, route)
}

test('an administrator deletes an article of their own from "资讯类型"', async ({ page }) => {
  // The time makes the title unique, so the row filter finds the article of this run and not one
  // left by an earlier run.
  const title = `临时停水通知 ${Date.now()}`
  const created = await page.request.post('/qarvel/app/qvArticle/add', {
    headers: { authorization: SAMPLE_TOKENS.admin },
    data: { communityId: 'c101', moduleType: '16', title, content: '<p>周五停水</p>', displayType: 2 },
  })
  expect((await created.json()).error_code).toBe(0)
  const records = await openAsAdmin(page, FABU)
  await expect(records.locator('.custom-bar')).toHaveText('资讯发布记录')
  const row = records.locator('.published-row', { hasText: title })
  await expect(row).toContainText('周五停水')
  // The article was created with `moduleType` '16', which the row shows as this label.
  await expect(row.locator('.published-chip')).toHaveText('治安动态')
  // Calls the element's own `click()`, which skips Playwright's checks that the button is visible
  // and not covered.
  await row.locator('.published-delete').evaluate((b: HTMLElement) => b.click())
  await expect(page.locator('.van-dialog')).toContainText('确定删除该条信息吗？')
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast:visible').last()).toHaveText('删除成功')
  await expect(row).toHaveCount(0)
})

test('an article with a script payload runs nothing on "资讯类型"', async ({ page }) => {
  const dialogs: string[] = []
  // Once a listener is attached, Playwright no longer dismisses dialogs itself, so an open `alert`
  // would block the page without this `dismiss`.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  // The content tries three ways to run code: a picture that fails to load, a script element, and
  // a link with a `javascript:` address. The first two would set `__ran` to 1 or 2, and the link
  // would open an alert with 3.
  await page.route('**/qarvel/app/qvArticle/getListPaging**', (route) =>
    route.fulfill({
      json: {
        error_code: 0,
        message: '',
        data: [
          {
            id: 'x1',
            title: '带脚本的文章',
            moduleType: '7',
            moduleName: '村（居）公告',
            createDate: '2024-05-01 09:00:00',
            content: '<p>正文</p><img src="x" onerror="window.__ran=1;alert(1)"><script>window.__ran=2</script><a href="javascript:alert(3)">链接</a>',
          },
        ],
        pagination: { has_next: false },
      },
    }),
  )
  const records = await openAsAdmin(page, FABU)
  const row = records.locator('.published-row', { hasText: '带脚本的文章' })
  await expect(row).toContainText('正文')
  // The link's code could run only on a click, so the test has to make one.
  await row.getByText('链接').click()
  // There is no event to wait for when nothing happens, so half a second is allowed for a late
  // handler.
  await page.waitForTimeout(500)
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  expect(await row.locator('script, [onerror]').count()).toBe(0)
  expect(dialogs).toEqual([])
})

test('an administrator opens a resident\'s hazard from "居民隐患"', async ({ page }) => {
  const home = await openAsAdmin(page, 'pages/residents/residents')
  await home.getByText('公共安全', { exact: true }).click()
  const safe = topPage(page, 'pages/admin/adminSafe')
  await safe.locator('.van-tab', { hasText: '居民隐患' }).click()
  const card = safe.locator('.card', { hasText: '老旧电线裸露' })
  await expect(card).toContainText('查看详情')
  await card.click()
  await expect(topPage(page, 'pages/addForm/detailForm')).toContainText('老旧电线裸露')
})
