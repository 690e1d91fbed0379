/*
 * Drives the complaint page through its two tabs, the form and the user's own reports. Tests open
 * the form with a stored token through openForm, fill its rows by position and send it, and read
 * the outcome from toasts, cards and recorded requests. Some run against the sample server from
 * end to end; others replace a single call with page.route, to force a failed load or to catch
 * what is sent without storing it.
 */
import { readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { apiPath, recordApi, SAMPLE_TOKENS, topPage, withStorage } from './helpers'

const ROUTE = 'pages/addForm/appeal'
const PICTURES = ['public/static/no_img.png', 'public/static/404.png']
const LIST = '**/qarvel/app/qvFriendCircle/getMyFriendListPaging**'
const CREATE = '**/qarvel/app/qvFriendCircle/add'
const UPLOAD = '**/qarvel/app/qvArticle/uploadMultipartFile'

/**
 * More than one toast can be visible for a moment, and a locator that matches several would fail
 * the text check, so the last in the document is taken.
 */
const toast = (page: Page) => page.locator('.van-toast:visible').last()

async function openForm(page: Page, token: string) {
  await withStorage(page, { token, type: 'N' })
  await page.goto('/#/' + ROUTE)
  const form = topPage(page, ROUTE)
  await expect(form.locator('.form-tab')).toBeVisible()
  return form
}

/**
 * The popup is searched for on the whole page and not inside the row, so only one may be visible
 * at a time. The choice counts once '确认' is tapped.
 */
async function pick(page: Page, row: ReturnType<Page['locator']>, option: string) {
  await row.locator('.select-face').click()
  const popup = page.locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item', { hasText: option }).click()
  await popup.getByRole('button', { name: '确认' }).click()
}

// Each round fills just the row named by the last toast and sends again, so the next toast shows
// which check follows: title, then type, then description.
test('the checks run in order and name the first empty row', async ({ page }) => {
  const calls = recordApi(page)
  const form = await openForm(page, SAMPLE_TOKENS.resident)
  // the user's first community is preselected
  await expect(form.locator('.select').first()).toContainText('青石村')
  const send = () => form.getByText('发布', { exact: true }).click()

  await send()
  await expect(toast(page)).toHaveText('请输入标题')
  await form.locator('input').first().fill('路灯不亮')
  await send()
  await expect(toast(page)).toHaveText('请选择类型')
  // The selects are addressed by position: 0 is the community, 1 the type.
  await pick(page, form.locator('.select').nth(1), '环境卫生')
  await send()
  await expect(toast(page)).toHaveText('请输入详细描述')
  // The checks stop the form in the browser: after three taps on '发布' no add request has left the
  // page.
  expect(calls.map(apiPath)).not.toContain('app/qvFriendCircle/add')
})

test('a user without a community is offered the join link and stopped at the community', async ({ page }) => {
  const form = await openForm(page, SAMPLE_TOKENS.newcomer)
  await expect(form.getByText('点击添加村（居）')).toBeVisible()
  // The title is filled and the type left empty. Getting the community toast therefore shows that
  // the community is checked after the title and before the type.
  await form.locator('input').first().fill('标题')
  await form.getByText('发布', { exact: true }).click()
  await expect(toast(page)).toHaveText('请选择村（居）')
})

test('a resident files a complaint with two pictures, finds it first in "我的投诉" and likes it', async ({ page }) => {
  const calls = recordApi(page)
  const form = await openForm(page, SAMPLE_TOKENS.resident)
  // The time in the title tells this complaint from those of earlier runs, so the first card can
  // be matched to it.
  const title = `垃圾桶满溢 ${Date.now()}`
  await form.locator('input').first().fill(title)
  await pick(page, form.locator('.select').nth(1), '环境卫生')
  await form.locator('textarea').fill('村口垃圾桶三天没有清运。')

  await form.locator('.upload-add').click()
  // The wait starts before the tap and is awaited after it, because the event fires during the tap
  // and a later wait could miss it.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('添加图片').click()
  await (await chooser).setFiles(PICTURES)
  await expect(form.locator('.upload-tile img.upload-media')).toHaveCount(2)
  const uploads = calls.filter((c) => apiPath(c) === 'app/qvArticle/uploadMultipartFile')
  // Each picture goes up in a request of its own, so two files make two uploads. The tiles are
  // awaited first, as the recorded calls are read at once without retrying.
  expect(uploads).toHaveLength(2)
  expect(uploads[0]!.headers()['authorization']).toBe(SAMPLE_TOKENS.resident)

  await form.getByText('发布', { exact: true }).click()
  await expect(page.locator('.van-toast--success')).toBeVisible()
  const created = calls.find((c) => apiPath(c) === 'app/qvFriendCircle/add')!
  // Compares the exact set of fields and their order, which the looser toMatchObject below would
  // not notice.
  expect(Object.keys(created.postDataJSON())).toEqual(['communityId', 'content', 'imageFileList', 'modelType', 'type', 'title', 'viewRange'])
  // The form sends codes and not the labels picked: '青石村' goes out as 'c101' and '环境卫生' as '102'.
  expect(created.postDataJSON()).toMatchObject({ communityId: 'c101', modelType: '1', viewRange: '2', type: '102' })

  // the page moves to its own-reports tab, where the new complaint is the first card
  const card = form.locator('.list-tab .card').first()
  await expect(form.locator('.van-tab--active')).toHaveText('我的投诉')
  await expect(card).toContainText(title)
  await expect(card).toContainText('#投诉#环境卫生')
  await expect(card).toContainText('青石村')
  // The picture must come from the server's file path; a local preview address would not match
  // this pattern.
  await expect(card.locator('img.card-media')).toHaveAttribute('src', /static\/file\/qarvel\/[^/]+\.(jpg|png)$/)

  const like = card.locator('.card-like')
  await expect(like).toHaveText('0')
  // The like is a toggle, 0 to 1 and back to 0, with the icon changing along. A class selector
  // matches whole names, so '.icon-dianzan' does not match 'icon-dianzan2'.
  await like.click()
  await expect(like.locator('.icon-dianzan2')).toBeVisible()
  await expect(like).toHaveText('1')
  await like.click()
  await expect(like.locator('.icon-dianzan')).toBeVisible()
  await expect(like).toHaveText('0')

  // the share sheet opens on the card's share control and closes on its cancel band
  await card.locator('.card-share').click()
  const sheet = form.locator('.share-panel')
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('微信好友')
  await sheet.getByText('取消分享').click()
  await expect(sheet).toBeHidden()

  // back on the form tab the rows are empty again
  await form.locator('.van-tab', { hasText: '我有投诉提报' }).click()
  await expect(form.locator('input').first()).toHaveValue('')
  await expect(form.locator('textarea')).toHaveValue('')
})

test('a failed list load shows the error view, and "点击刷新" brings the list back', async ({ page }) => {
  const form = await openForm(page, SAMPLE_TOKENS.resident)
  // The block is set before the tab is opened, since that is when the list loads. An aborted route
  // acts as a network failure, not as an error reply from the server.
  await page.route('**/qarvel/app/qvFriendCircle/getMyFriendListPaging**', (route) => route.abort())
  await form.locator('.van-tab', { hasText: '我的投诉' }).click()
  await expect(form.getByText('加载失败，点击刷新')).toBeVisible()
  // Must come before the tap on '点击刷新', or the new attempt would be aborted too. The pattern has
  // to equal the one given to route.
  await page.unroute('**/qarvel/app/qvFriendCircle/getMyFriendListPaging**')
  await form.getByText('点击刷新').click()
  await expect(form.locator('.list-tab .card').first()).toBeVisible()
})

// Fills the form before the list fails, goes through the error view and its recovery, and then
// expects the same three values both on the screen and in the request. A form that was redrawn
// empty, or that showed one thing and sent another, would fail here.
test('after an error view the form still shows what it holds, and sends just that', async ({ page }) => {
  const form = await openForm(page, SAMPLE_TOKENS.resident)
  await form.locator('input').first().fill('井盖缺失')
  await pick(page, form.locator('.select').nth(1), '环境卫生')
  await form.locator('textarea').fill('村道中段井盖丢了。')

  await page.route(LIST, (route) => route.abort())
  await form.locator('.van-tab', { hasText: '我的投诉' }).click()
  await expect(form.getByText('加载失败，点击刷新')).toBeVisible()
  await page.unroute(LIST)
  await form.getByText('点击刷新').click()
  await expect(form.locator('.list-tab .card').first()).toBeVisible()

  await form.locator('.van-tab', { hasText: '我有投诉提报' }).click()
  await expect(form.locator('input').first()).toHaveValue('井盖缺失')
  await expect(form.locator('.select').nth(1)).toContainText('环境卫生')
  await expect(form.locator('textarea')).toHaveValue('村道中段井盖丢了。')

  // the sample store keeps no record of this one
  let sent: Record<string, unknown> = {}
  // The request is answered here and never reaches the server. The body is kept before the reply
  // is given, so `sent` is filled by the time the success toast shows.
  await page.route(CREATE, (route) => {
    sent = route.request().postDataJSON()
    return route.fulfill({ json: { error_code: 0, message: '发布成功', data: null } })
  })
  await form.getByText('发布', { exact: true }).click()
  await expect(page.locator('.van-toast--success')).toBeVisible()
  expect(sent).toMatchObject({ title: '井盖缺失', content: '村道中段井盖丢了。', type: '102' })
})

test('the description title looks like the other rows\' titles', async ({ page }) => {
  const form = await openForm(page, SAMPLE_TOKENS.resident)
  // Compares computed styles instead of class names, because the two titles sit in different
  // markup and only have to look alike. The first span inside each title is its star.
  const look = (title: ReturnType<Page['locator']>) =>
    title.evaluate((el) => {
      const own = getComputedStyle(el)
      const star = getComputedStyle(el.querySelector('span')!)
      return { weight: own.fontWeight, size: own.fontSize, colour: own.color, star: star.color }
    })
  await expect(form.locator('.upload-title')).toHaveText('*详细描述')
  expect(await look(form.locator('.upload-title'))).toEqual(await look(form.locator('.formTitle .fr-title')))
})

test('of more than nine pictures the first nine are kept, and the user is told', async ({ page }) => {
  const form = await openForm(page, SAMPLE_TOKENS.resident)
  const uploaded: Buffer[] = []
  // Each upload gets a numbered reply, the first 'up/n1.png' and the ninth 'up/n9.png', and its
  // raw body is kept for the checks on count and content.
  await page.route(UPLOAD, (route) => {
    uploaded.push(route.request().postDataBuffer()!)
    const n = uploaded.length
    return route.fulfill({ json: { error_code: 0, message: '', data: { name: `n${n}.png`, url: `up/n${n}.png` } } })
  })
  // a picture with transparent corners
  const icon = readFileSync('public/static/add.png')
  // Eleven files with the same bytes but different names, two more than the form takes.
  const files = Array.from({ length: 11 }, (_, i) => ({ name: `p${i + 1}.png`, mimeType: 'image/png', buffer: icon }))

  await form.locator('.upload-add').click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('添加图片').click()
  await (await chooser).setFiles(files)
  await expect(toast(page)).toHaveText('最多选择9张图片')
  await expect(form.locator('.upload-tile img.upload-media')).toHaveCount(9)
  // The two surplus pictures are dropped before the upload and not merely left out of the tiles.
  expect(uploaded).toHaveLength(9)

  // the first picture went up compressed as a JPEG, its transparent corner white, not black
  const jpeg = uploaded[0]!.subarray(uploaded[0]!.indexOf(Buffer.from([0xff, 0xd8, 0xff])))
  // The picture is decoded in the browser. Arguments to evaluate are serialised, so the bytes
  // travel as a plain array of numbers and are packed again there. The result is the red, green,
  // blue and alpha of the top left pixel.
  const corner = await page.evaluate(async (bytes) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }))
    const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!
    context.drawImage(bitmap, 0, 0)
    return [...context.getImageData(0, 0, 1, 1).data]
  }, [...jpeg])
  // JPEG is lossy, so white may come back slightly below 255, and 240 leaves room for that while a
  // black corner near 0 fails. The alpha value is cut off, as it says nothing about the colour.
  for (const channel of corner.slice(0, 3)) expect(channel).toBeGreaterThan(240)
})
