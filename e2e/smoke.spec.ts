/*
 * Loads the root address and polls until the title is non-empty.
 */
import { expect, test } from '@playwright/test'

test('the app loads and names its window', async ({ page }) => {
  await page.goto('/')
  await expect.poll(() => page.title()).not.toBe('')
})
