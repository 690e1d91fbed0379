/*
 * Drives the article, activity and customs-reform detail pages through likes, comments, sharing,
 * titles, framed links and article markup. Some tests run on the sample records; others replace
 * the article reply with `serveArticle` or a handler of their own to feed in markup, addresses or
 * a delay. Listeners and routes are set up before `goto`, and the arrays they fill are read at the
 * end of the test. Where a test opens a second page, it passes through `about:blank` first.
 */
import { expect, test, type Page } from '@playwright/test'
import { apiPath, recordApi, SAMPLE_TOKENS, topPage, withStorage } from './helpers'

const ARTICLE = 'pages/culture/activeDetail'
const ACTIVITY = 'pages/culture/classDetail'
const HABITS = 'pages/residents/yifengDetail'

/** Fails the test on any dialog a page script opens. */
function noDialogs(page: Page): string[] {
  // The caller gets this very array, still empty, and the listener goes on filling it; compare it
  // only after the page has had its chance to open something.
  const opened: string[] = []
  page.on('dialog', (d) => {
    opened.push(d.message())
    // Once a dialog listener exists Playwright no longer closes dialogs by itself, so without this
    // call the page would stay blocked on the first one.
    void d.dismiss()
  })
  return opened
}

/** Serves one article with `content` in place of the sample ones. */
const serveArticle = (page: Page, id: string, title: string, content: string) =>
  page.route('**/qarvel/app/qvArticle/getInfo**', (route) =>
    route.fulfill({ json: { error_code: 0, message: '', data: { id, title, displayType: 2, content, supportStatus: 'N', commentList: [] } } }),
  )

test('a resident likes an article, comments, deletes the comment and opens the share sheet', async ({ page }) => {
  // Storage is seeded by an init script, which runs only on page loads that follow, so this has to
  // come before `goto`.
  await withStorage(page, { token: SAMPLE_TOKENS.resident, type: 'N' })
  const calls = recordApi(page)
  // this flow alone changes article a5
  await page.goto(`/#/${ARTICLE}?id=a5&title=${encodeURIComponent('村（居）公告')}`)
  const detail = topPage(page, ARTICLE)
  await expect(detail.locator('.rt-title')).toHaveText('村（居）公告')
  await expect(detail.locator('.detail-title')).toHaveText('关于缴纳新农合医疗保险的通知')

  const like = detail.locator('.bar-like')
  // The counter goes 0, 1, 0 over two clicks. That round trip sends two support calls, which the
  // last line of the test counts, and leaves the article as it was for a repeated run.
  await expect(like).toHaveText('点赞 0')
  await like.click()
  await expect(like).toHaveText('点赞 1')
  await expect(like.locator('.icon-dianzan2')).toBeVisible()
  await like.click()
  await expect(like).toHaveText('点赞 0')

  // The time stamp makes the text unique, so `mine` can't match a comment left behind by an
  // earlier run.
  const text = `写得清楚 ${Date.now()}`
  await detail.locator('textarea').fill(text)
  await detail.getByRole('button', { name: '留言' }).click()
  await expect(detail.locator('textarea')).toHaveValue('')
  const mine = detail.locator('.comment', { hasText: text })
  await expect(mine.locator('.comment-name')).toHaveText('晓燕')
  await mine.click()
  const sheet = page.locator('.sheet')
  await expect(sheet.locator('.sheet-line')).toHaveText(`晓燕:${text}`)
  await sheet.getByRole('button', { name: '删除' }).click()
  // `mine` is looked up anew on every check, so a count of 0 means that the list itself has
  // dropped the comment.
  await expect(mine).toHaveCount(0)
  await expect(sheet).toBeHidden()

  await detail.locator('.bar-share').click()
  await expect(page.locator('.share-panel')).toBeVisible()
  await expect(page.locator('.share-cancel')).toHaveText('取消分享')
  expect(calls.map(apiPath).filter((p) => p === 'app/qvArticleSupport/addUpdate')).toHaveLength(2)
})

test('another user\'s comment opens no sheet', async ({ page }) => {
  await withStorage(page, { token: SAMPLE_TOKENS.resident, type: 'N' })
  await page.goto(`/#/${ARTICLE}?id=a1`)
  const detail = topPage(page, ARTICLE)
  await expect(detail.locator('.rt-title')).toHaveText('资讯详情')
  const theirs = detail.locator('.comment', { hasText: '请问需要自带工具吗？' })
  // The wait is registered before the click; started afterwards it could miss a quick reply. The
  // sheet is checked only once the server has answered `false` for this comment.
  const check = page.waitForResponse('**/qarvel/app/qvArticleComment/removeBeforeByUserId')
  await theirs.click()
  expect((await (await check).json()).data).toBe(false)
  await expect(page.locator('.sheet')).toHaveCount(0)
})

test('an activity and a customs-reform note open with their own titles and bars', async ({ page }) => {
  await page.goto(`/#/${ACTIVITY}?id=v5&title=${encodeURIComponent('志愿招募')}`)
  const activity = topPage(page, ACTIVITY)
  await expect(activity.locator('.rt-title')).toHaveText('志愿招募')
  await expect(activity.locator('.detail-title')).toHaveText('周末义务植树志愿者招募')
  await expect(activity.locator('.rich')).toContainText('招募志愿者20名')
  await expect(activity.locator('.rt-title-button')).toHaveCount(1)

  // Going from one hash route to another on the same origin would not reload the document. The
  // blank page between them makes the second `goto` a full start of the app.
  await page.goto('about:blank')
  await page.goto(`/#/${HABITS}?id=h2`)
  const note = topPage(page, HABITS)
  await expect(note.locator('.rt-title')).toHaveText('移风易俗详情')
  // The expected text contains the tags themselves: `toHaveText` reads text content, so a note
  // drawn as markup would lose its `<b>` and fail here.
  await expect(note.locator('.detail-note')).toHaveText('丧事简办，<b>不大操大办</b>，文明祭扫。')
  await expect(note.locator('.rt-title-button')).toHaveCount(0)
  await expect(note.locator('.bar-like')).toHaveText('点赞 1')
})

test('a hostile article runs nothing and frames nothing; its text and picture show', async ({ page }) => {
  const dialogs = noDialogs(page)
  await serveArticle(
    page,
    'x1',
    '恶意文章',
    '<p>正常的段落</p><script>alert("script")</script><img src="seed-news-road.png" onload="window.__ran = 1" onerror="alert(1)">' +
      '<a href="javascript:alert(2)">点我</a><iframe src="https://example.com"></iframe><svg onload="alert(3)"></svg>' +
      '<form action="https://example.com"><input name="a"><button>提交</button></form><p style="position:fixed;inset:0;background:red">盖住</p>',
  )
  await page.goto(`/#/${ARTICLE}?id=x1`)
  const detail = topPage(page, ARTICLE)
  const rich = detail.locator('.rich')
  await expect(rich).toContainText('正常的段落')
  // The article gives only a bare file name; the page has to turn it into a path under the file
  // server's static folder.
  await expect(rich.locator('img')).toHaveAttribute('src', /\/qarvel\/static\/file\/qarvel\/seed-news-road\.png$/)
  // `complete` alone is also true for a picture that failed, so a natural width above 0 is needed
  // to prove that it was decoded. Waiting for the load also gives an `onload` handler left in the
  // markup its chance to run before `__ran` is read.
  await expect.poll(() => rich.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await rich.getByText('点我').click()
  // The title still standing after the click shows that the link did not take the page elsewhere.
  await expect(detail.locator('.detail-title')).toHaveText('恶意文章')
  await expect(page.locator('iframe')).toHaveCount(0)
  await expect(rich.locator('script, svg, form, input, button, [style], [onload], [onerror]')).toHaveCount(0)
  // Had the `onload` attribute survived, the loaded picture would have set this to 1.
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  expect(dialogs).toEqual([])
})

test('a link record frames an outside page; one with a script address frames nothing', async ({ page }) => {
  const dialogs = noDialogs(page)
  // The route handler reads this variable at the time of each request, so assigning it further
  // down changes the reply for the second article without a new route.
  let content = 'https://example.com/news?id=1&from=app'
  // Answers for the outside host locally, so the framed page needs no network.
  await page.route('**/example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }))
  await page.route('**/qarvel/app/qvArticle/getInfo**', (route) =>
    route.fulfill({ json: { error_code: 0, message: '', data: { id: 'x2', title: '链接', displayType: 1, content, commentList: [] } } }),
  )
  await page.goto(`/#/${ARTICLE}?id=x2`)
  const frame = topPage(page, ARTICLE).locator('iframe')
  await expect(frame).toHaveAttribute('src', 'https://example.com/news?id=1&from=app')
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin')

  content = 'javascript:alert(document.cookie)'
  await page.goto('about:blank')
  await page.goto(`/#/${ARTICLE}?id=x3`)
  // Wait for the page first: a count of 0 frames would also hold before anything was drawn.
  await expect(topPage(page, ARTICLE)).toBeVisible()
  await expect(topPage(page, ARTICLE).locator('iframe')).toHaveCount(0)
  expect(dialogs).toEqual([])
})

test('an article draws the file server\'s pictures in boxes kept before they load, and nothing of other hosts', async ({ page }) => {
  const logged: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') logged.push(m.text())
  })
  const outside: string[] = []
  // Records each request to the foreign host and then aborts it. The list has to stay empty, which
  // shows that the pictures were dropped before loading and not merely hidden.
  await page.context().route('https://evil.example/**', (route) => {
    outside.push(route.request().url())
    return route.abort()
  })
  // the picture that is on its way stays so: its box must stand without it
  await page.route('**/qarvel/static/file/qarvel/slow.png', () => {})
  await serveArticle(
    page,
    'x2',
    '图文',
    '<p>上</p><img src="slow.png" width="600" height="400"><img src="https://evil.example/t.png"><img src="//evil.example/u.png">' +
      '<a href="//evil.example/login">外链</a><img src="missing.png" width="600" height="400"><p class="after">下</p>',
  )
  await page.goto(`/#/${ARTICLE}?id=x2`)
  const rich = topPage(page, ARTICLE).locator('.rich')
  await expect(rich).toContainText('下')
  // Four pictures go in and two stay: slow.png and missing.png, both relative. The absolute and
  // the protocol-relative address of the other host are gone.
  await expect(rich.locator('img')).toHaveCount(2)
  const slow = rich.locator('img').first()
  const box = await slow.boundingBox()
  // 600 x 400 drawn at the text's width
  expect(box!.height).toBeGreaterThan(100)
  // The box must keep the ratio of the width and height attributes: a width of 360, for example,
  // asks for 360 * 400 / 600 = 240. Rounding both sides absorbs fractions of a pixel.
  expect(Math.round((box!.width * 400) / 600)).toBe(Math.round(box!.height))
  // a picture that fails takes no room and shows no broken icon
  await expect(rich.locator('img').nth(1)).toBeHidden()
  // Passes when the link has no `href` or an empty one; its text stays in the article.
  await expect(rich.getByText('外链')).not.toHaveAttribute('href', /.+/)
  expect(outside).toEqual([])
  expect(logged.filter((t) => /Content Security Policy/i.test(t))).toEqual([])
})

test('an article draws none of its body before it has come, so nothing moves when it does', async ({ page }) => {
  // Both functions are placeholders until the promise executors, which run at once, put the real
  // resolvers in. `asked` reports that the request has arrived, `release` lets it go on.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  let asked = () => {}
  const requested = new Promise<void>((resolve) => (asked = resolve))
  await page.route('**/qarvel/app/qvArticle/getInfo**', async (route) => {
    asked()
    await held
    // Hands the request on unchanged, so the sample article arrives, only later.
    await route.fallback()
  })
  await page.goto(`/#/${ARTICLE}?id=a1&title=${encodeURIComponent('村（居）公告')}`)
  // From here the request is known to be held, so the checks below see the page while it waits and
  // not before it has asked.
  await requested
  const detail = topPage(page, ARTICLE)
  await expect(detail.locator('.rt-title')).toHaveText('村（居）公告')
  // no empty title, no "empty content" line, no bar of zeros, no comment box standing in for it
  await expect(detail.locator('.detail, .rich-empty, .detail-bar, textarea')).toHaveCount(0)
  release()
  await expect(detail.locator('.detail-title')).toHaveText('关于开展春季环境卫生大扫除的通知')
  await expect(detail.locator('.detail-bar')).toBeVisible()
})

test('the relative picture of a sample article is drawn from the file server', async ({ page }) => {
  await page.goto(`/#/${ARTICLE}?id=a13`)
  const picture = topPage(page, ARTICLE).locator('.rich img')
  await expect(picture).toHaveAttribute('src', /\/seed-news-road\.png$/)
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
})
