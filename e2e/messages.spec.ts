/*
 * Follows a signed-in resident through the message list and its notification strip. openMessages
 * gets there by the bell on the home tab and returns the list page, on which both tests work. The
 * first opens a message and comes back to see its dot cleared; the second changes the browser's
 * permission and reloads to see the strip go.
 */
import { expect, test, type Page } from '@playwright/test'
import { SAMPLE_TOKENS, openHomeAs, topPage, watchDialogs } from './helpers'

const MESSAGES = 'pages/index/message'

/**
 * The heading check waits for the page change, so callers do not search the list while the home
 * tab is still on top.
 */
async function openMessages(page: Page) {
  const home = await openHomeAs(page, SAMPLE_TOKENS.resident)
  await home.locator('.home-bell').click()
  const messages = topPage(page, MESSAGES)
  await expect(messages.locator('.custom-bar')).toHaveText('消息通知')
  return messages
}

test('the resident reads ten of their messages; a comment opens the article and its dot is gone on return', async ({ page }) => {
  const dialogs = watchDialogs(page)
  const messages = await openMessages(page)
  const rows = messages.locator('.message-row')
  await expect(rows).toHaveCount(10)
  // hasText matches visible text, so finding the tag here means it was written out as characters.
  await expect(rows.filter({ hasText: '<img src=x onerror=alert(1)>' })).toHaveCount(1)
  await expect(rows.filter({ hasText: '系统消息' }).first()).toContainText('这里是提示标题或者内容')

  // Locators are evaluated on each use, so `comment` finds the same row again after the detour to
  // the article.
  const comment = rows.filter({ hasText: '“桂兰”评论了您：大扫除那天我们组也报名参加。' })
  await expect(comment.locator('.message-dot')).toBeVisible()
  await comment.click()
  const detail = topPage(page, 'pages/culture/activeDetail')
  await expect(detail.locator('.rt-title')).toHaveText('资讯详情')
  await expect(detail.locator('.detail-title')).toHaveText('关于开展春季环境卫生大扫除的通知')
  await page.goBack()
  await expect(comment.locator('.message-dot')).toHaveCount(0)
  // The list is still at ten rows on return: neither emptied nor loaded twice.
  await expect(rows).toHaveCount(10)
  // Searches the whole page, not just the rows, for an image built from the message text.
  expect(await page.locator('img[src="x"]').count()).toBe(0)
  expect(dialogs).toEqual([])
})

test('the notification strip shows while notifications are off and hides once they are granted', async ({ page, context }) => {
  const messages = await openMessages(page)
  await expect(messages.locator('.message-strip')).toContainText('打开系统通知，消息不错过')
  await messages.locator('.strip-btn').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('通知权限开启提醒')
  await dialog.getByRole('button', { name: '去设置' }).click()

  await context.grantPermissions(['notifications'])
  await page.reload()
  // Wait for a row before counting strips: on a page not yet drawn the count would be zero anyway.
  await expect(topPage(page, MESSAGES).locator('.message-row').first()).toBeVisible()
  await expect(topPage(page, MESSAGES).locator('.message-strip')).toHaveCount(0)
})
