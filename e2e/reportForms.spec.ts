/*
 * Exercises the forms with which residents send repairs, complaints and supervision reports, and
 * the list of their own reports. `open` signs in, loads a form and waits until it is filled in;
 * `pick` and `fill` operate it, and `sent` reads back the bodies the page posted. The tests
 * compare those bodies with the choices made on screen, and check where the page goes afterwards.
 * Recording must begin before the form is opened.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { apiPath, recordApi, SAMPLE_TOKENS, topPage, withStorage } from './helpers'

const CREATE = '**/qarvel/app/qvFriendCircle/add'
/**
 * The ids are strings and return as `modelType` in the requests: '3' for 报修 and '1' for 投诉. The
 * entry for all kinds has an empty id.
 */
const KINDS = [
  { name: '全部类型', id: '' },
  { name: '投诉', id: '1' },
  { name: '建议', id: '2' },
  { name: '报修', id: '3' },
  { name: '困难', id: '4' },
  { name: '志愿', id: '5' },
]

const toast = (page: Page) => page.locator('.van-toast:visible').last()
/**
 * Gives the bodies in the order they were sent, so index 0 is the first submission. Requests that
 * a test answers itself are included.
 */
const sent = (calls: ReturnType<typeof recordApi>) =>
  calls.filter((c) => apiPath(c) === 'app/qvFriendCircle/add').map((c) => c.postDataJSON() as Record<string, unknown>)

async function open(page: Page, route: string, from?: string) {
  await withStorage(page, { token: SAMPLE_TOKENS.resident, type: 'N', block: KINDS })
  // Visiting `from` first puts a page below the form in the history, which the tests about leaving
  // the form need.
  if (from) {
    await page.goto('/#/' + from)
    await expect(topPage(page, from)).toBeVisible()
  }
  await page.goto('/#/' + route)
  const form = topPage(page, route)
  await expect(form.locator('.formTitle')).toBeVisible()
  // the user's first community is preselected
  await expect(form.locator('.select').first()).toContainText('青石村')
  // The form is returned only after the community has appeared, so a test can't submit it without
  // one.
  return form
}

async function pick(page: Page, row: Locator, option: string) {
  await row.locator('.select-face').click()
  // The popup is looked up in the whole page by being visible, so no other popup may be open at
  // the same time.
  const popup = page.locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item', { hasText: option }).click()
  await popup.getByRole('button', { name: '确认' }).click()
}

async function fill(form: Locator, title: string, content: string) {
  await form.locator('.formTitle-input').fill(title)
  await form.locator('textarea').fill(content)
}

test('a repair without a repair type goes out with the residents\' visibility, shows in "我的报修", and the next one starts there again', async ({ page }) => {
  const calls = recordApi(page)
  const form = await open(page, 'pages/addForm/repair')
  const radio = form.locator('.van-radio')
  await expect(radio).toHaveText(['所在村（居）居民可见', '仅村（居）管理员可见'])
  const title = `楼道灯坏了 ${Date.now()}`
  await fill(form, title, '三单元二楼的灯不亮。')
  // The second choice, administrators only, goes out as `viewRange` '2'. The first, left untouched
  // in the later submission, goes out as '3'.
  await radio.nth(1).click()
  await form.getByText('发布', { exact: true }).click()
  await expect(page.locator('.van-toast--success').last()).toBeVisible()
  expect(sent(calls)[0]).toMatchObject({ type: '', viewRange: '2', modelType: '3' })

  // The page changes to the list of own repairs by itself after a success; the test clicks no tab
  // here.
  await expect(form.locator('.van-tab--active')).toHaveText('我的报修')
  await expect(form.locator('.list-tab .card', { hasText: title })).toBeVisible()

  await form.locator('.van-tab', { hasText: '我有报修提报' }).click()
  // The administrators-only choice of the first repair must not carry over, so the first option
  // has to be checked again.
  await expect(radio.first().locator('.van-radio__icon--checked')).toBeVisible()
  await fill(form, `${title} 又坏了`, '还是那盏灯。')
  await form.getByText('发布', { exact: true }).click()
  // the first success toast may still show: wait for the second request itself
  await expect.poll(() => sent(calls).length).toBe(2)
  expect(sent(calls)[1]).toMatchObject({ type: '', viewRange: '3' })
})

test('the all-types form keeps no sub-kind or visibility of the kind chosen before', async ({ page }) => {
  const calls = recordApi(page)
  const form = await open(page, 'pages/addForm/allTypeForm', 'pages/addForm/appeal')
  await expect(form.locator('.custom-bar')).toContainText('我要添加')
  await form.locator('.kinds-chip', { hasText: '报修' }).click()
  await expect(form.locator('.van-radio')).toHaveText(['村（居）居民可见', '仅村（居）管理员'])
  // The second select holds the sub-kind; the first is the community.
  await pick(page, form.locator('.select').nth(1), '水电维修')
  // Changing from 报修 to 投诉 must remove the visibility options and clear 水电维修, which belongs to
  // repairs only.
  await form.locator('.kinds-chip', { hasText: '投诉' }).click()
  await expect(form.locator('.van-radio')).toHaveCount(0)
  await expect(form.locator('.select').nth(1)).toContainText('请选择类型')
  await fill(form, `全类型 ${Date.now()}`, '从论坛添加的投诉。')
  // kept out of the sample store: the complaint lists of other tests stay as they are
  await page.route(CREATE, (route) => route.fulfill({ json: { error_code: 0, message: '发布成功', data: null } }))
  await form.getByText('发布', { exact: true }).click()
  await expect(page.locator('.van-toast--success').last()).toBeVisible()
  // No trace of 水电维修 is left in `type`. `viewRange` is '2' although no options were on screen, and
  // the date fields are sent as empty strings.
  expect(sent(calls)[0]).toMatchObject({ modelType: '1', type: '', viewRange: '2', startTime: '', endTime: '', dateType: '' })
  // back on the page that opened it
  await expect(topPage(page, 'pages/addForm/appeal')).toBeVisible()
})

test('the supervision form sends even when empty and shows the server\'s refusal; with no reply it shows the error view over the kept form', async ({ page }) => {
  const form = await open(page, 'pages/addForm/supervision')
  await expect(form.locator('.custom-bar')).toContainText('监督管理')
  await form.getByText('发布', { exact: true }).click()
  await expect(toast(page)).toHaveText('请填写标题和内容')

  await fill(form, '村务公开不及时', '公开栏三个月没更新。')
  // An aborted request gets no reply at all. That leads to the error view, while a refusal from
  // the server, as above, is shown as a toast.
  await page.route(CREATE, (route) => route.abort())
  await form.getByText('发布', { exact: true }).click()
  await expect(form.getByText('加载失败，点击刷新')).toBeVisible()
  // The form is hidden, not discarded: the typed texts are still in it after the click below.
  await expect(form.locator('.formTitle')).toBeHidden()
  await form.getByText('点击刷新').click()
  await expect(form.locator('.formTitle-input')).toHaveValue('村务公开不及时')
  await expect(form.locator('textarea')).toHaveValue('公开栏三个月没更新。')
})

test('the supervision form\'s back arrow opens the party page\'s third tab in its place', async ({ page }) => {
  const form = await open(page, 'pages/addForm/supervision', 'pages/addForm/appeal')
  await form.locator('.custom-bar-back').click()
  // Tabs count from zero, so index 2 is the third one.
  await expect(page).toHaveURL(/#\/pages\/party\/party\?index=2$/)
  // The party page took the form's place in the history, so one step back reaches the page before
  // the form, not the form.
  await page.goBack()
  await expect(topPage(page, 'pages/addForm/appeal')).toBeVisible()
})

test('my reports of one kind carry the row\'s title and page on scrolling, with one first request', async ({ page }) => {
  const calls = recordApi(page)
  await withStorage(page, { token: SAMPLE_TOKENS.resident, type: 'N' })
  await page.goto('/#/pages/addForm/typeBbs?index=4&title=' + encodeURIComponent('我的困难'))
  const list = topPage(page, 'pages/addForm/typeBbs')
  await expect(list.locator('.custom-bar')).toContainText('我的困难')
  await expect(list.locator('.card')).toHaveCount(10)
  await expect(list.locator('.dragButton')).toHaveCount(0)
  // Turns the query of each list request into an object, so `page=1&limit=10&modelType=4` becomes
  // three string values that can be compared as a whole.
  const asked = () =>
    calls.filter((c) => apiPath(c) === 'app/qvFriendCircle/getMyFriendListPaging').map((c) => Object.fromEntries(new URL(c.url()).searchParams))
  // Comparing the whole array also proves that the first page was asked for once, with the route's
  // `index=4` as its `modelType`.
  expect(asked()).toEqual([{ page: '1', limit: '10', modelType: '4' }])
  await list.locator('.card').last().scrollIntoViewIfNeeded()
  // The size of the second page isn't fixed, so any growth beyond the first ten cards is enough.
  await expect.poll(() => list.locator('.card').count()).toBeGreaterThan(10)
  expect(asked().map((q) => q.page)).toEqual(['1', '2'])
  await expect(list.locator('.card').first()).toContainText('#困难#')
})
