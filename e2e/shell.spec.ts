/*
 * Starts the built app in a browser with given storage and a given address, then checks which page
 * frame stands on top, which API calls went out and where going back leads. Storage is seeded and
 * the call recorder attached before the page is opened, because the seeding runs as an init script
 * and the recorder sees requests from that moment on. The recorder's array keeps growing while the
 * app runs, so tests either poll it or let the network go idle before they read it. Checks that
 * something is absent come after a wait for something present, since an empty page would satisfy
 * them too.
 */
import { expect, test } from '@playwright/test'
import { apiPath, recordApi, SAMPLE_TOKENS, topPage, withStorage } from './helpers'

test.describe('entry routing', () => {
  test('a guest lands on the home tab with its tab bar, and the launch calls go out signed out', async ({ page }) => {
    const calls = recordApi(page)
    await page.goto('/')
    const home = topPage(page, 'pages/index/index')
    await expect(home).toBeVisible()
    await expect(home.locator('.rt-tab')).toHaveText(['首页', '村（居）论坛', '疫情防控', '我的'])
    await expect(page.locator('#splash')).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    // The filter has to run again on each poll: the listener goes on adding to `calls`, and a
    // count taken once could come too early.
    await expect.poll(() => calls.filter((c) => apiPath(c) === 'app/qvFriendCircle/getFriendCircleModuleTypeSelect').length).toBe(1)

    // the update checks go out once the home tab has drawn
    const updates = () => calls.filter((c) => apiPath(c) === 'app/qvVersionManage/updateVersion')
    await expect.poll(() => updates().length).toBe(2)
    // Copied after both update checks have been seen, so the missing session refresh below is
    // judged on a list that already reaches past the launch calls.
    const paths = calls.map(apiPath)
    expect(paths.filter((p) => p === 'app/visitCountPlusOne')).toHaveLength(1)
    // Compared by position, so the `apk` check has to go out before the `wgt` one; other fields in
    // either body are ignored.
    expect(updates().map((u) => u.postDataJSON())).toEqual([
      expect.objectContaining({ type: 'apk', projectName: 'qarvel' }),
      expect.objectContaining({ type: 'wgt', projectName: 'qarvel' }),
    ])
    expect(paths).not.toContain('getUserInfoByToken')
    for (const call of calls) {
      const headers = call.headers()
      expect(headers['content-type']).toBe('application/json;charset=UTF-8')
      // Signed out means the header is sent with an empty value. A request without the header
      // would give undefined here and fail.
      expect(headers['authorization']).toBe('')
    }
    // the kinds of report are kept for the forum
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('block') ?? 'null')?.[0]))
      .toEqual({ name: '全部类型', id: '' })
  })

  test('a stored administrator goes to the admin home and never sees the home tab', async ({ page }) => {
    await withStorage(page, { token: SAMPLE_TOKENS.admin, type: 'Y' })
    const calls = recordApi(page)
    await page.goto('/')
    await expect(topPage(page, 'pages/admin/adminIndex')).toBeVisible()
    // Asked after the admin home is visible, because a count of 0 also holds while nothing is
    // drawn. The selector leaves out the `rt-page` class, so a home section without that class
    // would be found as well.
    await expect(page.locator('section[data-route="pages/index/index"]')).toHaveCount(0)
    await expect.poll(() => calls.map(apiPath)).toContain('getUserInfoByToken')
    expect(calls.map(apiPath)).not.toContain('app/qvFriendCircle/getFriendCircleModuleTypeSelect')
    const refresh = calls.find((c) => apiPath(c) === 'getUserInfoByToken')!
    // The refresh carries the token twice, in the query and in the header, both times as the bare
    // string without the JSON quotes it has in storage.
    expect(new URL(refresh.url()).searchParams.get('token')).toBe(SAMPLE_TOKENS.admin)
    expect(refresh.headers()['authorization']).toBe(SAMPLE_TOKENS.admin)
    await expect(page.locator('#splash')).toHaveCount(0)
  })

  // Type "Y" leads to the admin home together with a token; without one the start is treated as a
  // guest's.
  for (const [name, storage] of [
    ['a stored resident', { token: SAMPLE_TOKENS.resident, type: 'N' }],
    ['a stored type "Y" without a token', { type: 'Y' }],
  ] as const) {
    test(`${name} lands on the home tab`, async ({ page }) => {
      await withStorage(page, storage)
      const calls = recordApi(page)
      await page.goto('/')
      await expect(topPage(page, 'pages/index/index')).toBeVisible()
      await page.waitForLoadState('networkidle')
      // The idle wait above lets a false mean that no refresh was sent, not that it is still to
      // come. With the resident's storage `'token' in storage` is true and the call must be there;
      // with `{ type: 'Y' }` it is false and the call must be missing.
      expect(calls.map(apiPath).includes('getUserInfoByToken')).toBe('token' in storage)
      await expect(page.locator('section[data-route="pages/admin/adminIndex"]')).toHaveCount(0)
    })
  }

  test('a stored token the server no longer knows ends at the sign-in page after the modal', async ({ page }) => {
    await withStorage(page, { token: 'expired-token', type: 'N' })
    await page.goto('/')
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toBeVisible()
    await expect(dialog.locator('.van-dialog__header')).toHaveText('提示')
    await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/pages\/login\/loginAdmin$/)
    await expect(topPage(page, 'pages/login/loginAdmin')).toBeVisible()
  })
})

test.describe('the running app', () => {
  test('coming back to the front runs the show steps only', async ({ page }) => {
    const calls = recordApi(page)
    await page.goto('/')
    await expect(topPage(page, 'pages/index/index')).toBeVisible()
    await page.waitForLoadState('networkidle')
    const before = calls.map(apiPath)
    // A value planted to be cleared: the check for `[]` further down could otherwise pass on what
    // the launch had left there.
    await page.evaluate(() => localStorage.setItem('userCommunity', JSON.stringify([{ id: 1 }])))

    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // An own property on `document` hides the browser's getter. It must be configurable, or
        // the second call, from hidden to visible, would throw on redefining it. Setting it fires
        // nothing, so the event is dispatched by hand.
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    await setVisibility('hidden')
    await setVisibility('visible')
    await page.waitForLoadState('networkidle')

    expect(await page.evaluate(() => localStorage.getItem('userCommunity'))).toBe('[]')
    // `calls` is only ever appended to, so cutting off the earlier length leaves exactly what the
    // return to the front sent.
    const after = calls.map(apiPath).slice(before.length)
    // the home tab shows again; the launch count and the update checks do not run again
    expect(after).toEqual(['app/qvMessageAdvice/getNoReadMessageStatus', 'app/qvFriendCircle/getFriendCircleModuleTypeSelect'])
    await expect(topPage(page, 'pages/index/index')).toBeVisible()
  })

  test('a link opens its page alone, and its way back builds the home tab only then; a page not built yet offers it too', async ({ page }) => {
    const calls = recordApi(page)
    await page.goto('/#/pages/TUI-Conversation/conversation/conversation')
    const frame = topPage(page, 'pages/TUI-Conversation/conversation/conversation')
    await expect(frame).toBeVisible()
    await expect(page.locator('#splash')).toHaveCount(0)
    await expect(page).toHaveTitle('会话列表')
    await expect(frame.locator('.rt-title')).toHaveText('会话列表')
    await expect(frame).toContainText('页面不存在')
    await expect(page.locator('section.rt-page')).toHaveCount(1)
    // The home tab's banner call stands for the tab itself: its absence shows that the tab was not
    // built behind the linked page.
    expect(calls.map(apiPath)).not.toContain('app/qvBanner/getList')
    await frame.locator('.rt-back').click()
    await expect(topPage(page, 'pages/index/index')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    // Still one frame after going back, so the linked page is gone and not kept beneath the home
    // tab.
    await expect(page.locator('section.rt-page')).toHaveCount(1)
  })

  test('a link to a tab page opens that tab first, with the others built when chosen', async ({ page }) => {
    const asked: string[] = []
    // Listens to all requests, because `recordApi` keeps API calls alone and would miss the script
    // and picture paths tested below.
    page.on('request', (r) => void asked.push(new URL(r.url()).pathname))
    await page.goto('/#/pages/bbs/bbs')
    const forum = topPage(page, 'pages/bbs/bbs')
    await expect(forum).toBeVisible()
    await expect(page.locator('#splash')).toHaveCount(0)
    await expect(page.locator('section.rt-page')).toHaveCount(1)
    await page.waitForLoadState('networkidle')
    // neither the entry page's code nor the home tab's calls and pictures came with it
    expect(asked.filter((p) => /\/assets\/loading-|\/qvBanner\/|\/static\/index\/banner_/.test(p))).toEqual([])
    await forum.locator('.rt-tab', { hasText: '首页' }).click()
    await expect(topPage(page, 'pages/index/index')).toBeVisible()
  })

  test('the browser back button goes back a page, and on a tab page leaves the app', async ({ page }) => {
    await page.goto('/#/pages/mine/about')
    await expect(topPage(page, 'pages/mine/about')).toBeVisible()
    // The address opened was the about page, yet one step back must reach the home tab inside the
    // app, and a second one must leave it.
    await page.goBack()
    await expect(topPage(page, 'pages/index/index')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    // the blank page the browser opened before the app
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })
})

test('an address followed while the app runs opens the page it names', async ({ page }) => {
  await page.goto('/')
  await expect(topPage(page, 'pages/index/index')).toBeVisible()
  // Just the part after `#` changes, so the browser keeps the document and the running app has to
  // react to the new address itself.
  await page.goto('/#/pages/mine/about')
  await expect(topPage(page, 'pages/mine/about')).toBeVisible()
  await page.goBack()
  await expect(topPage(page, 'pages/index/index')).toBeVisible()
})

test.describe('a start with an address', () => {
  for (const who of ['guest', 'resident'] as const) {
    test(`to a shared article, by a ${who}, asks for its record once, from the document, and its text's first picture, and draws it`, async ({ page }) => {
      if (who === 'resident') await withStorage(page, { token: SAMPLE_TOKENS.resident, type: 'N' })
      const calls = recordApi(page)
      await page.goto('/#/pages/culture/activeDetail?id=a1')
      const article = topPage(page, 'pages/culture/activeDetail')
      await expect(article.locator('.rich img').first()).toBeVisible()
      await page.waitForLoadState('networkidle')
      const asked = calls.filter((c) => apiPath(c) === 'app/qvArticle/getInfo')
      // One entry is expected, so a second request for the record by the app's own code would fail
      // here, as would a wrong token.
      expect(asked.map((c) => [new URL(c.url()).search, c.headers()['authorization']])).toEqual([
        ['?id=a1', who === 'resident' ? SAMPLE_TOKENS.resident : ''],
      ])
      // sent by the document before the app's code ran: ahead of the launch's count
      const paths = calls.map(apiPath)
      // `indexOf` gives -1 for a missing path. The article call is already proven above, and a
      // missing count call would make this fail.
      expect(paths.indexOf('app/qvArticle/getInfo')).toBeLessThan(paths.indexOf('app/visitCountPlusOne'))
      // the picture the text draws first is asked for from that reply, by its drawn address
      const drawn = await article.locator('.rich img').first().evaluate((img) => (img as HTMLImageElement).src)
      const preloaded = await page.locator('head link[rel="preload"][as="image"]').evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href))
      expect(preloaded).toContain(drawn)
    })
  }

  test('by a resident refreshes the session and keeps the report kinds, staying on the page named', async ({ page }) => {
    await withStorage(page, { token: SAMPLE_TOKENS.resident, type: 'N' })
    const calls = recordApi(page)
    await page.goto('/#/pages/bbs/bbs')
    const forum = topPage(page, 'pages/bbs/bbs')
    await expect(forum.locator('.card').first()).toBeVisible()
    await expect.poll(() => calls.map(apiPath)).toContain('getUserInfoByToken')
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('block') ?? 'null')?.[0]))
      .toEqual({ name: '全部类型', id: '' })
    // signed in: no way to sign in under the posts
    await page.waitForLoadState('networkidle')
    // Checked once the network is idle, so that a sign-in prompt drawn late would still be caught.
    await expect(forum.locator('.bbs-guest')).toHaveCount(0)
    await expect(page.locator('section.rt-page')).toHaveCount(1)
  })

  test('by an administrator to a residents\' page stays on that page; its way back is the admin home', async ({ page }) => {
    await withStorage(page, { token: SAMPLE_TOKENS.admin, type: 'Y' })
    const calls = recordApi(page)
    await page.goto('/#/pages/mine/about')
    const about = topPage(page, 'pages/mine/about')
    await expect(about).toBeVisible()
    await expect.poll(() => calls.map(apiPath)).toContain('getUserInfoByToken')
    await page.waitForLoadState('networkidle')
    // Asked a second time on purpose: the session refresh has gone out and the network has
    // settled, and it must not have moved the administrator off the page.
    await expect(about).toBeVisible()
    await page.goBack()
    await expect(topPage(page, 'pages/admin/adminIndex')).toBeVisible()
    await expect(page.locator('section[data-route="pages/index/index"]')).toHaveCount(0)
  })
})
