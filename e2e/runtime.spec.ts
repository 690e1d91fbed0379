/*
 * Tests how the app behaves around its pages: code that fails to load, an update offer hidden by
 * another dialog, and the browser's back button. The loading tests read the app's document to
 * learn which scripts it names itself, then block other scripts whose names begin with `index-`.
 * One failure is cured by a second request, the other only by reloading the app. Routes and
 * listeners are set before the app is opened, because the requests they concern are made during
 * its start.
 */
import { expect, test, type Page } from '@playwright/test'
import { SAMPLE_TOKENS, topPage, withStorage } from './helpers'

/**
 * Fails every plain request for the home tab's code (its preload as well as its import), however
 * many the browser makes; the app's own second try, asked for under a `retry` query, gets the file.
 */
async function failHomeChunk(page: Page): Promise<{ failed: () => boolean }> {
  // The app's own scripts are named in its document; the home tab's chunk is the first other "index-…" script.
  const html = await (await page.request.get('/')).text()
  // Collects the paths of the scripts the document names: `src="/assets/index-abc.js"` yields
  // `/assets/index-abc.js`. Blocking one of these could stop the app itself instead of just the
  // home tab.
  const own = new Set([...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]))
  let failed = false
  await page.route(/\/assets\/index-[\w-]+\.js(\?.*)?$/, (route) => {
    const url = new URL(route.request().url())
    // `pathname` leaves out the query, so a script is recognised with or without one. The query is
    // then checked separately for `retry`.
    if (own.has(url.pathname) || url.searchParams.has('retry')) return route.continue()
    failed = true
    return route.abort('internetdisconnected')
  })
  // Returned as a function so that callers read the current value; the plain boolean would stay
  // false as it was at this point.
  return { failed: () => failed }
}

test('a page whose code fails to load offers to try again, and shows once it loads', async ({ page }) => {
  const chunk = await failHomeChunk(page)
  await page.goto('/')
  const home = topPage(page, 'pages/index/index')
  await expect(home.getByText('加载失败')).toBeVisible()
  // Confirms that a chunk really was blocked, so the message above comes from this failure and not
  // from another cause.
  expect(chunk.failed()).toBe(true)
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(page.locator('.rt-loading')).toHaveCount(0)
  await expect(home).not.toContainText('页面不存在')

  await home.getByRole('button', { name: '重试' }).click()
  await expect(home.locator('.van-tab').first()).toHaveText('常用功能')
  await expect(home).not.toContainText('加载失败')
})

test('after a redeploy removed a page\'s code, "重试" reloads the app', async ({ page }) => {
  const html = await (await page.request.get('/')).text()
  const own = new Set([...html.matchAll(/src="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]))
  let starts = 0
  // Opening the app counts as 1 and a reload as 2, and the route below starts letting the chunk
  // through from the second on.
  page.on('request', (r) => {
    if (r.isNavigationRequest()) starts++
  })
  // until the app is loaded again, the home tab's chunk is gone from the server
  await page.route(/\/assets\/index-[\w-]+\.js(\?.*)?$/, (route) =>
    starts > 1 || own.has(new URL(route.request().url()).pathname)
      ? route.continue()
      : route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' }),
  )
  await page.goto('/')
  const home = topPage(page, 'pages/index/index')
  await expect(home.getByText('加载失败')).toBeVisible()
  // Asking for the chunk again under a `retry` query would get the same 404 here, so the page can
  // recover only by loading the whole app again.
  await home.getByRole('button', { name: '重试' }).click()
  await expect(home.locator('.van-tab').first()).toHaveText('常用功能')
  // Exactly two starts: the retry reloaded the app once and did not keep reloading it.
  expect(starts).toBe(2)
})

test('an update offer covered by an expired-session modal shows again once that one is answered', async ({ page, baseURL }) => {
  await withStorage(page, { token: SAMPLE_TOKENS.resident, type: 'N' })
  const packageUrl = new URL('/qarvel/static/file/qarvel/qarvel.apk', baseURL).href.replace(/^http:/, 'https:')
  await page.route('**/qarvel/app/qvVersionManage/updateVersion', (route) => {
    // The app can ask about more than one type of update. Only the question about 'apk' gets an
    // offer, so a single update dialog is expected.
    const offered = (route.request().postDataJSON() as { type: string }).type === 'apk'
    return route.fulfill({ json: { error_code: 0, message: '', data: offered ? { update: true, url: packageUrl } : { update: false, url: '' } } })
  })
  // This locator fits whichever dialog is on screen, so the header text is what tells the two
  // apart.
  const dialog = page.locator('.van-dialog')
  // the session check answers only once the offer is showing
  await page.route(/\/qarvel\/getUserInfoByToken/, async (route) => {
    await dialog.filter({ hasText: '发现新版本' }).waitFor()
    await route.fulfill({ json: { error_code: 401, message: '登录已过期，请重新登录', data: null } })
  })
  // Records each window the page opens. Declining the offer must leave the list empty, as no
  // download may start.
  const opened: string[] = []
  page.on('popup', (p) => opened.push(p.url()))

  await page.goto('/')
  // The expired-session dialog has taken the place of the offer, which was showing when the
  // session check was answered.
  await expect(dialog.locator('.van-dialog__header')).toHaveText('提示')
  await expect(dialog.locator('.van-dialog__message')).toHaveText('登录已过期，请重新登录')
  await expect(dialog.locator('.van-dialog__footer button')).toHaveText(['确定'])
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(topPage(page, 'pages/login/loginAdmin')).toBeVisible()

  // The covered offer was kept, and comes back once the session dialog is answered and the sign-in
  // page is open.
  await expect(dialog.locator('.van-dialog__header')).toHaveText('发现新版本')
  await expect(dialog.locator('.van-dialog__message')).toHaveText('是否立即更新？')
  await expect(dialog.locator('.van-dialog__footer button')).toHaveText(['取消', '立即更新'])
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  await expect(topPage(page, 'pages/login/loginAdmin')).toBeVisible()
  expect(opened).toEqual([])
})

test('the browser back button goes back within the app, and on a tab page leaves it for the page opened before', async ({ page }) => {
  // Puts a page outside the app into the history, as the place the last step back should reach.
  await page.goto('/static/no_img.png')
  await page.goto('/#/pages/mine/about')
  await expect(topPage(page, 'pages/mine/about')).toBeVisible()
  // The about page was opened directly, with no app page before it. Going back must still lead to
  // the home tab and not out to the picture.
  await page.goBack()
  await expect(topPage(page, 'pages/index/index')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  await topPage(page, 'pages/index/index').locator('.rt-tab', { hasText: '村（居）论坛' }).click()
  await expect(topPage(page, 'pages/bbs/bbs')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/bbs\/bbs$/)
  // Moving from the home tab to the forum tab left no step to return to, so one step back leaves
  // the app for the picture.
  await page.goBack()
  await expect(page).toHaveURL(/\/static\/no_img\.png$/)
})
