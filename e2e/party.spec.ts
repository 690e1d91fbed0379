/*
 * Drives the party page in a browser as a resident and as an administrator, then the console form
 * that publishes party news. Most tests put a token and a type into storage before navigating, 'N'
 * with the resident's token and 'Y' with the administrator's, while the first signs in through the
 * home page. Pages are reached by their hash route and looked up with `topPage`, so each step
 * after a navigation works on the page just opened. Two tests answer the member list themselves;
 * they must register that answer before the page opens, because a route catches only requests made
 * after it is set.
 */
import { expect, test, type Page } from '@playwright/test'
import { openHomeAs, SAMPLE_TOKENS, topPage, watchDialogs, withStorage } from './helpers'

const ROUTE = 'pages/party/party'
const ADMIN = 'pages/admin/adminParty'
const DETAIL = 'pages/culture/activeDetail'
/**
 * The closing star lets the pattern match whatever query string the list adds for its paging.
 */
const MEMBERS = '**/qarvel/app/qvPartyMember/getListPaging*'

/** Serves the member list: the member tab's rows come from the test, not from the server's store. */
async function serveMembers(page: Page, rows: unknown[]): Promise<void> {
  // Each request gets the same rows, whatever page it asks for. `has_next: false` tells the list
  // to stop after the first, as a second page would repeat the rows and upset the card counts.
  await page.route(MEMBERS, (route) =>
    route.fulfill({ json: { error_code: 0, message: '', data: rows, pagination: { has_next: false, total: rows.length } } }),
  )
}

test('a resident opens the party page from home, drills two levels and cuts back by a crumb', async ({ page }) => {
  const home = await openHomeAs(page, SAMPLE_TOKENS.resident)
  await home.locator('.block-tile', { hasText: '村（居）党建' }).click()
  const party = topPage(page, ROUTE)
  await expect(party.locator('.van-tab')).toHaveText(['组织架构', '工作动态', '信息公示', '党员亮身份'])
  await expect(party.locator('.crumb-active')).toHaveText('Brenmark经济技术开发区党工委')
  // Given an array, `toHaveText` checks the number and the order of the elements as well as their
  // texts.
  await expect(party.locator('.party-dept')).toHaveText(['东湖街道党工委', '西湖街道党工委', '开发区机关党委'])
  // an organisation without sub-organisations has no arrow and does not open
  await party.locator('.party-dept', { hasText: '开发区机关党委' }).click()
  // One crumb means the tree still stands at its root, so the click opened nothing.
  await expect(party.locator('.crumb')).toHaveCount(1)
  await expect(party.locator('.party-dept', { hasText: '开发区机关党委' }).locator('.party-dept-arrow')).toHaveCount(0)

  await party.locator('.party-dept', { hasText: '东湖街道党工委' }).click()
  await expect(party.locator('.crumb-active')).toHaveText('东湖街道党工委')
  await expect(party.locator('.person-card', { hasText: '张伟（党员）' })).toBeVisible()
  await party.locator('.party-dept', { hasText: '青石村党委' }).click()
  // The trail grows by one crumb per level: one at the root, two after 东湖街道党工委, three here.
  await expect(party.locator('.crumb')).toHaveText(['Brenmark经济技术开发区党工委', '东湖街道党工委', '青石村党委'])
  await expect(party.locator('.party-dept')).toHaveText(['青石村第一党支部', '青石村第二党支部', '青石村老年党支部'])
  await party.locator('.party-dept', { hasText: '青石村第一党支部' }).click()
  const cards = party.locator('.person-card')
  await expect(cards).toHaveCount(5)
  // The badge holds the end of the name: "Alexander" loses its first two letters and 赵丽华 its first
  // character. 王芳's card is checked for an image instead.
  await expect(cards.filter({ hasText: 'Alexander' }).locator('.person-badge')).toHaveText('exander')
  await expect(cards.filter({ hasText: '赵丽华' }).locator('.person-badge')).toHaveText('丽华')
  await expect(cards.filter({ hasText: '王芳' }).locator('img')).toHaveAttribute('src', '/static/culture/class.png')
  await page.screenshot({ path: 'test-results/party-tree.png' })

  // Clicking the second of three crumbs drops the third, makes the clicked one active and lists
  // its sub-organisations again.
  await party.locator('.crumb', { hasText: '东湖街道党工委' }).click()
  await expect(party.locator('.crumb')).toHaveText(['Brenmark经济技术开发区党工委', '东湖街道党工委'])
  await expect(party.locator('.crumb-active')).toHaveText('东湖街道党工委')
  await expect(party.locator('.party-dept', { hasText: '青石村党委' })).toBeVisible()
})

test('a resident opens a work-news article under its section\'s name and comes back to a fresh list', async ({ page }) => {
  await withStorage(page, { token: SAMPLE_TOKENS.resident, type: 'N' })
  await page.goto('/#/' + ROUTE)
  const party = topPage(page, ROUTE)
  await party.locator('.van-tab', { hasText: '工作动态' }).click()
  await expect(party.locator('.list-row', { hasText: '党员志愿服务进社区' })).toBeVisible()
  await party.locator('.list-row', { hasText: '党建引领垃圾分类' }).click()
  const detail = topPage(page, DETAIL)
  // The heading is the name of the tab the article was opened from, not the article's title, which
  // is looked for separately in the page.
  await expect(detail.locator('.rt-title')).toHaveText('工作动态')
  await expect(detail.getByText('党建引领垃圾分类').first()).toBeVisible()
  await page.goBack()
  await party.locator('.van-tab', { hasText: '信息公示' }).click()
  // `hasText` matches any part of a row. The second filter contains 情况, which the first row's
  // title lacks, so each filter finds its own row.
  await expect(party.locator('.no-img-row', { hasText: '2024年第一季度党费收缴公示' })).toContainText('李建国')
  await expect(party.locator('.no-img-row', { hasText: '党费收缴情况公示' })).toContainText('周敏')
  await page.screenshot({ path: 'test-results/party-disclosures.png' })
})

test('the member tab draws a hostile name as text and offers "提报" to residents only', async ({ page }) => {
  // Watching starts before the page opens, so an alert raised while the list is being drawn would
  // be recorded too. The list is compared with an empty one at the end.
  const dialogs = watchDialogs(page)
  // The address `x` is no picture, so if the name were inserted as markup the load would fail and
  // `onerror` would call `alert`.
  const hostile = '<img src=x onerror=alert(1)>'
  await serveMembers(page, [
    { id: 1, name: hostile, photo: '', joinDate: '2021-07-01', createDate: '2024-05-01 09:00:00' },
    { id: 2, name: '王芳', photo: 'seed-c101.png', joinDate: '2019-06-30', createDate: '2024-04-01 09:00:00' },
  ])
  await withStorage(page, { token: SAMPLE_TOKENS.resident, type: 'N' })
  // The index counts from zero, so 3 opens the fourth tab, 党员亮身份.
  await page.goto(`/#/${ROUTE}?index=3`)
  const party = topPage(page, ROUTE)
  const cards = party.locator('.card-block-item')
  await expect(cards).toHaveCount(2)
  await expect(cards.first()).toContainText(`姓名：${hostile}`)
  // The first row's photo is an empty string, and its card falls back to the placeholder picture.
  await expect(cards.first().locator('img')).toHaveAttribute('src', '/static/no_img.png')
  // Markup taken from the name would leave an `img` element with an `onerror` attribute, while a
  // name drawn as text leaves no such element.
  await expect(party.locator('.card-block img[onerror]')).toHaveCount(0)
  // The match is exact because a member card can also carry the label 提报时间, which contains the
  // same two characters.
  await expect(party.getByText('提报', { exact: true })).toBeVisible()
  await page.screenshot({ path: 'test-results/party-members.png' })
  expect(dialogs).toEqual([])
})

test('the administrator opens the party page from the console home, without "提报"', async ({ page }) => {
  await serveMembers(page, [{ id: 2, name: '王芳', photo: '', joinDate: '2019-06-30', createDate: '2024-04-01 09:00:00' }])
  await withStorage(page, { token: SAMPLE_TOKENS.admin, type: 'Y' })
  await page.goto('/#/pages/admin/adminIndex')
  await topPage(page, 'pages/admin/adminIndex').locator('.block-tile', { hasText: '村（居）党建' }).click()
  const party = topPage(page, ADMIN)
  await expect(party.locator('.crumb-active')).toHaveText('Brenmark经济技术开发区党工委')
  await party.locator('.van-tab', { hasText: '党员亮身份' }).click()
  await expect(party.locator('.card-block-item')).toContainText('姓名：王芳')
  // The card was awaited first, so the button's absence is checked on a tab that has been drawn,
  // not on one still loading.
  await expect(party.getByText('提报', { exact: true })).toHaveCount(0)
})

test('the party-news form reads its section from the route and shows the server\'s word on an empty title', async ({ page }) => {
  await withStorage(page, { token: SAMPLE_TOKENS.admin, type: 'Y' })
  // the console home writes the administrator's community, which the form sends
  await page.goto('/#/pages/admin/adminIndex')
  // Waiting for the name shows that the console home has loaded its community before the next
  // navigation leaves that page.
  await expect(topPage(page, 'pages/admin/adminIndex').locator('.admin-community')).toHaveText('青石村')
  await page.goto(`/#/pages/admin/adminAddParty?type=2&title=${encodeURIComponent('信息公示')}`)
  const form = topPage(page, 'pages/admin/adminAddParty')
  await expect(form.locator('.custom-bar-middle')).toHaveText('信息公示')
  await form.locator('textarea').fill('第二季度党费收缴情况')
  // The wait is set up before the click and awaited after it, so even a request sent at once is
  // caught.
  const sent = page.waitForRequest((r) => r.url().includes('/qvArticle/add'))
  await form.getByText('发布', { exact: true }).click()
  // `type=2` in the route goes out as the string '2'. The title is sent empty, so the form leaves
  // the refusal to the server.
  expect((await sent).postDataJSON()).toMatchObject({ communityId: 'c101', moduleType: '2', title: '', content: '第二季度党费收缴情况' })
  await expect(page.locator('.van-toast:visible').last()).toHaveText('请输入标题')
  // The refused form stays open, so the text already typed can still be sent.
  await expect(form).toBeVisible()
  await page.screenshot({ path: 'test-results/party-news-form.png' })
})
