/*
 * Checks that sign-ups made by residents reach the administrator's lists of people for a class and
 * for a team. The resident's half goes through direct requests with a newly registered account,
 * and the administrator's half through the browser. Each test creates a name of its own, sends it
 * with a phone number, and then looks for exactly that pair on the page. The tests also follow the
 * way back from each list.
 */
import { expect, test, type Page } from '@playwright/test'
import { freshPhone, registered } from './account'
import { apiPath, SAMPLE_TOKENS, topPage, withStorage } from './helpers'

const CULTURE = 'pages/culture/culture'
const OVERVIEW = 'pages/admin/activeReport'
const ACTIVITY = 'pages/admin/reportDetail'
const TEAM = 'pages/admin/teamDetail'

/** The frame of `route` on top of the stack (an earlier one may lie beneath it). */
const shown = (page: Page, route: string) => topPage(page, route).last()
/**
 * Keeps a name from matching rows left by another run. The last four base-36 digits of the time
 * repeat after 36⁴ = 1679616 ms, about 28 minutes, so a random number from 0 to 999 is added.
 */
const unique = (text: string) => `${text}${Date.now().toString(36).slice(-4)}${Math.floor(Math.random() * 1e3)}`

async function openAsAdmin(page: Page, route: string) {
  await withStorage(page, { token: SAMPLE_TOKENS.admin, type: 'Y' })
  await page.goto('/#/' + route)
  return shown(page, route)
}

interface ClassRow {
  id: string
  title: string
  communityId: string
  activityEndDate: string
  stillCanJoinCount: number | null
}

test('"报名查看" on a class card lists a resident who signed up, with the phone in full', async ({ page, request }) => {
  // Set up before the navigation, so the answer is caught whether it comes with the page or with
  // the click on the tab.
  const classes = page.waitForResponse((r) => apiPath(r.request()) === 'app/qvActivity/getListPaging' && r.url().includes('cultureCourse'))
  await withStorage(page, { token: SAMPLE_TOKENS.admin, type: 'Y' })
  await page.goto('/#/' + CULTURE)
  const culture = shown(page, CULTURE)
  await culture.locator('.van-tab', { hasText: '文化课堂' }).click()
  const rows: ClassRow[] = (await (await classes).json()).data
  const now = new Date().toISOString().slice(0, 16).replace('T', ' ')
  // a class of the administrator's community that still takes sign-ups
  const open = rows.find((r) => r.communityId === 'c101' && r.activityEndDate > now && r.stillCanJoinCount !== 0)
  // Stops with a readable message when no class fits, before the lines below use it as present.
  expect(open, 'a running class of 青石村 on the first page').toBeTruthy()

  const name = unique('报名人')
  const phone = freshPhone()
  // The account gets a phone number of its own, different from the one sent with the sign-up, so
  // the page must show the number from the form and not the account's.
  const token = await registered(request, freshPhone())
  const signUp = await request.post('/qarvel/app/qvUserActivity/add', { data: { activityId: open!.id, userName: name, phone }, headers: { Authorization: token } })
  // The result is read from the body's error_code, where 0 means that the sign-up was accepted.
  expect((await signUp.json()).error_code).toBe(0)

  // Takes the first card if several contain the title.
  await culture.locator('.cl-card', { hasText: open!.title }).first().getByText('报名查看').click()
  const detail = shown(page, ACTIVITY)
  await expect(detail.locator('.report-name')).toHaveText(open!.title)
  const line = detail.locator('.report-person', { hasText: name })
  await expect(line).toContainText(`${name} (${phone})`)
  // The person's number in the list is checked for being digits only, as its value depends on how
  // many have signed up.
  await expect(line.locator('.report-no')).toHaveText(/^\d+$/)
  await page.screenshot({ path: 'test-results/sign-up-detail.png' })

  await detail.locator('.custom-bar-back').click()
  await expect(shown(page, CULTURE)).toBeVisible()
})

test("the overview's team page, back, lands on a new overview on its volunteer tab", async ({ page, request }) => {
  const name = unique('团员')
  const phone = freshPhone()
  const token = await registered(request, freshPhone())
  const join = await request.post('/qarvel/app/qvUserTeam/add', { data: { teamId: 'tt1', userName: name, phone }, headers: { Authorization: token } })
  expect((await join.json()).error_code).toBe(0)

  // Opened after the join has been accepted, so the lists it loads can already include the new
  // member.
  const overview = await openAsAdmin(page, OVERVIEW)
  await expect(overview.locator('.van-tab')).toHaveText(['志愿活动', '文化课堂', '文化团体'])
  await expect(overview.locator('.report-card').first()).toContainText('开始时间：')
  await page.screenshot({ path: 'test-results/sign-up-overview.png' })
  await overview.locator('.van-tab', { hasText: '文化团体' }).click()
  const team = overview.locator('.report-card', { hasText: '开发区体育舞蹈协会' })
  await expect(team).toContainText('时间：')
  await team.click()

  const detail = shown(page, TEAM)
  await expect(detail.locator('.report-person', { hasText: name })).toContainText(`${name} (${phone})`)
  await detail.locator('.custom-bar-back').click()
  // The overview was left on its third tab, yet the first is active now: this is a new page and
  // not the old one brought back.
  const again = shown(page, OVERVIEW)
  await expect(again.locator('.van-tab--active')).toHaveText('志愿活动')
  await expect(again.locator('.report-card').first()).toContainText('开始时间：')
  // The address ends with the route, so no query carries the earlier tab along.
  await expect(page).toHaveURL(new RegExp(`#/${OVERVIEW}$`))
})
