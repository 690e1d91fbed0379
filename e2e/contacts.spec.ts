/*
 * Drives the two contact lists in a browser and checks both what they draw and what they ask the
 * server for. Both tests start recording before home opens, then filter the recorded requests by
 * API path and compare their query parameters. The first test reaches its list through a home tile
 * and works through scrolling, the picker and a card's button; the second goes straight to its
 * list by address.
 */
import { expect, test } from '@playwright/test'
import { SAMPLE_TOKENS, apiPath, openHomeAs, recordApi, topPage, watchDialogs } from './helpers'

const MEDIATORS = 'pages/contact/tiaojie'
const GENERAL = 'pages/contact/contact'
const HOSTILE = '<img src=x onerror=alert(1)>'

test('"联系调解员" pages through every community\'s mediators, then filters by one; hostile texts stay text', async ({ page }) => {
  const dialogs = watchDialogs(page)
  const calls = recordApi(page)
  const home = await openHomeAs(page, SAMPLE_TOKENS.resident)
  await home.locator('.block-tile', { hasText: '联系调解员' }).click()
  const mediators = topPage(page, MEDIATORS)
  await expect(mediators.locator('.custom-bar')).toHaveText('联系调解员')
  await expect(mediators.locator('.selectShe-text')).toHaveText('选择村（居）')
  const cards = mediators.locator('.people-card')
  await expect(cards).toHaveCount(10)
  await expect(cards.locator('.people-name', { hasText: HOSTILE })).toHaveCount(1)

  await cards.last().scrollIntoViewIfNeeded()
  // Scrolls far past the tenth card so that the list's end is reached and page 2 loads. Its three
  // cards bring the count from 10 to 13, and the closing text shows that no further page follows.
  await page.mouse.wheel(0, 3000)
  await expect(cards).toHaveCount(13)
  await expect(mediators.getByText('-- 没有更多数据 --')).toBeVisible()

  await mediators.locator('.selectShe-box').click()
  const popup = page.locator('.van-popup--bottom:visible')
  await expect(popup.locator('.van-picker-column__item')).toHaveText(['全部', '青石村'])
  await popup.locator('.van-picker-column__item', { hasText: '青石村' }).click()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(cards).toHaveCount(8)
  await expect(cards.locator('.people-community')).toHaveText(Array(8).fill('青石村'))
  // Read after the card counts have settled, so the requests behind them are already recorded. The
  // exact comparison also catches a page loaded twice, and a filter that carries on at page 3
  // instead of starting again at 1.
  const asked = calls.filter((c) => apiPath(c) === 'app/qvPersonTypeRegion/getConnectionCardListPaging').map((c) => new URL(c.url()).searchParams)
  expect(asked.map((q) => [q.get('page'), q.get('communityId'), q.get('type')])).toEqual([
    ['1', '', 'mediator'],
    ['2', '', 'mediator'],
    ['1', 'c101', 'mediator'],
  ])

  await cards.first().getByRole('button', { name: '在线咨询' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog.locator('.van-dialog__message')).toHaveText('即将上线，敬请期待！')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  expect(await page.locator('img[src="x"]').count()).toBe(0)
  expect(dialogs).toEqual([])
})

test('the forum\'s contact card keeps its community over a kind switch and shows lawyers\' introductions', async ({ page }) => {
  const calls = recordApi(page)
  await openHomeAs(page, SAMPLE_TOKENS.resident)
  await page.evaluate(() => {
    // Changing the hash moves within the loaded app without reloading the page.
    location.hash = '#/pages/contact/contact?communityId=c101&type=3'
  })
  const general = topPage(page, GENERAL)
  await expect(general.locator('.menu-on')).toHaveText('连线律师')
  await expect(general.locator('.row-desc')).toHaveText([/^介绍：执业十五年/, '介绍：擅长劳动争议。'])
  await general.locator('.menu-entry', { hasText: '网格员' }).click()
  await expect(general.locator('.row-card')).toHaveCount(10)
  await expect(general.locator('.row-card').first()).toContainText('青石村第一网格')
  const asked = calls.filter((c) => apiPath(c) === 'app/qvPersonTypeRegion/getConnectionCardListPaging').map((c) => new URL(c.url()).searchParams)
  // The slice leaves later requests, such as further pages, out of the comparison. The address
  // says type=3 but the request must say lawyer, and the switch may change the type while c101
  // stays.
  expect(asked.slice(0, 2).map((q) => [q.get('communityId'), q.get('type')])).toEqual([
    ['c101', 'lawyer'],
    ['c101', 'grider'],
  ])
})
