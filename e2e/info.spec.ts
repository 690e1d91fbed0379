/*
 * Checks the administrator's news browser and the communication page that leads to it. openInfo
 * stores an admin session, opens a route by its hash address and hands back the visible page, and
 * the `tab` lookup switches sections inside it. One test compares the sections and their calls,
 * one cuts the connection, and one follows the button between the two pages.
 */
import { expect, test, type Page } from '@playwright/test'
import { apiPath, recordApi, SAMPLE_TOKENS, topPage, withStorage } from './helpers'

const INFO = 'pages/admin/info'

/**
 * The session has to be stored before goto, since the page reads it while loading. `route`
 * defaults to the news browser; the communication test passes its own.
 */
async function openInfo(page: Page, route = INFO) {
  await withStorage(page, { token: SAMPLE_TOKENS.admin, type: 'Y' })
  await page.goto('/#/' + route)
  const view = topPage(page, route)
  await expect(view).toBeVisible()
  return view
}

/**
 * `exact` stops a title from also matching a longer tab name that contains it.
 */
const tab = (view: ReturnType<typeof topPage>, title: string) => view.getByRole('tab', { name: title, exact: true })

test('the news browser: party news through its own call, activities open their detail, self-governance chips draw the payload harmlessly', async ({ page }) => {
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  const calls = recordApi(page)
  const view = await openInfo(page)
  await expect(view.locator('.custom-bar')).toHaveText('资讯中心')
  await expect(view.locator('.list-row').first()).toBeVisible()

  await tab(view, '党建动态').click()
  await expect(view.locator('.list-title').first()).toHaveText('党员志愿服务进社区')
  // The awaited row above means the party list has been answered, so its call is already recorded
  // and the non-null assertion holds.
  const party = calls.find((c) => apiPath(c) === 'app/qvArticle/getListPagingByCommunist')!
  // toEqual also rejects extra parameters: a communityId sent along with this call would fail
  // here.
  expect(Object.fromEntries(new URL(party.url()).searchParams)).toEqual({ page: '1', limit: '10', moduleType: '1' })

  await tab(view, '居民自治').click()
  const payload = view.locator('.governance-item', { hasText: '停车场议事会记录' })
  await expect(payload).toBeVisible()
  await expect(view.locator('.governance-item', { hasText: '村（居）公约宣传栏焕新' }).locator('.governance-chip')).toHaveText('村（居）公约')
  await expect(view.locator('.governance-item', { hasText: '村（居）公约宣传栏焕新' }).locator('.governance-cover')).toBeVisible()
  await expect(view.locator('.governance-item', { hasText: '青石村村规民约（修订稿）' }).locator('.governance-cover')).toHaveCount(0)
  await expect(view.locator('.governance-chip')).not.toHaveCount(0)
  // The card has been awaited by its title, so a count of zero here speaks about a drawn card, not
  // an empty page.
  await expect(payload.locator('script, img[onerror]')).toHaveCount(0)

  await tab(view, '文化活动').click()
  const row = view.locator('.list-row').first()
  await expect(row.locator('.list-chip')).toHaveText('文化活动')
  await row.click()
  const detail = topPage(page, 'pages/culture/classDetail')
  await expect(detail.locator('.rt-title')).toHaveText('文化活动')
  expect(dialogs).toEqual([])
})

test('a request that never arrives shows the error view over a bar that still leaves', async ({ page }) => {
  const view = await openInfo(page)
  // The opening section must finish loading first. With the route below already active, its own
  // list request could be cut off instead of the street news.
  await expect(view.locator('.list-row').first()).toBeVisible()
  // abort ends the request with no reply at all, which is a different case from an error status
  // with a body.
  await page.route('**/qarvel/app/qvArticle/getListPaging?**', (route) => route.abort('internetdisconnected'))
  await tab(view, '街道新闻').click()
  await expect(view.getByText('点击刷新')).toBeVisible()
  await expect(view.locator('.custom-bar')).toBeHidden()
  await view.getByRole('button', { name: '个人中心' }).click()
  await expect(topPage(page, 'pages/admin/adminIndex')).toBeVisible()
  // One page section left means the news browser was replaced, not kept underneath the admin home.
  await expect(page.locator('section.rt-page')).toHaveCount(1)
})

test('the communication page\'s "资讯浏览" relaunches the news browser', async ({ page }) => {
  const talk = await openInfo(page, 'pages/admin/communication')
  await expect(talk.locator('.rt-title')).toHaveText('页面沟通')
  await talk.getByRole('button', { name: '资讯浏览' }).click()
  await expect(topPage(page, INFO)).toBeVisible()
  await expect(page.locator('section.rt-page')).toHaveCount(1)
})
