/*
 * Exercises the volunteering form: publishing an offer, signing up for a recruitment and leaving
 * it, and opening a recruitment's activity. The tests enter through open, which sets up the
 * session before navigating and then waits for the community to be filled in, so they do not act
 * on a form that is still loading. The offer test answers the create request itself, while the
 * sign-up test lets its requests through and ends by withdrawing, which brings the card back to
 * its first label.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { SAMPLE_TOKENS, topPage, withStorage } from './helpers'

const ROUTE = 'pages/addForm/contribution'
const CREATE = '**/qarvel/app/qvFriendCircle/add'

/**
 * Several toasts can be visible at once, and a text check on a locator that matches more than one
 * element fails, so the last one in the page is taken.
 */
const toast = (page: Page) => page.locator('.van-toast:visible').last()

async function open(page: Page) {
  await withStorage(page, { token: SAMPLE_TOKENS.resident, type: 'N' })
  await page.goto('/#/' + ROUTE)
  const form = topPage(page, ROUTE)
  await expect(form.locator('.select').first()).toContainText('青石村')
  return form
}

/** Opens a date row and takes the day its wheels open at (today). */
async function pickToday(page: Page, row: Locator) {
  await row.locator('.timepicker-face').click()
  await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
}

test('a volunteering offer is checked in order, the time units before the end date, and sends its period', async ({ page }) => {
  const form = await open(page)
  await expect(form.locator('.van-tab')).toHaveText(['我的志愿提报', '我的志愿', '志愿招募'])
  await expect(form.locator('.checkBox .van-checkbox')).toHaveText(['上午', '中午', '下午', '晚上'])
  // Publishes again and expects the message of the first check that is still unmet. The calls
  // below therefore have to follow the form's own order: start date, time units, end date.
  const send = async (message: string) => {
    await form.getByText('发布', { exact: true }).click()
    await expect(toast(page)).toHaveText(message)
  }
  // Title, second select and text are filled first, so that the missing start date is the first
  // thing the form can complain about.
  await form.locator('.formTitle-input').fill('周末陪伴独居老人')
  await form.locator('.select').nth(1).locator('.select-face').click()
  await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
  await form.locator('textarea').fill('每周六上午，读报聊天。')
  const [start, end] = [form.locator('.timepicker').nth(0), form.locator('.timepicker').nth(1)]
  await send('请选择志愿开始时间')
  await pickToday(page, start)
  await expect(start.locator('.fr-value')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  await send('请选择志愿时间')
  await form.locator('.checkBox .van-checkbox', { hasText: '上午' }).click()
  await form.locator('.checkBox .van-checkbox', { hasText: '下午' }).click()
  await send('请选择志愿结束时间')
  await pickToday(page, end)

  // kept out of the shared store: the forum lists of other tests stay as they are
  let sent: Record<string, unknown> = {}
  // The handler has to be in place before the final tap on publish. It stores the body before it
  // answers, so sent is filled by the time the success toast appears.
  await page.route(CREATE, (route) => {
    sent = route.request().postDataJSON()
    return route.fulfill({ json: { error_code: 0, message: '发布成功', data: null } })
  })
  await form.getByText('发布', { exact: true }).click()
  await expect(toast(page)).toHaveText('发布成功')
  // The expected date is read from the form rather than computed here, so the test needs no clock
  // or time zone of its own. Both rows were confirmed at the day their wheels opened on, so one
  // value serves for start and end. The first and third boxes were ticked, which gives dateType
  // 1,3.
  const today = await start.locator('.fr-value').textContent()
  expect(sent).toMatchObject({ modelType: '5', viewRange: '1', startTime: today, endTime: today, dateType: '1,3' })
  // Parsed JSON keeps the order of its named keys, so this pins the three period fields to the end
  // of the body, which toMatchObject does not check.
  expect(Object.keys(sent).slice(-3)).toEqual(['startTime', 'endTime', 'dateType'])
  await expect(form.locator('.van-tab--active')).toHaveText('我的志愿')
})

test('a resident signs up for a recruitment and withdraws again; ended and full ones offer nothing', async ({ page }) => {
  const form = await open(page)
  await form.locator('.van-tab', { hasText: '志愿招募' }).click()
  // These build locators that look the card up again at each use, so the same call sees the new
  // label after a sign-up or a withdrawal.
  const card = (title: string) => form.locator('.recruit-tab .cl-card', { hasText: title })
  const control = (title: string) => card(title).locator('.cl-signup')
  // the stock pictures go by the card's place (others may publish recruitments meanwhile)
  const cards = form.locator('.recruit-tab .cl-card .cl-img')
  await expect(cards.nth(0)).toHaveAttribute('src', '/static/culture/one.png')
  await expect(cards.nth(1)).toHaveAttribute('src', '/static/culture/two.png')
  await expect(control('春节写春联送福志愿者')).toHaveText('已结束')
  await expect(control('防汛物资搬运志愿者')).toHaveText('已满员')
  // A tap on an ended or full recruitment must open neither the sign-up popup nor a dialog.
  // toBeHidden also holds for an element that is not in the page at all.
  for (const inert of ['春节写春联送福志愿者', '防汛物资搬运志愿者']) {
    await control(inert).click()
    await expect(form.locator('.signUp-popup')).toBeHidden()
    await expect(page.locator('.van-dialog')).toBeHidden()
  }

  const title = '反诈宣传志愿者'
  await expect(control(title)).toHaveText('我要报名')
  await control(title).click()
  const popup = form.locator('.signUp-popup')
  await expect(popup).toContainText('我要报名')
  await popup.locator('input').nth(0).fill('张晓燕')
  await popup.locator('input').nth(1).fill('13812345678')
  await popup.getByText('报名', { exact: true }).click()
  await expect(toast(page)).toHaveText('报名成功')
  await expect(popup).toBeHidden()
  await expect(control(title)).toHaveText('报名成功')

  // The control that opened the sign-up popup now asks about leaving, because the resident has
  // joined.
  await control(title).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('确定退出该招募？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('已退出该招募')
  await expect(control(title)).toHaveText('我要报名')
})

test('a recruitment card opens its activity under the title "志愿招募"', async ({ page }) => {
  const form = await open(page)
  await form.locator('.van-tab', { hasText: '志愿招募' }).click()
  // Taps the title rather than the card as a whole, which also holds the sign-up control with an
  // action of its own.
  await form.locator('.recruit-tab .cl-card', { hasText: '敬老院周末陪护志愿者' }).locator('.cl-title').click()
  await expect(page).toHaveURL(/#\/pages\/culture\/classDetail\?id=v8&title=/)
  await expect(topPage(page, 'pages/culture/classDetail')).toBeVisible()
})
