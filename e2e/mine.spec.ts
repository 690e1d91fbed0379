/*
 * Checks the personal page in its two states, signed in and guest. The resident's test goes from
 * the drawn profile through a file upload to the two calls that store the new avatar. The guest's
 * test checks which calls are made without a session and that the name leads to sign-in. recordApi
 * runs before the page opens in both.
 */
import { expect, test } from '@playwright/test'
import { apiPath, recordApi, SAMPLE_TOKENS, topPage, withStorage } from './helpers'

const MINE = 'pages/mine/mine'

test('a resident sees their name, badge and community and takes a new avatar', async ({ page }) => {
  const calls = recordApi(page)
  await withStorage(page, { token: SAMPLE_TOKENS.centre, type: 'N' })
  await page.goto('/#/' + MINE)
  const mine = topPage(page, MINE)
  await expect(mine.locator('.mine-name')).toHaveText('秀英')
  await expect(mine.locator('.mine-badge')).toHaveText('居民')
  await expect(mine.locator('.mine-community')).toHaveText('柳湾社区')
  await expect(mine.locator('.mine-avatar')).toHaveAttribute('src', '/static/mine/girl.png')

  // Start waiting before the click and await afterwards. Awaiting here would hang, and starting
  // after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await mine.locator('.mine-avatar').click()
  await (await chooser).setFiles('public/static/login/jumin.png')
  await expect(mine.locator('.mine-avatar')).toHaveAttribute('src', /static\/file\/qarvel\/[0-9a-f]{32}\.jpg$/)
  // naturalWidth stays 0 until an image has loaded, and for a broken one, so this proves that the
  // new address serves a picture.
  await expect.poll(() => mine.locator('.mine-avatar').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  const upload = calls.find((c) => apiPath(c) === 'app/user/uploadAvatar')!
  expect(upload.headers()['authorization']).toBe(SAMPLE_TOKENS.centre)
  const change = calls.find((c) => apiPath(c) === 'app/user/updateAvatarByToken')!
  // The second call sends the bare file name, 32 hex digits and '.jpg', without the folder seen in
  // the image address.
  expect(change.postDataJSON()).toEqual({ avatar: expect.stringMatching(/^[0-9a-f]{32}\.jpg$/) })
})

test('a guest reads "请登录", which opens the sign-in page', async ({ page }) => {
  const calls = recordApi(page)
  await page.goto('/#/' + MINE)
  const mine = topPage(page, MINE)
  await expect(mine.locator('.mine-name')).toHaveText('请登录')
  await expect(mine.locator('.mine-badge')).toHaveCount(0)
  // Wait for the unread check to be sent before looking for the dot, so that its absence is not
  // judged too early.
  await expect.poll(() => calls.map(apiPath)).toContain('app/qvMessageAdvice/getNoReadMessageStatus')
  await expect(mine.locator('.mine-dot')).toHaveCount(0)
  await mine.locator('.mine-name').click()
  await expect(topPage(page, 'pages/login/loginAdmin')).toBeVisible()
  expect(calls.map(apiPath)).not.toContain('getUserInfoByToken')
})
