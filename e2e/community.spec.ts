/*
 * Covers joining and leaving a community, from the forum and from the user's own list. signedIn
 * starts the app and waits for the user's data, and chooseGrid handles the separate chooser page
 * that the join popup depends on. The paging test records the requests for the list, to show that
 * a join or a leave starts it over at page 1. The last test answers the lists itself, with names
 * made of markup.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { apiPath, recordApi, SAMPLE_TOKENS, topPage, withStorage } from './helpers'

const FORUM = 'pages/bbs/bbs'
const MINE = 'pages/mine/myCommunity'
const CHOOSER = 'pages/bbs/gridShow'
const HOSTILE = '<img src=x onerror=alert(1)>'

const toast = (page: Page) => page.locator('.van-toast:visible').last()
const card = (frame: ReturnType<typeof topPage>, name: string) => frame.locator('.cl-card', { hasText: name })
/** The reply to the next request for page 1 of the community list. */
const firstPageReply = (page: Page) =>
  page.waitForResponse((r) => r.url().includes('app/qvRegion/getCommunityListPaging') && new URL(r.url()).searchParams.get('page') === '1')
/**
 * The page numbers asked for, in order, as strings: ['1', '2'] after one scroll to the end.
 */
const listPages = (calls: Request[]) =>
  calls.filter((r) => apiPath(r) === 'app/qvRegion/getCommunityListPaging').map((r) => new URL(r.url()).searchParams.get('page'))

/** Scrolls the page to the end of its list, as a finger would. */
const scrollToEnd = (page: Page, route: string) =>
  page.evaluate((r) => {
    const body = document.querySelector(`section[data-route="${r}"] .rt-page-body`)!
    // A value beyond the range is clamped by the browser, so scrollHeight lands at the very
    // bottom. The section is picked by its route, as other pages may stay in the document.
    body.scrollTop = body.scrollHeight
  }, route)

/** Starts signed in on the home tab, whose session refresh gives the user's name. */
async function signedIn(page: Page, token: string): Promise<void> {
  await withStorage(page, { token, type: 'N' })
  // Listening starts before goto, since the reply could otherwise arrive unseen. Callers rely on
  // the wait: the join popup takes the name it fills in from this data.
  const refreshed = page.waitForResponse((r) => r.url().includes('/getUserInfoByToken'))
  await page.goto('/')
  await refreshed
}

/** Chooses the grid found by `keyword` in the chooser that the popup's grid row opens. */
async function chooseGrid(page: Page, keyword: string): Promise<void> {
  await page.locator('.join-popup:visible .build').click()
  const chooser = topPage(page, CHOOSER)
  await expect(chooser.locator('.grid-row').first()).toBeVisible()
  await chooser.getByPlaceholder('搜索你想要的内容').fill(keyword)
  await chooser.getByText('搜索', { exact: true }).click()
  // Waits until the search has narrowed the rows to one. The keyword must single out one grid,
  // because the tap below fails when several rows match.
  await expect(chooser.locator('.grid-row')).toHaveCount(1)
  await chooser.locator('.grid-row').click()
  await chooser.getByText('确定', { exact: true }).click()
}

test('a user of no community joins on the forum through the grid chooser, sees it on "我的村（居）" and leaves it', async ({ page }) => {
  await signedIn(page, SAMPLE_TOKENS.joiner)
  await page.locator('.rt-tabbar').getByText('村（居）论坛').click()
  const forum = topPage(page, FORUM)
  await forum.getByText('所有村（居）', { exact: true }).click()
  await forum.locator('.search input').fill('柳湾')
  await forum.locator('.search input').press('Enter')
  // The search has to leave one community before its card is used, so the tap does not hit a list
  // about to be replaced.
  await expect(forum.locator('.cl-card')).toHaveCount(1)
  await card(forum, '柳湾社区').getByText('添加').click()

  const popup = forum.locator('.join-popup')
  await expect(popup.getByText('加入村（居）')).toBeVisible()
  // Nobody typed this name: the popup filled it from the session that signedIn waited for.
  await expect(popup.getByPlaceholder('请输入姓名')).toHaveValue('刘芳')
  await chooseGrid(page, '第二')
  await expect(popup.locator('.build')).toContainText('柳湾社区第二网格')
  await popup.getByText('女士').click()
  await popup.getByPlaceholder('如1-1-201（选填）').fill('5-2-301')
  const joined = page.waitForRequest((r) => r.url().includes('app/qvUserRegion/add'))
  await popup.getByText('确定', { exact: true }).click()
  // The form sends codes for what was picked: the grid goes as its id 'g10202' and '女士' as
  // 'female'. toEqual also fails on any extra field.
  expect((await joined).postDataJSON()).toEqual({ building: '5-2-301', gridId: 'g10202', sex: 'female', userName: '刘芳' })
  await expect(toast(page)).toHaveText('加入成功')
  await expect(popup).toBeHidden()
  await expect(card(forum, '柳湾社区').getByText('退出')).toBeVisible()
  await expect(card(forum, '柳湾社区').getByText('分享')).toBeVisible()

  await forum.getByText('我的村（居）', { exact: true }).click()
  const focus = forum.locator('.carousel-focus')
  await expect(focus).toContainText('柳湾社区')
  await expect(focus).toContainText(/成员：\d+/)
  for (const tile of ['公告', '联系卡', '党建', '商城']) await expect(forum.getByText(tile, { exact: true })).toBeVisible()
  await forum.getByText('联系卡', { exact: true }).click()
  // The tile passes on the community in focus, the one just joined, as c102.
  await expect(page).toHaveURL(/#\/pages\/contact\/contact\?communityId=c102$/)
  await page.goBack()

  // Leaving is part of the test and also its way back: the account ends with no community, which
  // is the state the test starts from.
  await focus.getByText('退出').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('确定退出该村（居）？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('退出成功')
  await expect(forum.getByText('添加村（居）')).toBeVisible()
})

test('"我的社区" lists every community over two pages and starts over at page 1 after a join and a leave', async ({ page }) => {
  const calls = recordApi(page)
  await signedIn(page, SAMPLE_TOKENS.settler)
  await page.evaluate((route) => (location.hash = '#/' + route), MINE)
  const mine = topPage(page, MINE)
  // The first page holds ten communities and the scroll adds three, which makes 13. With the end
  // line shown, the requests so far are exactly pages 1 and 2.
  await expect(mine.locator('.cl-card')).toHaveCount(10)
  await scrollToEnd(page, MINE)
  await expect(mine.locator('.cl-card')).toHaveCount(13)
  await expect(mine.getByText('-- 没有更多数据 --')).toBeVisible()
  expect(listPages(calls)).toEqual(['1', '2'])

  await card(mine, '南山村').getByText('添加').click()
  await chooseGrid(page, '第一')
  // The wait for page 1 is set before the confirming tap. Scrolling must not begin before this
  // reply, or it would move the old list and the order of requests checked below would no longer
  // hold.
  let reloaded = firstPageReply(page)
  await mine.locator('.join-popup').getByText('确定', { exact: true }).click()
  await expect(toast(page)).toHaveText('加入成功')
  await reloaded
  await expect(mine.locator('.join-popup')).toBeHidden()
  await scrollToEnd(page, MINE)
  await expect(card(mine, '南山村').getByText('退出')).toBeVisible()
  // The join dropped both loaded pages: the list asked for 1 again, and for 2 only after the new
  // scroll.
  expect(listPages(calls)).toEqual(['1', '2', '1', '2'])

  await card(mine, '南山村').getByText('退出').click()
  reloaded = firstPageReply(page)
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('退出成功')
  await reloaded
  await scrollToEnd(page, MINE)
  await expect(card(mine, '南山村').getByText('添加')).toBeVisible()
  // Looks at the fifth request alone, the first after the leave. Whether page 2 has been asked for
  // again by then is left open.
  expect(listPages(calls).slice(4, 5)).toEqual(['1'])
})

// No token is stored, so the forum opens for a guest: posts are readable, and the sign-in prompt
// stands below them.
test('a guest sees the posts with "请登录" under them, which opens the sign-in page', async ({ page }) => {
  await page.goto('/#/' + FORUM)
  const forum = topPage(page, FORUM)
  await expect(forum.locator('.card').first()).toBeVisible()
  await forum.getByText('请登录', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/loginAdmin/)
})

test('community names and grid descriptions from the server show as text', async ({ page }) => {
  // Once a listener is attached, Playwright no longer closes dialogs by itself, and an open one
  // would block the page. So each message is noted and its dialog dismissed.
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  // A single community whose name and leader are both markup. has_next false ends the list after
  // this reply, so no second page is asked for.
  await page.route('**/qarvel/app/qvRegion/getCommunityListPaging*', (route) =>
    route.fulfill({
      json: {
        error_code: 0,
        message: '',
        data: [{ id: 'x1', regionName: HOSTILE, pic: '', leaderName: HOSTILE, personCount: 1, isJoin: 'N' }],
        pagination: { has_next: false },
      },
    }),
  )
  // The grid's label and description carry the same markup, which must stay text in the chooser
  // and again in the popup that takes the label over.
  await page.route('**/qarvel/app/qvRegion/getRegoinSelect*', (route) =>
    route.fulfill({ json: { error_code: 0, message: '', data: [{ label: HOSTILE, value: 'g1', description: HOSTILE }] } }),
  )
  await page.goto('/#/' + MINE)
  const mine = topPage(page, MINE)
  await expect(mine.locator('.cl-title-text')).toHaveText(HOSTILE)
  await expect(mine.locator('.cl-entry').first()).toHaveText('负责人：' + HOSTILE)
  await mine.getByText('添加').click()
  await mine.locator('.join-popup .build').click()
  const chooser = topPage(page, CHOOSER)
  await expect(chooser.locator('.grid-desc')).toHaveText(HOSTILE)
  await expect(chooser.locator('.grid-label')).toHaveText(HOSTILE)
  await chooser.locator('.grid-row').click()
  await chooser.getByText('确定', { exact: true }).click()
  await expect(mine.locator('.join-popup .build')).toContainText(HOSTILE)
  // count() does not wait, so it comes last, after every place that shows these values has been
  // drawn. It searches the whole document, popups and pages underneath included.
  expect(await page.locator('img[src="x"]').count()).toBe(0)
  expect(dialogs).toEqual([])
})
