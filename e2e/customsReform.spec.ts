/*
 * Follows a note from a resident's submission, through withdrawal or an administrator's decision,
 * to the resident's own records. submitNote starts at the public list and ends there, so calls can
 * follow one another, and card then finds a note by its text on a given route. The note texts
 * carry a timestamp because lookup goes by text, and notes from earlier runs must not match. The
 * approval test needs both notes submitted before the administrator's page opens.
 */
import { expect, test, type Page } from '@playwright/test'
import { SAMPLE_TOKENS, topPage, withStorage } from './helpers'

const REPORT = 'pages/residents/yifengReport'
const FABU = 'pages/admin/adminFabu'

async function open(page: Page, route: string, token: string, type = 'N') {
  await withStorage(page, { token, type })
  await page.goto('/#/' + route)
  return topPage(page, route)
}

/** Submits a note from the list page's "提报" and comes back to the list. */
async function submitNote(page: Page, text: string) {
  // The list and the form both have a control with this exact label, so each lookup is tied to its
  // own route.
  await topPage(page, 'pages/residents/yifengyisu').getByText('提报', { exact: true }).click()
  const form = topPage(page, 'pages/residents/addYiFeng')
  await form.locator('textarea').fill(text)
  await form.getByText('提报', { exact: true }).click()
  await expect(topPage(page, 'pages/residents/yifengyisu')).toBeVisible()
}

/**
 * hasText matches any card containing the text, so callers have to pass something unique.
 */
const card = (page: Page, route: string, text: string) => topPage(page, route).locator('.list-card', { hasText: text })

test('a resident submits a note that shows literally and pending, and withdraws another', async ({ page }) => {
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  const stamp = Date.now()
  const hostile = `<img src=x onerror=alert(1)> ${stamp}`
  const other = `婚宴不超过十桌 ${stamp}`
  await open(page, 'pages/residents/yifengyisu', SAMPLE_TOKENS.resident)
  await submitNote(page, hostile)
  await submitNote(page, other)
  // the list shows approved notes only
  await expect(topPage(page, 'pages/residents/yifengyisu').getByText(hostile)).toHaveCount(0)

  await topPage(page, 'pages/residents/yifengyisu').getByText('提报记录').click()
  const mine = card(page, REPORT, hostile)
  await expect(mine).toContainText(hostile)
  await expect(mine).toContainText('待审核')
  // Had the note been parsed as HTML, its card would now contain an img element.
  await expect(mine.locator('img')).toHaveCount(0)

  const withdrawn = card(page, REPORT, other)
  // The swipe cell is sent a bare touchstart instead of a full swipe. The button is then clicked
  // through the DOM, which skips Playwright's checks that an element is visible and reachable, so
  // the cell need not be open.
  await withdrawn.locator('.van-swipe-cell__wrapper').dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: 300, clientY: 10 }] })
  await withdrawn.locator('.list-swipe-btn').evaluate((b: HTMLElement) => b.click())
  await expect(page.locator('.van-dialog')).toContainText('确定撤销该记录吗？')
  await page.locator('.van-dialog__confirm').click()
  await expect(withdrawn).toContainText('已撤销')
  // A withdrawn note loses its swipe cell, and with it the way to withdraw it a second time.
  await expect(withdrawn.locator('.van-swipe-cell')).toHaveCount(0)
  expect(dialogs).toEqual([])
})

test('an administrator approves one note and rejects another with a reason; the resident sees both', async ({ browser }) => {
  const stamp = Date.now()
  const approved = `倡议满月酒从简 ${stamp}`
  const rejected = `倡议取消所有随礼 ${stamp}`
  // browser.newPage gives each page a context of its own, so the resident's and the
  // administrator's stored sessions do not overwrite each other.
  const resident = await browser.newPage()
  await open(resident, 'pages/residents/yifengyisu', SAMPLE_TOKENS.resident)
  await submitNote(resident, approved)
  await submitNote(resident, rejected)

  const admin = await browser.newPage()
  const home = await open(admin, 'pages/residents/residents', SAMPLE_TOKENS.admin, 'Y')
  await home.getByText('移风易俗', { exact: true }).click()
  await expect(topPage(admin, FABU).locator('.custom-bar')).toHaveText('移风易俗发布记录')
  await card(admin, FABU, approved).getByText('立即审核').click()
  await admin.getByRole('button', { name: '通过' }).click()
  await expect(admin.locator('.van-toast:visible').last()).toHaveText('审核通过')
  await expect(card(admin, FABU, approved)).toContainText('审核通过')

  // Rejecting takes two steps: the first button brings up the reason field, and the second sends
  // the decision. The reason must then appear on the card, here for the administrator and below
  // for the resident.
  await card(admin, FABU, rejected).getByText('立即审核').click()
  await admin.getByRole('button', { name: '拒绝' }).click()
  await admin.getByPlaceholder('请输入拒绝原因').fill('请写明具体做法')
  await admin.getByRole('button', { name: '确认拒绝' }).click()
  await expect(card(admin, FABU, rejected)).toContainText('拒绝理由：请写明具体做法')

  // The resident's page has stayed on the list meanwhile. Its records are opened only now, after
  // both decisions, so they load with the final states.
  await topPage(resident, 'pages/residents/yifengyisu').getByText('提报记录').click()
  await expect(card(resident, REPORT, approved)).toContainText('审核通过')
  await expect(card(resident, REPORT, rejected)).toContainText('审核拒绝')
  await expect(card(resident, REPORT, rejected)).toContainText('拒绝理由：请写明具体做法')
})
