/*
 * Walks through the share panel on the share-test page: it opens from the title bar's button,
 * survives a choice of share target, and closes by the back key or by its cancel band. The first
 * test opens another page beforehand so that the back key has somewhere to lead once the panel is
 * closed. The second goes straight to the page, since it never leaves it.
 */
import { expect, test } from '@playwright/test'
import { SAMPLE_TOKENS, topPage, withStorage } from './helpers'

const ROUTE = 'pages/addForm/aa/shareTest'

test('the share-test panel stays after a share, and the back key closes it before it leaves the page', async ({ page }) => {
  await withStorage(page, { token: SAMPLE_TOKENS.resident, type: 'N' })
  await page.goto('/#/pages/mine/about')
  await expect(topPage(page, 'pages/mine/about')).toBeVisible()
  await page.goto('/#/' + ROUTE)
  const view = topPage(page, ROUTE)
  await expect(view.locator('.rt-title')).toHaveText('分享测试页面')
  await expect(view.locator('iframe')).toHaveAttribute('src', /qarvelDownload\/#\/$/)
  // Reads a heading inside the frame, which proves that the framed page loaded and not just that
  // the address was set.
  await expect(view.frameLocator('iframe').locator('h1')).toHaveText('Qarvel')

  await view.locator('.rt-title-button').click()
  const panel = view.locator('.share-panel')
  await expect(panel).toBeVisible()
  await expect(panel).toHaveCSS('height', '170px')
  await expect(panel.locator('.share-label')).toHaveText(['微信好友', '微信朋友圈'])
  await expect(panel.locator('.share-icon').first()).toHaveAttribute('src', '/static/sharemenu/wechatfriend.png')
  await panel.locator('.share-icon').first().click()
  await expect(panel).toBeVisible()

  // The first back step is used up by the panel and leaves the page in place; the second one
  // leaves the page.
  await page.goBack()
  await expect(panel).toBeHidden()
  await expect(view).toBeVisible()
  await page.goBack()
  await expect(topPage(page, 'pages/mine/about')).toBeVisible()
})

test('the share-test panel closes on its cancel band', async ({ page }) => {
  await withStorage(page, { token: SAMPLE_TOKENS.resident, type: 'N' })
  await page.goto('/#/' + ROUTE)
  const view = topPage(page, ROUTE)
  await view.locator('.rt-title-button').click()
  await view.locator('.share-panel').getByText('取消分享').click()
  await expect(view.locator('.share-panel')).toBeHidden()
})
