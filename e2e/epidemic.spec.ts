/*
 * Walks through the epidemic tab, its declaration form, detail and edit pages, and the
 * administrator's list. The `pick...` helpers work the Vant popups inside one form row and return
 * once the popup is closed or the value is shown, so that the next row can be tapped. `asResident`
 * has to run before `goto`, since it seeds storage and starts collecting dialogs. The filing test
 * creates a record under a name of its own and follows it through cancelling and sending again.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { apiPath, recordApi, SAMPLE_TOKENS, topPage, withStorage } from './helpers'

const TAB = 'pages/epidemic/epidemic'
const HOSTILE = '<img src=x onerror=alert(1)>'

/**
 * Returns the live list of dialog messages; a test that feeds in markup expects it to be still
 * empty at its end.
 */
async function asResident(page: Page): Promise<string[]> {
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await withStorage(page, { token: SAMPLE_TOKENS.resident, type: 'N' })
  return dialogs
}

/** Opens a region picker by its face and confirms it, turning the province column to `province` first. */
async function pickRegion(row: Locator, province?: string): Promise<void> {
  await row.locator('.pick-regions-face').first().tap()
  const popup = row.locator('.van-popup')
  await expect(popup).toBeVisible()
  // Without a province the picker is confirmed as it opens, which takes whatever region it has
  // preselected.
  if (province) {
    await popup.locator('.van-picker-column').first().getByText(province, { exact: true }).tap()
    // Turning the first column changes what the others offer, so this waits until the third column
    // has a selected item again before confirming.
    await expect(popup.locator('.van-picker-column').nth(2).locator('.van-picker-column__item--selected')).toBeVisible()
  }
  await popup.locator('.van-picker__confirm').tap()
  await expect(popup).toBeHidden()
}

async function pickFirst(row: Locator, option: string): Promise<void> {
  await row.locator('.selectPicker-face').tap()
  const popup = row.locator('.van-popup')
  await popup.getByText(option, { exact: true }).tap()
  await popup.locator('.van-picker__confirm').tap()
  await expect(popup).toBeHidden()
}

/**
 * Accepts the preselected time, so only the form of the value is checked, for example 2024-03-05
 * 08:30:00.
 */
async function pickTime(row: Locator): Promise<void> {
  await row.locator('.timepicker-face').tap()
  await row.locator('.van-popup .van-picker__confirm').tap()
  await expect(row.locator('.fr-value')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
}

test('the tab bar opens "常态化防控" with its articles and no add button', async ({ page }) => {
  await asResident(page)
  const calls = recordApi(page)
  await page.goto('/')
  await page.locator('.rt-tabbar').getByText('疫情防控').tap()
  const tab = topPage(page, TAB)
  await expect(tab.locator('.ep-head')).toContainText('疫情防控')
  await expect(tab.locator('.van-tab--active')).toHaveText('常态化防控')
  await expect(tab.locator('.news-notice')).toContainText('常态化防控事项')
  await expect(tab.locator('.list-row')).toHaveCount(10)
  await expect(tab.locator('.dragButton')).toHaveCount(0)
  await expect(tab.locator('.dc')).toHaveCount(0)
  // a video-only article shows its cover, one without pictures none
  await expect(tab.locator('.list-row', { hasText: '视频：返乡人员请主动报备' }).locator('.list-pic')).toHaveAttribute('src', /seed-video-cover\.png$/)
  await expect(tab.locator('.list-row', { hasText: '居家健康监测指引' }).locator('.list-pic')).toHaveCount(0)
  // Opening the tab on its articles must not ask for the declarations at all; the recorder was
  // started before `goto` so that an early call would count too.
  expect(calls.map(apiPath).filter((p) => p === 'app/qvDeclare/getListPaging')).toEqual([])
})

test('with index 3 the declarations show, a hostile name as text; "查看" opens a detail on which nothing opens', async ({ page }) => {
  const dialogs = await asResident(page)
  await page.goto('/#/' + TAB + '?index=3')
  const tab = topPage(page, TAB)
  await expect(tab.locator('.dc').first()).toBeVisible()
  await expect(tab.locator('.dragButton')).toBeVisible()
  await expect(tab.locator('.news-notice')).toHaveCount(0)
  const hostile = tab.locator('.dc', { hasText: HOSTILE })
  // The row may lie on a later page of the list, so scrolling is repeated until it shows. The
  // short inner timeout matters: with a long one, a single failed look would use up the time meant
  // for further scrolling.
  await expect(async () => {
    // Wheel events go to whatever lies under the pointer, so it is first put over the list.
    await page.mouse.move(200, 500)
    await page.mouse.wheel(0, 3000)
    await expect(hostile).toBeVisible({ timeout: 1000 })
  }).toPass()
  // Had the name been parsed as markup, there would be a picture with the source "x".
  await expect(tab.locator('img[src="x"]')).toHaveCount(0)
  await hostile.getByText('查看').tap()
  const detail = topPage(page, 'pages/epidemic/declareDetail')
  await expect(detail.locator('.textInput input').first()).toHaveValue(HOSTILE)
  // Taps one field of each picker kind, time, region and choice, and then expects no popup: the
  // detail shows the values but doesn't let them be changed.
  await detail.locator('.timepicker-face').first().tap()
  await detail.locator('.radioCity .pick-regions-face').tap()
  await detail.locator('.selectPicker .fr-face').last().tap()
  await expect(detail.locator('.van-popup:visible')).toHaveCount(0)
  await expect(detail.locator('.bottomBtn')).toHaveCount(0)
  expect(dialogs).toEqual([])
})

test('a resident files a declaration, cancels it, sends it again and finds it active', async ({ page }) => {
  // Triples the time limit, as this one test fills a whole form and then goes through three more
  // steps.
  test.slow()
  await asResident(page)
  // Keeps the last five digits of the clock, so 1700000123456 gives 23456: short enough for a
  // name, yet unlikely to meet one from an earlier run.
  const name = `出行测试${Date.now() % 100000}`
  await page.goto('/#/' + TAB + '?index=3')
  const tab = topPage(page, TAB)
  await expect(tab.locator('.dc').first()).toBeVisible()
  await tab.locator('.dragButton').tap()

  const form = topPage(page, 'pages/epidemic/addDeclare')
  await expect(form.locator('.selectPicker').first()).toContainText('青石村')
  await form.locator('.textInput input').first().fill(name)
  const regions = form.locator('.pickerMore')
  await pickRegion(regions.nth(1))
  await expect(regions.nth(1)).toContainText('河北省-石家庄市-长安区')
  await form.locator('.textInput input').nth(4).fill('青石村东街8号')
  const times = form.locator('.timepicker')
  await pickTime(times.nth(0))
  await pickRegion(regions.nth(2), '天津市')
  await expect(regions.nth(2)).toContainText('天津市-天津市-和平区')
  await pickTime(times.nth(1))
  const choices = form.locator('.selectPicker')
  await pickFirst(choices.nth(1), '火车')
  await pickFirst(choices.nth(2), '探亲访友')
  const cities = form.locator('.radioCity')
  await pickRegion(cities)
  await pickRegion(cities, '天津市')
  await pickRegion(cities, '北京市')
  // Three picks must leave exactly two chips in this order; given an array, `toHaveText` compares
  // the count as well as each text.
  await expect(cities.locator('.radioCity-chip-name')).toHaveText(['北京市-北京市-东城区', '天津市-天津市-和平区'])
  // Sent on purpose with the promise unticked: the form must answer with the toast and stay open,
  // so that the box can be ticked and the same entries sent.
  await form.locator('.bottomBtn').tap()
  await expect(page.locator('.van-toast')).toContainText('请勾选承诺')
  await form.locator('.van-checkbox').tap()
  await form.locator('.bottomBtn').tap()

  // Looked up again at each use, so it means whichever card is on top at that moment. The checks
  // on the name make sure that this is the new declaration.
  const first = tab.locator('.dc').first()
  await expect(first).toContainText(name)
  await expect(first).toContainText('和平区')
  await first.getByText('取消', { exact: true }).tap()
  const popup = tab.locator('.cancelPopup')
  await popup.locator('.cp-field').fill('行程改期')
  await popup.getByText('确定', { exact: true }).tap()
  await expect(popup).toBeHidden()
  await expect(first.locator('.dc-cancelled')).toHaveText('已取消')
  await expect(first).toHaveClass(/dc-grey/)
  await expect(first.locator('.dc-btn')).toHaveText(['重新发起', '查看'])

  await first.getByText('重新发起').tap()
  const edit = topPage(page, 'pages/epidemic/editDeclare')
  await expect(edit.locator('.textInput input').first()).toHaveValue(name)
  await expect(edit.locator('.radioCity-chip-name')).toHaveText(['北京市-北京市-东城区', '天津市-天津市-和平区'])
  await edit.locator('.bottomBtn').tap()
  await expect(first).toContainText(name)
  // The buttons tell the state: an active declaration offers "查看" and "取消", a cancelled one "重新发起"
  // and "查看".
  await expect(first.locator('.dc-btn')).toHaveText(['查看', '取消'])
  await expect(first.locator('.dc-cancelled')).toHaveCount(0)
})

test('an administrator lists only the declarations of their own community, the return trips in orange', async ({ page }) => {
  await withStorage(page, { token: SAMPLE_TOKENS.admin, type: 'Y' })
  await page.goto('/#/pages/admin/baobei')
  const list = topPage(page, 'pages/admin/baobei')
  await expect(list.locator('.ac').first()).toBeVisible()
  // Scrolls until the end-of-list line shows. Only then does the missing name below speak for the
  // whole list and not just for its first page.
  await expect(async () => {
    await page.mouse.move(200, 500)
    await page.mouse.wheel(0, 3000)
    await expect(list.getByText('-- 没有更多数据 --')).toBeVisible({ timeout: 1000 })
  }).toPass()
  await expect(list.locator('.ac', { hasText: '郑秀英' })).toHaveCount(0)
  await expect(list.locator('.ac-type', { hasText: '往返报备' }).first()).toHaveCSS('color', 'rgb(239, 141, 53)')
  await expect(list.locator('.ac-type', { hasText: '离市报备' }).first()).toHaveCSS('color', 'rgb(29, 207, 0)')
})

test('the form’s back arrow opens the epidemic tab at its declaration list', async ({ page }) => {
  await asResident(page)
  await page.goto('/#/pages/epidemic/addDeclare')
  const form = topPage(page, 'pages/epidemic/addDeclare')
  await expect(form.locator('.selectPicker').first()).toContainText('青石村')
  await form.locator('.custom-bar-back').tap()
  // The form was opened directly by its address, so there is no earlier page to return to; the
  // arrow has to open the tab itself, with the declarations chosen.
  const tab = topPage(page, TAB)
  await expect(tab.locator('.dc').first()).toBeVisible()
  await expect(tab.locator('.dragButton')).toBeVisible()
  await expect(page.locator('.rt-tab-active')).toHaveText('疫情防控')
})
