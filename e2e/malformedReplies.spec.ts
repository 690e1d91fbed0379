/*
 * Stubs single API paths with replies that are readable but wrong inside, or not readable at all,
 * and checks that the pages still draw. Most tests follow one path: watchErrors starts listening,
 * the session is stored, serve installs the reply, and only then does the page open. At the end
 * the collected errors must be empty, and the call count shows whether a list asked again. The
 * last group covers a failed session refresh, where the stored header has to stand in for the
 * reply.
 */
import { expect, test, type Page } from '@playwright/test'
import { SAMPLE_TOKENS, topPage, withStorage } from './helpers'

// Well-formed envelopes with the wrong things inside, served by page.route: every page
// draws what it can read, ends its loading and throws nothing.

/** rows that are no records, one record of nothing usable, and a paging that is no plain yes */
const BAD_PAGE = {
  error_code: 0,
  message: '',
  data: [null, 1, 'x', { id: {} }, []],
  pagination: { has_next: 'yes', total: 'many' },
}

/** Every uncaught error and console error of the page. */
function watchErrors(page: Page): string[] {
  // The array is returned while still empty and filled by the listeners later. Call this before
  // goto, or errors from the first load are lost, and read the array at the end.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  return errors
}

/** Serves `body` for `path` and counts the calls to it. */
async function serve(page: Page, path: string, body: unknown, status = 200): Promise<{ calls: number }> {
  // An object, not a bare number, so the caller sees the count grow after this function has
  // returned.
  const seen = { calls: 0 }
  await page.route(`**/qarvel/${path}**`, (route) => {
    seen.calls++
    // Strings go out as HTML and everything else as JSON. A null body takes the JSON branch,
    // because typeof null is 'object', and arrives as the text `null`.
    return typeof body === 'string'
      ? route.fulfill({ status, contentType: 'text/html', body })
      : route.fulfill({ status, json: body })
  })
  return seen
}

const signedIn = (page: Page) => withStorage(page, { token: SAMPLE_TOKENS.resident, type: 'N' })

/**
 * Matched by its loading text, so that a toast with another message does not count as loading.
 */
const overlay = (page: Page) => page.locator('.van-toast:visible', { hasText: '努力加载中...' })

for (const [name, path, route] of [
  ['the travel declarations', 'app/qvDeclare/getListPaging', 'pages/epidemic/epidemic?index=3'],
  ['the contact cards', 'app/qvPersonTypeRegion/getConnectionCardListPaging', 'pages/contact/contact'],
] as const) {
  test(`${name}: a page of bad rows ends the list at once, asks once and throws nothing`, async ({ page }) => {
    const errors = watchErrors(page)
    await signedIn(page)
    const served = await serve(page, path, BAD_PAGE)
    await page.goto(`/#/${route}`)
    const shown = topPage(page, route.split('?')[0]!)
    await expect(shown.getByText('-- 没有更多数据 --')).toBeVisible()
    await expect(overlay(page)).toHaveCount(0)
    // has_next is the text 'yes', not true. A list that accepted it as truthy would ask for page 2
    // and make this count 2.
    expect(served.calls).toBe(1)
    expect(errors).toEqual([])
  })
}

test('the messages draw the one record of a bad page and throw nothing', async ({ page }) => {
  const errors = watchErrors(page)
  await signedIn(page)
  await serve(page, 'app/qvMessageAdvice/getListPaging', BAD_PAGE)
  await page.goto('/#/pages/index/message')
  const shown = topPage(page, 'pages/index/message')
  // Of the five entries, null, 1, 'x' and [] are no records; { id: {} } is one, though its id is
  // unusable, and gives the single row.
  await expect(shown.locator('.message-row')).toHaveCount(1)
  await expect(shown.getByText('这里一条消息也没有')).toBeHidden()
  expect(errors).toEqual([])
})

// a number title, an object content and comment lists, pictures and likes that are texts
const wrongTypes = { id: 'x1', title: 20260101, content: { html: '<p>x</p>' }, createDate: 7, supportCount: 'many' }
// Each record adds the list fields its page reads, as the text 'x'. A string has a length but no
// map or forEach, so code that only tests for a non-empty value would throw.
for (const [name, path, route, record] of [
  ['a post', 'app/qvFriendCircle/getInfo', 'pages/addForm/detailForm?id=p1002', { ...wrongTypes, commentList: 'x', supportList: 'x', imageFileList: 'x' }],
  ['an article', 'app/qvArticle/getInfo', 'pages/culture/activeDetail?id=a1', { ...wrongTypes, commentList: 'x', picPath: 'x', displayType: 2 }],
  ['an activity', 'app/qvActivity/findInfoByIdAndUserId', 'pages/culture/classDetail?id=v1', { ...wrongTypes, comment: 'x', pics: 'x', displayType: 2 }],
] as const) {
  test(`${name} whose fields have the wrong types draws its title and throws nothing`, async ({ page }) => {
    const errors = watchErrors(page)
    await signedIn(page)
    await serve(page, path, { error_code: 0, message: '', data: record })
    await page.goto(`/#/${route}`)
    const shown = topPage(page, route.split('?')[0]!)
    // The title arrives as the number 20260101 and must be drawn as text. Waiting for it also
    // shows that the record was accepted.
    await expect(shown.locator('.detail-title')).toHaveText('20260101')
    await expect(overlay(page)).toHaveCount(0)
    expect(errors).toEqual([])
  })
}

test('a banner list of thousands with a null row draws a carousel of ten', async ({ page, baseURL }) => {
  const errors = watchErrors(page)
  const banners = Array.from({ length: 6000 }, (_, i) => ({ id: `b${i}`, imgUrl: `${baseURL}/static/no_img.png`, bannerTitle: `横幅${i}`, bannerJumpType: '0', bannerJumpUrl: '' }))
  // The null comes first, so code that reads the first row without a check fails at once. Of the
  // 6001 entries ten slides are drawn.
  await serve(page, 'app/qvBanner/getList', { error_code: 0, message: '', data: [null, ...banners] })
  await page.goto('/')
  const home = topPage(page, 'pages/index/index')
  await expect(home.locator('.home-swipe .van-swipe-item')).toHaveCount(10)
  expect(errors).toEqual([])
})

test('a culture level of thousands of teams draws a slice and the next one at the scroll edge', async ({ page }) => {
  const teams = Array.from({ length: 6000 }, (_, i) => ({ id: `t${i}`, name: `团队${i}`, type: 1, isJoin: 'N', isLimitPerson: 'N' }))
  // All 6000 teams come in one reply with has_next false, so any further cards must come from rows
  // the page already holds.
  const served = await serve(page, 'app/qvTeam/getListPaging', { error_code: 0, message: '', data: teams, pagination: { has_next: false } })
  await page.goto('/#/pages/culture/culture')
  const shown = topPage(page, 'pages/culture/culture')
  const cards = shown.locator('.cl-card')
  await expect(cards.first()).toBeVisible()
  await expect(overlay(page)).toHaveCount(0)
  // count() does not wait, unlike the expect calls above, which is why the first card and the end
  // of loading are awaited before it.
  const first = await cards.count()
  expect(first).toBeLessThan(100)
  await cards.last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await expect.poll(() => cards.count()).toBeGreaterThan(first)
  // Still under 200 after the scroll: the page added another slice and did not draw the rest of
  // the 6000.
  expect(await cards.count()).toBeLessThan(200)
  expect(served.calls).toBe(1)
})

const NETWORK = '网络异常，请稍后重试'
// The first three replies carry no usable message, so the general network text is expected. Code 7
// brings its own message, which must be shown unchanged.
for (const [name, status, body, toast] of [
  ['an HTML page with 500', 500, '<html><body>Internal Server Error</body></html>', NETWORK],
  ['a null body', 200, null, NETWORK],
  ['a profile of null', 200, { error_code: 0, message: '', data: null }, NETWORK],
  ['code 7', 200, { error_code: 7, message: '服务繁忙，请稍后再试', data: null }, '服务繁忙，请稍后再试'],
] as const) {
  test(`"我的" after ${name} from the session refresh still shows the signed-in user and the failure`, async ({ page }) => {
    // The name and community below can only come from this stored header, since each stubbed
    // refresh fails. The header holds the same token as the session.
    await withStorage(page, {
      token: SAMPLE_TOKENS.resident,
      type: 'N',
      centreHeader: { token: SAMPLE_TOKENS.resident, nickName: '晓燕', avatar: '', regionList: '青石村', indentity: '居民' },
    })
    await serve(page, 'getUserInfoByToken', body, status)
    await page.goto('/#/pages/mine/mine')
    const mine = topPage(page, 'pages/mine/mine')
    await expect(page.locator('.van-toast:visible', { hasText: toast }).first()).toBeVisible()
    await expect(mine.locator('.mine-name')).toHaveText('晓燕')
    await expect(mine.locator('.mine-community')).toHaveText('青石村')
    // A failed refresh is no sign-out: the user stays on this page.
    await expect(topPage(page, 'pages/login/loginAdmin')).toHaveCount(0)
  })
}
