/*
 * Drives a search from the home tab through the search page to the results, then checks what it
 * leaves behind: the history chips in one test, the article and the way back in the other. Both
 * tests go through searchFor, which returns the results frame so the caller can carry on there.
 * Since searchFor begins at the home search box, a test that searches again must first get back to
 * the home tab.
 */
import { expect, test, type Page } from '@playwright/test'
import { apiPath, openHomeAs, recordApi, SAMPLE_TOKENS, topPage } from './helpers'

const HOME = 'pages/index/index'
const SEARCH = 'pages/index/search'
const RESULTS = 'pages/index/searchNew'

async function searchFor(page: Page, word: string) {
  await topPage(page, HOME).locator('.home-search input').click()
  const search = topPage(page, SEARCH)
  const input = search.locator('input')
  // The page is expected to focus its input by itself, and waiting for that keeps the typing from
  // starting too early.
  await expect(input).toBeFocused()
  await input.fill(word)
  await input.press('Enter')
  const results = topPage(page, RESULTS)
  await expect(results).toBeVisible()
  return results
}

test('two words and the first again leave the chips in first order; the bin clears them', async ({ page }) => {
  await openHomeAs(page, SAMPLE_TOKENS.resident)
  // The third word repeats the first, so three searches must leave two chips, with the repeat
  // neither doubled nor moved.
  for (const word of ['通知', '街道 & 新闻', '通知']) {
    const results = await searchFor(page, word)
    await results.getByText('取消', { exact: true }).click()
    await expect(topPage(page, HOME)).toBeVisible()
  }
  await topPage(page, HOME).locator('.home-search input').click()
  const search = topPage(page, SEARCH)
  await expect(search.locator('.history-chip')).toHaveText(['通知', '街道 & 新闻'])

  await search.locator('.history-bin').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog.locator('.van-dialog__message')).toHaveText('确认删除全部历史记录？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(search.locator('.history-chip')).toHaveCount(0)
  // After clearing, the key still holds an empty JSON array; a removed key would read as null
  // here.
  expect(await page.evaluate(() => localStorage.getItem('searchList'))).toBe('[]')
})

test('a result opens its article, and the way back asks for page 1 again', async ({ page }) => {
  const calls = recordApi(page)
  await openHomeAs(page, SAMPLE_TOKENS.resident)
  const results = await searchFor(page, '通知')
  const rows = results.locator('.list-row')
  await expect(rows.first()).toContainText('通知')
  // The box is empty although the rows below answer the word just searched.
  await expect(results.locator('input')).toHaveValue('')
  await rows.first().click()
  const detail = topPage(page, 'pages/culture/activeDetail')
  await expect(detail.locator('.detail-title')).toContainText('通知')
  await page.goBack()
  await expect(results).toBeVisible()
  await expect(rows.first()).toBeVisible()
  const searches = calls.filter((c) => apiPath(c) === 'app/qvArticle/AppHomeSearchArticlePagingList').map((c) => new URL(c.url()).searchParams)
  await expect.poll(() => searches.length).toBe(2)
  expect(searches.map((q) => [q.get('page'), q.get('searchKeyword')])).toEqual([
    ['1', '通知'],
    ['1', '通知'],
  ])
})
