/*
 * Opens one community's notice list and follows a notice whose title contains markup to its detail
 * page. The list's covers and its request are checked first, because the click puts another page
 * on top. The dialog listener collects from before the load until the end, so it spans both pages.
 */
import { expect, test } from '@playwright/test'
import { apiPath, recordApi, SAMPLE_TOKENS, topPage, withStorage } from './helpers'

const ROUTE = 'pages/bbs/myGonggao'

test('a community\'s notices draw a hostile title as text and open their detail under the module name', async ({ page }) => {
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  const calls = recordApi(page)
  await withStorage(page, { token: SAMPLE_TOKENS.resident, type: 'N' })
  await page.goto(`/#/${ROUTE}?communityId=c101`)
  const list = topPage(page, ROUTE)
  const hostile = list.locator('.list-row', { hasText: '<img src=x onerror=alert(1)>' })
  await expect(hostile).toBeVisible()
  // The row was found by the tag as text; this adds that no image element was built inside the
  // title.
  await expect(hostile.locator('.list-title img')).toHaveCount(0)
  await expect(list.locator('.list-row', { hasText: '青石村春耕用水安排' }).locator('.list-pic')).toHaveAttribute('src', /seed-notice-clean\.png$/)
  await expect(list.locator('.list-row', { hasText: '关于开展消防安全检查的通知' }).locator('.list-pic')).toHaveAttribute('src', /seed-video-cover\.png$/)
  await expect(list.locator('.list-row', { hasText: '关于清理村道杂物的通知' }).locator('.list-pic')).toHaveCount(0)
  const asked = calls.filter((c) => apiPath(c) === 'app/qvArticle/getListPaging').map((c) => new URL(c.url()).searchParams.get('communityId'))
  // Only the first request is compared, so the community from the address must be applied from the
  // start and not after an unfiltered load.
  expect(asked[0]).toBe('c101')

  await hostile.click()
  await expect(page).toHaveURL(/#\/pages\/culture\/activeDetail\?id=a33&title=/)
  await expect(topPage(page, 'pages/culture/activeDetail')).toBeVisible()
  // The title is percent-encoded in the address, so the part after 'title=' is decoded before it
  // is compared.
  expect(decodeURIComponent(page.url().split('title=')[1]!)).toBe('村（居）公告')
  expect(dialogs).toEqual([])
})
