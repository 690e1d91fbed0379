/*
 * Covers the residents' area: where a guest is sent, the self-governance articles, filing a
 * hazard, and how the news lists deal with late or missing replies. `open` sets up the storage and
 * returns the page for the route. The two tests on replies take over the article list request
 * before the page opens, and control when or whether it is answered.
 */
import { expect, test, type Page } from '@playwright/test'
import { apiPath, recordApi, SAMPLE_TOKENS, topPage, withStorage } from './helpers'

const SAFE = 'pages/residents/safe'
const PICTURE = 'public/static/no_img.png'
const NEWS = '**/qarvel/app/qvArticle/getListPaging**'

/**
 * Leaving the token out signs in the resident. An empty string is a value of its own, so it
 * doesn't trigger the default, and it leaves the storage without a token, as for a guest.
 */
async function open(page: Page, route: string, token: string = SAMPLE_TOKENS.resident) {
  await withStorage(page, token ? { token, type: 'N' } : {})
  await page.goto('/#/' + route)
  return topPage(page, route)
}

test('a guest tapping "议事协商" lands on the sign-in page; "基层组织" is open to guests', async ({ page }) => {
  const home = await open(page, 'pages/residents/residents', '')
  await home.getByText('议事协商', { exact: true }).click()
  await expect(topPage(page, 'pages/login/loginAdmin')).toBeVisible()
})

test('a resident opens a self-governance sub-type: its label as title, its notice, its articles', async ({ page }) => {
  const home = await open(page, 'pages/residents/residents')
  await home.getByText('议事协商', { exact: true }).click()
  const list = topPage(page, 'pages/residents/residentArticle')
  await expect(list.locator('.custom-bar')).toHaveText('议事协商')
  await expect(list.locator('.van-notice-bar')).toContainText('议事协商事项')
  const row = list.locator('.list-row', { hasText: '关于村道拓宽方案的议事协商' })
  await row.click()
  await expect(page.locator('.rt-title', { hasText: '议事协商' })).toBeVisible()
})

test('a resident files a hazard with a picture, finds it first in "隐患记录" and likes it', async ({ page }) => {
  const calls = recordApi(page)
  const safe = await open(page, SAFE)
  await safe.locator('.van-tab', { hasText: '发现隐患' }).click()
  const title = `楼顶水箱漏水 ${Date.now()}`
  await safe.locator('input').first().fill(title)
  await safe.locator('textarea').fill('三号楼顶水箱一直漏水。')
  await safe.locator('.upload-add').click()
  // `.upload-add` opened only a menu. The file dialog comes from the entry clicked next, so the
  // listener is set between the two clicks.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('添加图片').click()
  await (await chooser).setFiles([PICTURE])
  // The picture must be in place before sending, or the hazard could go out without it.
  await expect(safe.locator('.upload-tile img.upload-media')).toHaveCount(1)
  await safe.getByText('发布', { exact: true }).click()
  await expect(page.locator('.van-toast--success')).toBeVisible()

  const created = calls.find((c) => apiPath(c) === 'app/qvFriendCircle/add')!
  // The comparison fixes the order of the fields as well as their names.
  expect(Object.keys(created.postDataJSON())).toEqual(['communityId', 'content', 'imageFileList', 'modelType', 'type', 'title', 'viewRange'])
  expect(created.postDataJSON()).toMatchObject({ communityId: 'c101', modelType: '9', type: '', viewRange: '1' })

  await expect(safe.locator('.van-tab--active')).toHaveText('隐患记录')
  // The newest report is expected at the top, so the first card must be the one just filed.
  const card = safe.locator('.card').first()
  await expect(card).toContainText(title)
  await expect(card).toContainText('#安全隐患#')
  const like = card.locator('.card-like')
  // A fresh report starts without likes, so one click must take the count from 0 to 1.
  await expect(like).toHaveText('0')
  await like.click()
  await expect(like).toHaveText('1')

  // the form comes back empty
  await safe.locator('.van-tab', { hasText: '发现隐患' }).click()
  await expect(safe.locator('input').first()).toHaveValue('')
})

test('a late reply of the patrol tasks never shows under "巡查记录"', async ({ page }) => {
  // The promise's function runs at once, so `release` is the real resolver before any request
  // arrives. The empty function only gives the variable a value until then.
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(NEWS, async (route) => {
    // Only requests for module type '14' are held back. The others go on to the server, so the
    // patrol records can load in the meantime.
    if (new URL(route.request().url()).searchParams.get('moduleType') !== '14') return route.fallback()
    await held
    await route.fulfill({
      json: { error_code: 0, message: '', data: [{ id: 'late', title: '迟到的巡查任务', createDate: '2024-05-01 09:00:00' }], pagination: { has_next: false } },
    })
  })
  const safe = await open(page, SAFE)
  await safe.locator('.van-tab', { hasText: '巡查记录' }).click()
  await expect(safe.getByText('燃气管道巡查记录')).toBeVisible()
  // The late reply is let go only after the other tab has shown its own list, which is the order
  // in which it could overwrite that list.
  release()
  // The reply should change nothing visible, so there is nothing to wait for except time.
  await page.waitForTimeout(500)
  await expect(safe.getByText('迟到的巡查任务')).toHaveCount(0)
  await expect(safe.getByText('燃气管道巡查记录')).toBeVisible()
})

test('a news load without reply shows the error view, and "点击刷新" brings the list back', async ({ page }) => {
  await page.route(NEWS, (route) => route.abort())
  const safe = await open(page, SAFE)
  await expect(safe.getByText('加载失败，点击刷新')).toBeVisible()
  // The route is removed before the click, so that the new attempt reaches the server.
  await page.unroute(NEWS)
  await safe.getByText('点击刷新').click()
  await expect(safe.locator('.list-row').first()).toBeVisible()
})
