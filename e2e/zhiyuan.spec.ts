/*
 * Follows a volunteer sign-up from the recruitment list to the sign-up record, then checks the
 * record of the sample resident. The first test writes to the server, so it registers its own
 * account and picks its card by text, not by position. The second only reads, and relies on the
 * sign-ups that come with the sample data.
 */
import { expect, test, type Page } from '@playwright/test'
import { freshPhone, registered } from './account'
import { openHomeAs, SAMPLE_TOKENS, topPage, withStorage } from './helpers'

const ROUTE = 'pages/index/zhiyuan'
const RECORD = 'pages/mine/signUp'
/**
 * Several toasts can be in the document, so the last visible one is taken. The locator is resolved
 * anew at each assertion, so one helper serves successive messages.
 */
const toast = (page: Page) => page.locator('.van-toast:visible').last()

test('a resident sends an empty sign-up, reads the server’s word, signs up and finds it in the sign-up record', async ({ page, request }) => {
  // an account of its own: nobody else signs up with it
  const home = await openHomeAs(page, await registered(request, freshPhone()))
  await home.locator('.block-tile', { hasText: '志愿招募' }).click()
  const list = topPage(page, ROUTE)
  await expect(list.locator('.cl-card').first()).toBeVisible()
  await expect(list.locator('.cl-img').first()).toHaveAttribute('src', '/static/culture/one.png')

  // an unlimited recruitment: the places of the other tests' cards stay as they were;
  // recruitments other tests publish meanwhile may push it to a later page
  const card = list.locator('.cl-card', { hasText: '河道垃圾清理志愿者' })
  // Each round scrolls further and gives the card half a second. The short timeout keeps the
  // rounds quick; the loop repeats until the card shows or the test times out.
  await expect(async () => {
    await page.mouse.wheel(0, 3000)
    await expect(card).toBeVisible({ timeout: 500 })
  }).toPass()
  await card.scrollIntoViewIfNeeded()
  await expect(card.locator('.cl-pairs')).toContainText('剩余人数：')
  // the sample periods move on with the calendar: the day varies, the hours and the blanks do not
  await expect(card.locator('.cl-time')).toHaveText(/^(\d{4}-\d{2}-\d{2}) 08:00 ~ \1 11:00$/)
  // Nothing scrolls here, so this card must be among those already loaded.
  await expect(list.locator('.cl-card', { hasText: '敬老院周末陪护志愿者' }).locator('.card-video-picture')).toHaveCount(1)
  await card.locator('.cl-signup').click()
  const popup = page.locator('.signUp-popup')
  // Exact matching leaves out longer texts that merely contain 报名.
  await popup.getByText('报名', { exact: true }).click()
  await expect(toast(page)).toHaveText('请填写姓名和联系方式')
  await expect(popup).toBeVisible()

  // The fields are found by position: name first, then phone.
  await popup.locator('input').nth(0).fill('孙晓')
  await popup.locator('input').nth(1).fill('13700001234')
  await popup.getByText('报名', { exact: true }).click()
  await expect(toast(page)).toHaveText('报名成功')
  await expect(popup).toBeHidden()
  await expect(card.locator('.cl-signup')).toHaveText('报名成功')
  await page.screenshot({ path: 'test-results/zhiyuan.png' })

  await page.goto('/#/' + RECORD)
  const record = topPage(page, RECORD)
  // A single row is expected because the account is new; the locators below also need the row to
  // be unique.
  await expect(record.locator('.signUp-row')).toHaveCount(1)
  const row = record.locator('.signUp-row')
  await expect(row.locator('.signUp-name')).toHaveText('河道垃圾清理志愿者')
  await expect(row.locator('.signUp-chip')).toHaveText('已通过')
  await expect(row.locator('.signUp-sub span').last()).toHaveText('志愿招募')
})

test('the sample resident’s sign-up record shows passed and refused sign-ups', async ({ page }) => {
  await withStorage(page, { token: SAMPLE_TOKENS.resident, type: 'N' })
  await page.goto('/#/' + RECORD)
  const record = topPage(page, RECORD)
  await expect(record.locator('.signUp-row', { hasText: '村史馆讲解志愿者' }).locator('.signUp-chip')).toHaveText('未通过')
  await expect(record.locator('.signUp-row', { hasText: '书法公益课堂' }).locator('.signUp-chip')).toHaveText('已通过')
  // waiting for review: no chip
  await expect(record.locator('.signUp-row', { hasText: '家庭急救知识课堂' })).toBeVisible()
  // Zero chips would also hold for a missing row, hence the visibility check before it.
  await expect(record.locator('.signUp-row', { hasText: '家庭急救知识课堂' }).locator('.signUp-chip')).toHaveCount(0)
  await expect(page.locator('.rt-loading:visible')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/sign-up-record.png' })
})
