/*
 * Drives the home tab in a browser, as a guest and as a resident: its tiles, its paged news tabs
 * and its banner carousel. The tests go through openHome, which loads the root address and returns
 * the home page's locator, to which later lookups are scoped. Storage, stubbed routes and
 * recordApi are put in place before openHome, because the first load already sends requests.
 * articleAsks then reduces the recorded calls to the query parameters of the article list.
 */
import { expect, test, type Page } from '@playwright/test'
import { apiPath, recordApi, SAMPLE_TOKENS, topPage, withStorage } from './helpers'

const HOME = 'pages/index/index'
const TILES = ['我要投诉', '我要报修', '我有建议', '我有困难', '我的志愿', '志愿招募', '联系网格员', '联系调解员', '联系律师', '村（居）商城', '村（居）党建', '便民服务', '居民自治', '文明实践']

/**
 * The placeholder check doubles as a wait: callers get the locator back once the search box is
 * drawn, so they do not act on a page that is still mounting.
 */
async function openHome(page: Page) {
  await page.goto('/')
  const home = topPage(page, HOME)
  await expect(home.locator('.home-search input')).toHaveAttribute('placeholder', '搜索村(居)公告、街道新闻、开发区要情信息')
  return home
}

/**
 * Filters anew on each use, so the same `calls` array gives more entries later in a test. Query
 * values stay strings, which is why the expectations say '1' and '10' instead of numbers.
 */
const articleAsks = (calls: ReturnType<typeof recordApi>) =>
  calls.filter((c) => apiPath(c) === 'app/qvArticle/getListPaging').map((c) => Object.fromEntries(new URL(c.url()).searchParams))

test('a guest sees every tile; "居民自治" opens its page, "我要投诉" the sign-in page, and no dialog shows', async ({ page }) => {
  const home = await openHome(page)
  // Given an array, toHaveText checks the number and order of the tiles as well as their texts.
  await expect(home.locator('.block-tile')).toHaveText(TILES)
  await expect(home.locator('.home-foot')).toContainText('Brenmark经济技术开发区')
  await expect(home.locator('.home-foot')).toContainText('技术支持：Tolvane')
  await expect(home.locator('.home-swipe .van-swipe-item')).toHaveCount(3)
  await expect(page.locator('.van-dialog')).toBeHidden()

  await home.locator('.block-tile', { hasText: '居民自治' }).click()
  await expect(topPage(page, 'pages/residents/residents')).toBeVisible()
  // The tiles belong to the home page, so the test has to return there before it can click the
  // next one.
  await page.goBack()
  await home.locator('.block-tile', { hasText: '我要投诉' }).click()
  await expect(topPage(page, 'pages/login/loginAdmin')).toBeVisible()
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
})

test('the news tabs ask page 1 of their section, change the notice, and scrolling loads page 2', async ({ page }) => {
  const calls = recordApi(page)
  const home = await openHome(page)
  const tabs = home.locator('.van-tab')
  await expect(tabs).toHaveText(['常用功能', '村（居）公告', '街道新闻', '开发区要情'])
  // The first tab needs no articles. The exact call lists further down count from this empty
  // start.
  expect(articleAsks(calls)).toEqual([])

  await tabs.nth(2).click()
  await expect(home.locator('.news-notice')).toContainText('居民在该栏目查看街道新闻动态信息。')
  // the console's browser tests publish street news of their own on the same server
  await expect(home.locator('.list-row', { hasText: '街道召开夏季安全生产工作会议' })).toBeVisible()
  await tabs.nth(1).click()
  await expect(home.locator('.news-notice')).toContainText('居民在该栏目查看所在村（居）发布的公告信息。')
  // nth(9) is the tenth row, so a full page of 10 is drawn before the calls are compared.
  await expect(home.locator('.list-row').nth(9)).toBeVisible()
  // Street news was opened first, so moduleType 8 comes before 7. The slice looks at the first two
  // calls and leaves any request for page 2 to the last check.
  expect(articleAsks(calls).slice(0, 2)).toEqual([
    { page: '1', limit: '10', moduleType: '8', communityId: '' },
    { page: '1', limit: '10', moduleType: '7', communityId: '' },
  ])
  // the first notice has a picture and a video: its picture is the cover
  await expect(home.locator('.list-row').first().locator('.list-pic')).toHaveAttribute('src', /seed-notice-clean\.png$/)
  await expect(home.locator('.list-row').nth(2).locator('.list-pic')).toHaveCount(0)

  await home.locator('.list-row').last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 2000)
  // 10 rows of page 1 and 7 of page 2 make 17. The second page is short, so the end line follows.
  await expect(home.locator('.list-row')).toHaveCount(17)
  await expect(home.getByText('-- 没有更多数据 --')).toBeVisible()
  // The scroll into view and the wheel both move the list, yet page 2 may be asked for once and
  // page 3 not at all.
  expect(articleAsks(calls).map((a) => [a.page, a.moduleType])).toEqual([['1', '8'], ['1', '7'], ['2', '7']])
})

test('a resident opens a notice from the home tab on its detail page', async ({ page }) => {
  await withStorage(page, { token: SAMPLE_TOKENS.resident, type: 'N' })
  const calls = recordApi(page)
  const home = await openHome(page)
  await expect.poll(() => calls.map(apiPath)).toContain('getUserInfoByToken')
  await home.locator('.van-tab').nth(1).click()
  await home.locator('.list-row', { hasText: '关于开展春季环境卫生大扫除的通知' }).click()
  const detail = topPage(page, 'pages/culture/activeDetail')
  await expect(detail.locator('.rt-title')).toHaveText('村（居）公告')
  await expect(detail.locator('.detail-title')).toHaveText('关于开展春季环境卫生大扫除的通知')
  await expect(detail.locator('.detail-pic')).toHaveCount(2)
})

test('a banner with a script link opens nothing and runs nothing', async ({ page }) => {
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    // With a listener registered, Playwright leaves the dialog to it: an unanswered one would
    // block the page and hang the test.
    dialogs.push(d.message())
    void d.dismiss()
  })
  await page.route('**/qarvel/app/qvBanner/getList**', (route) =>
    route.fulfill({
      json: { error_code: 0, message: '', data: [{ id: 'evil', imgUrl: '/static/no_img.png', bannerTitle: '活动', bannerJumpType: '1', bannerJumpUrl: 'javascript:alert(document.cookie)' }] },
    }),
  )
  const home = await openHome(page)
  // A single slide shows that the stubbed list is the one drawn, so the click below lands on the
  // banner with the script link.
  await expect(home.locator('.home-swipe .van-swipe-item')).toHaveCount(1)
  await home.locator('.home-swipe .van-swipe-item').click()
  // a banner whose address is no http(s) page opens nothing
  await expect(topPage(page, 'pages/index/bannerDetail')).toHaveCount(0)
  await expect(page.locator('iframe')).toHaveCount(0)
  expect(dialogs).toEqual([])
})
