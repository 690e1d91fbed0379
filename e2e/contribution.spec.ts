import { expect, test, type Locator, type Page } from '@playwright/test'
import { SAMPLE_TOKENS, topPage, withStorage } from './helpers'

const ROUTE = 'pages/addForm/contribution'
const CREATE = '**/qarvel/app/qvFriendCircle/add'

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
  const send = async (message: string) => {
    await form.getByText('发布', { exact: true }).click()
    await expect(toast(page)).toHaveText(message)
  }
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
  await page.route(CREATE, (route) => {
    sent = route.request().postDataJSON()
    return route.fulfill({ json: { error_code: 0, message: '发布成功', data: null } })
  })
  await form.getByText('发布', { exact: true }).click()
  await expect(toast(page)).toHaveText('发布成功')
  const today = await start.locator('.fr-value').textContent()
  expect(sent).toMatchObject({ modelType: '5', viewRange: '1', startTime: today, endTime: today, dateType: '1,3' })
  expect(Object.keys(sent).slice(-3)).toEqual(['startTime', 'endTime', 'dateType'])
  await expect(form.locator('.van-tab--active')).toHaveText('我的志愿')
})
