/*
 * Exercises the administrator's side: the home with its counters, the list of reports behind its
 * tiles, closing a report, and publishing news and volunteer activities. openHome and openTile
 * return the locator together with the counters the server gave for that very showing, and the
 * tests compare the screen with these instead of fixed numbers. Tests that create data give it a
 * unique title. One opens a second browser context, to see a published item as a resident does.
 */
import { expect, test, type Page, type Request, type Response } from '@playwright/test'
import { apiPath, recordApi, SAMPLE_TOKENS, topPage, withStorage } from './helpers'

const HOME = 'pages/admin/adminIndex'
const LIST = 'pages/admin/adminList'
const PUBLISH = 'pages/admin/adminPublish'
const DETAIL = 'pages/addForm/detailForm'
const COUNTS = 'app/qvFriendCircle/getDealAcount'

/**
 * The time in base 36 followed by a random number below 10000, so that two titles made in the same
 * millisecond still differ in nearly all cases.
 */
const unique = (text: string) => `${text}${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`
/**
 * A parameter sent empty reads as '' and one not sent as undefined. The check of the requests for
 * repairs depends on this difference.
 */
const query = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams)
const isPath = (path: string) => (r: Response) => apiPath(r.request()) === path

/** The admin home, with the counters the server answered its first show. */
async function openHome(page: Page) {
  await withStorage(page, { token: SAMPLE_TOKENS.admin, type: 'Y' })
  // The wait is created before goto, because the page asks for its counters while it opens and the
  // reply could pass unnoticed.
  const counted = page.waitForResponse(isPath(COUNTS))
  await page.goto('/#/' + HOME)
  const home = topPage(page, HOME)
  await expect(home.locator('.admin-name')).toHaveText('老李')
  return { home, counts: (await (await counted).json()).data as { total: number; notClosed: number; closed: number } }
}

/** Opens the report list from the tile `name`, with the counters the server answered. */
async function openTile(page: Page, home: ReturnType<typeof topPage>, name: string) {
  // Again set before the tap, so it catches the counters asked for by the list and not those of
  // the home, which openHome has already awaited.
  const counted = page.waitForResponse(isPath(COUNTS))
  await home.locator('.block-tile', { hasText: name }).click()
  const list = topPage(page, LIST)
  return { list, counts: (await (await counted).json()).data }
}

test('the home shows the counters the server gives and opens the list of all reports from them', async ({ page }) => {
  const { home, counts } = await openHome(page)
  // An array given to toHaveText fixes both the number of elements and their order: total, open,
  // closed.
  await expect(home.locator('.admin-count')).toHaveText([String(counts.total), String(counts.notClosed), String(counts.closed)])
  await expect(home.locator('.admin-role')).toHaveText('网格员')
  await expect(home.locator('.admin-community')).toHaveText('青石村')
  await expect(home.locator('.block-tile', { hasText: '居民投诉' }).locator('.block-badge')).not.toBeEmpty()

  // The tap is on '待完结', yet the list opens on '全部' with '事件总数' lit: the counter tapped on the
  // home does not preselect its block.
  await home.locator('.admin-counter', { hasText: '待完结' }).click()
  const list = topPage(page, LIST)
  await expect(list.locator('.van-tab--active')).toHaveText('全部')
  await expect(list.locator('.admin-list-counter.lit')).toContainText('事件总数')
  await expect(list.locator('.admin-list-count')).toHaveText([String(counts.total), String(counts.notClosed), String(counts.closed)])
})

test('"待完结" lists only open reports, its block lit, and "居民报修" asks for repairs alone', async ({ page }) => {
  const calls = recordApi(page)
  const { home } = await openHome(page)
  // Marks where the home's own requests end. The home asks for counters as well, and without this
  // cut they would show up in the comparison below.
  const from = calls.length
  const { list, counts } = await openTile(page, home, '居民报修')
  await expect(list.locator('.van-tab--active')).toHaveText('居民报修')
  await expect(list.locator('.admin-list-count')).toHaveText([String(counts.total), String(counts.notClosed), String(counts.closed)])
  await expect(list.locator('.card').first()).toBeVisible()

  await list.locator('.admin-list-counter', { hasText: '待完结' }).click()
  await expect(list.locator('.admin-list-counter.lit')).toContainText('待完结')
  // Ties the cards to the counter. This needs all open repairs to fit into what the list has
  // loaded, as further pages would not be counted.
  await expect(list.locator('.card')).toHaveCount(counts.notClosed)
  await expect(list.locator('.card-stamp[alt="待处理"]')).toHaveCount(counts.notClosed)
  await expect(list.locator('.card-line.colorBlue').first()).toContainText('#报修#')

  const asked = calls.slice(from).filter((c) => [COUNTS, 'app/qvFriendCircle/getListPaging'].includes(apiPath(c)))
  // Opening the tile asks for the list with an empty dealFlag and for the counters with none;
  // tapping '待完结' asks for the list again with 'N' and leaves the counters alone. modelType stays
  // '3' throughout, so no other kind of report is asked for.
  expect(asked.map((c) => [apiPath(c), query(c).modelType, query(c).dealFlag])).toEqual([
    ['app/qvFriendCircle/getListPaging', '3', ''],
    [COUNTS, '3', undefined],
    ['app/qvFriendCircle/getListPaging', '3', 'N'],
  ])
})

test('"居民线索" lists the clues through the hazard and clue list', async ({ page }) => {
  const calls = recordApi(page)
  const { home } = await openHome(page)
  const { list } = await openTile(page, home, '居民线索')
  await expect(list.locator('.van-tab--active')).toHaveText('居民线索')
  await expect(list.locator('.card').first()).toContainText('#治安线索#')
  // The prefix matches both the ordinary list and the one for clues and hazards. A stray request
  // to the ordinary list would thus appear as an extra entry and fail the check.
  const lists = calls.filter((c) => apiPath(c).startsWith('app/qvFriendCircle/getListPaging'))
  expect(lists.map((c) => [apiPath(c), query(c).modelType])).toEqual([['app/qvFriendCircle/getListPagingByClueAndDanger', '10']])
})

test('a report closed on its detail page moves from "待完结" to "已完结" on the way back', async ({ page, request }) => {
  const title = unique('楼道灯坏了')
  // The report is filed through the API under a resident's token, so the test closes a report of
  // its own and does not depend on one being left open by others.
  const filed = await request.post('/qarvel/app/qvFriendCircle/add', {
    headers: { Authorization: SAMPLE_TOKENS.reporter, 'Content-Type': 'application/json;charset=UTF-8' },
    data: { communityId: 'c101', content: '三单元楼道灯不亮。', modelType: '4', type: '401', title, viewRange: '2' },
  })
  expect((await filed.json()).error_code).toBe(0)

  const { home } = await openHome(page)
  const { list } = await openTile(page, home, '居民困难')
  await list.locator('.admin-list-counter', { hasText: '待完结' }).click()
  // A locator is looked up anew at each use, so this one serves for the open list, for the check
  // that the card has gone, and for the closed list.
  const card = list.locator('.card', { hasText: title })
  await card.click()
  const detail = topPage(page, DETAIL)
  await detail.getByText('办结', { exact: true }).click()
  const popup = page.locator('.reply:visible')
  await popup.locator('textarea').fill('已更换灯泡')
  await popup.getByText('确定', { exact: true }).click()
  await expect(page.locator('.van-toast:visible').last()).toHaveText('办结成功')

  // Coming back makes the list ask for its counters again, and the wait must exist before the tap
  // that causes it. The numbers are compared with this fresh reply, and '待完结' has to be still lit.
  const counted = page.waitForResponse(isPath(COUNTS))
  await page.locator('.rt-back:visible').click()
  const counts = (await (await counted).json()).data
  await expect(list.locator('.admin-list-count')).toHaveText([String(counts.total), String(counts.notClosed), String(counts.closed)])
  await expect(list.locator('.admin-list-counter.lit')).toContainText('待完结')
  // A list that is still loading has no cards either, so another card must be visible before the
  // closed one is counted as gone. This relies on at least one more open report of this kind.
  await expect(list.locator('.card').first()).toBeVisible()
  await expect(card).toHaveCount(0)
  await list.locator('.admin-list-counter', { hasText: '已完结' }).click()
  await expect(card).toBeVisible()
  await expect(card.locator('.card-stamp')).toHaveAttribute('alt', '已处理')
})

// The tab colours tell which item is lit: rgb(25, 100, 240) for the lit one and rgb(51, 51, 51)
// for the other. Both are checked after the dialog has closed, so a tap that moved the highlight
// would fail.
test('"在线沟通" opens the coming-soon dialog and leaves "个人中心" lit', async ({ page }) => {
  const { home } = await openHome(page)
  const mine = home.locator('.adTabbarItem', { hasText: '个人中心' })
  await expect(mine).toHaveCSS('color', 'rgb(25, 100, 240)')
  await home.locator('.adTabbarItem', { hasText: '在线沟通' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('温馨提醒')
  await expect(dialog).toContainText('即将上线，敬请期待！')
  await dialog.getByText('确定').click()
  await expect(dialog).toHaveCount(0)
  await expect(mine).toHaveCSS('color', 'rgb(25, 100, 240)')
  await expect(home.locator('.adTabbarItem', { hasText: '在线沟通' })).toHaveCSS('color', 'rgb(51, 51, 51)')
})

/** Picks `option` in the form's picker titled `title`. */
async function choose(page: Page, form: ReturnType<typeof topPage>, title: string, option: string) {
  await form.locator('.select', { hasText: title }).locator('.select-face').click()
  const picker = page.locator('.van-popup:visible')
  await picker.locator('.van-picker-column__item', { hasText: option }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  // Waits for the picker to disappear, since the next one is found as the only visible popup.
  await expect(picker).toHaveCount(0)
}

test('a street news item published by the administrator reaches the residents, its markup harmless', async ({ page, browser }) => {
  const title = unique('街道新闻')
  const { home } = await openHome(page)
  await home.locator('.adTabbarItem', { hasText: '我要发布' }).click()
  const form = topPage(page, PUBLISH)
  await expect(form.locator('.custom-bar-middle')).toHaveText('资讯发布')
  await expect(form.locator('.adTabbarItem', { hasText: '我要发布' })).toHaveCSS('color', 'rgb(25, 100, 240)')
  await choose(page, form, '发布资讯类型', '街道新闻')
  await form.locator('.formTitle', { hasText: '资讯标题' }).locator('input').fill(title)
  // The picture cannot load, so if its handler survived it would leave two traces, the __ran mark
  // and an alert. The resident's page is checked for both.
  await form.locator('textarea').fill('<p>东环路夜间施工</p><img src=x onerror="window.__ran = 1; alert(1)">')
  const sent = page.waitForRequest((r) => apiPath(r) === 'app/qvArticle/add')
  await form.locator('.bottomBtn').click()
  // '街道新闻' is sent as moduleType '8' with an empty type. displayType is a number while the other
  // codes are strings, and toMatchObject does tell 2 from '2'.
  expect((await sent).postDataJSON()).toMatchObject({ communityId: 'c101', moduleType: '8', type: '', title, displayType: 2 })
  await expect(topPage(page, 'pages/admin/adminFabu')).toBeVisible()
  // What follows a '#' is not part of a URL's search parameters. Replacing '/#/' turns
  // '/#/pages/admin/adminFabu?index=0' into an ordinary path with a query, from which index reads
  // '0'.
  expect(new URL(page.url().replace('/#/', '/')).searchParams.get('index')).toBe('0')

  // A context of its own has separate storage, so the resident's token does not overwrite the
  // administrator's. It was opened by hand and is therefore closed at the end.
  const residentContext = await browser.newContext()
  const resident = await residentContext.newPage()
  const dialogs: string[] = []
  resident.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await withStorage(resident, { token: SAMPLE_TOKENS.resident, type: 'N' })
  await resident.goto('/')
  const residentHome = topPage(resident, 'pages/index/index')
  await residentHome.locator('.van-tab', { hasText: '街道新闻' }).click()
  await residentHome.locator('.list-row', { hasText: title }).click()
  const article = topPage(resident, 'pages/culture/activeDetail')
  await expect(article.locator('.detail-title')).toHaveText(title)
  await expect(article.locator('.rich')).toContainText('东环路夜间施工')
  // These three checks run once the article's text is visible. The handler must be missing from
  // the markup, and it must not have run.
  await expect(article.locator('.rich [onerror]')).toHaveCount(0)
  expect(await resident.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  expect(dialogs).toEqual([])
  await residentContext.close()
})

test('a volunteer recruitment is published, and another one right after coming back', async ({ page }) => {
  const { home } = await openHome(page)
  await home.locator('.adTabbarItem', { hasText: '我要发布' }).click()
  const form = topPage(page, PUBLISH)
  await form.locator('.van-tab', { hasText: '志愿活动' }).click()
  await expect(form.locator('.custom-bar-middle')).toHaveText('志愿活动发布')

  // Two rounds on the same open form. The second begins after goBack, so anything kept from the
  // first would show in the row checks or in the request.
  for (const title of [unique('河道清洁'), unique('敬老院探访')]) {
    const row = (name: string) => form.locator('.formTitle', { hasText: name }).locator('input')
    await row('标题').fill(title)
    await row('负责人').fill('王强')
    await row('联系方式').fill('13700001111')
    await row('需要人数').fill('12')
    // the wheels open at the present moment: the year alone sets the end after the start
    for (const [name, year] of [['活动开始日期', '2030'], ['活动结束日期', '2031']] as const) {
      await form.locator('.timepicker', { hasText: name }).locator('.timepicker-face').click()
      const popup = page.locator('.van-popup:visible')
      // Column 0 holds the years. The columns to its right stay at the present moment for both
      // dates, which makes 2030 and 2031 exactly one year apart.
      await popup.locator('.van-picker-column').nth(0).locator('.van-picker-column__item', { hasText: year }).click()
      await popup.getByRole('button', { name: '确认' }).click()
      await expect(form.locator('.timepicker', { hasText: name })).toContainText(`${year}-`)
    }
    // Both waits are created before the tap: the request shows what the form sends, and the reply
    // that the server accepted it.
    const sent = page.waitForRequest((r) => apiPath(r) === 'app/qvActivity/add')
    const answered = page.waitForResponse(isPath('app/qvActivity/add'))
    await form.locator('.bottomBtn').click()
    // The form derives isLimitPersonCount 'Y' from the number entered, and sends that number as
    // the string '12'.
    expect((await sent).postDataJSON()).toMatchObject({ activityType: 'volunteerRecruit', title, limitPersonCount: '12', isLimitPersonCount: 'Y' })
    expect((await (await answered).json()).error_code).toBe(0)
    await expect(topPage(page, 'pages/admin/adminFabu')).toBeVisible()
    await page.goBack()
    // The form must be empty again before the next round starts; text typed earlier could be wiped
    // by the reset.
    await expect(row('标题')).toHaveValue('')
    await expect(form.locator('.timepicker', { hasText: '活动开始日期' })).toContainText('请选择活动开始日期')
  }
})
