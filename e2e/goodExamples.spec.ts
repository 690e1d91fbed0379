/*
 * Covers the good-examples page, the team detail and the organisation detail, mostly on sample
 * records, with one team reply replaced by markup. The tests seed no token, so these pages are
 * opened without signing in. Each starts at a hash address and follows a row or the back arrow to
 * the next page, which is found by its route.
 */
import { expect, test } from '@playwright/test'
import { topPage, watchDialogs, withStorage } from './helpers'

const GOOD = 'pages/culture/goodBnag'
const TEAM = 'pages/culture/teamDetail'

test('good examples opened on the people tab shows ten persons and scrolls to the rest', async ({ page }) => {
  await withStorage(page, {})
  // `index=1` opens the second tab; the active-tab check below confirms that before any cards are
  // counted.
  await page.goto(`/#/${GOOD}?index=1`)
  const good = topPage(page, GOOD)
  await expect(good.locator('.van-tab--active')).toHaveText('模范榜样人员')
  await expect(good.locator('.cl-card')).toHaveCount(10)
  await expect(good.getByText('张桂兰 -- 东湖社区')).toBeVisible()
  await expect(good.getByText('个人简介：暂无简介').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/good-people.png' })
  await good.locator('.cl-card').last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 3000)
  // Ten cards first and twelve after scrolling: the second page adds the last two and leaves the
  // first ten in place.
  await expect(good.locator('.cl-card')).toHaveCount(12)

  await good.locator('.van-tab', { hasText: '模范榜样事迹' }).click()
  // ten deeds may leave room at the bottom, and the list then asks for the next page itself
  await expect(good.locator('.list-row').nth(9)).toBeAttached()
  await expect(good.locator('.cl-card')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/good-deeds.png' })
  await good.locator('.list-row', { hasText: '最美家庭事迹' }).click()
  await expect(topPage(page, 'pages/culture/activeDetail').locator('.rt-title')).toHaveText('模范榜样事迹')
})

test('a team detail lists its activities, and a row opens the activity under its title', async ({ page }) => {
  await withStorage(page, {})
  await page.goto(`/#/${TEAM}?id=tt4`)
  const team = topPage(page, TEAM)
  await expect(team.getByText('文化团体详情信息')).toBeVisible()
  await expect(team.locator('.team-detail-name')).toHaveText('东湖广场舞蹈队')
  await expect(team.locator('.list-heading')).toHaveText('团体活动')
  await expect(team.locator('.list-row')).toHaveCount(2)
  // The two rows cover both cases: an activity with a picture, and one without, which must not
  // draw an empty image.
  await expect(team.locator('.list-row').first().locator('img')).toHaveCount(1)
  await expect(team.locator('.list-row').nth(1).locator('img')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/team-detail.png' })
  await team.locator('.list-row', { hasText: '戏曲进社区' }).click()
  const activity = topPage(page, 'pages/culture/classDetail')
  await expect(activity.locator('.rt-title')).toHaveText('戏曲进社区')
})

test('the organisation detail goes back to a new organisation tree', async ({ page }) => {
  await withStorage(page, {})
  await page.goto('/#/pages/residents/perZuDetail?id=oo2')
  const detail = topPage(page, 'pages/residents/perZuDetail')
  await expect(detail.locator('.team-detail-name')).toHaveText('东湖老年协会')
  await expect(detail.locator('.list-row')).toHaveCount(2)
  await detail.locator('.custom-bar-back').click()
  const tree = topPage(page, 'pages/residents/organization')
  // A single crumb shows that the tree starts again at its root and not at the branch the
  // organisation belongs to.
  await expect(tree.locator('.crumb')).toHaveText(['Brenmark经济技术开发区'])
  // The detail has to leave the document and not just be covered, or going back and forth would
  // pile up frames.
  await expect(page.locator('section.rt-page[data-route="pages/residents/perZuDetail"]')).toHaveCount(0)
})

test('a team name that holds markup is drawn as text on the team detail', async ({ page }) => {
  const hostile = '<img src=x onerror=alert(1)>'
  await page.route('**/qarvel/app/qvTeam/getInfoByTeamId*', (route) =>
    route.fulfill({
      json: { error_code: 0, message: '', data: { team: { id: 'x', name: hostile, description: hostile, leaderName: '', personCount: 1, phone: '' }, activityList: [{ id: 'v1', title: hostile, createDate: '', pics: [] }] } },
    }),
  )
  // Listening starts before the page opens, so a dialog raised during the first drawing is caught
  // as well.
  const dialogs = watchDialogs(page)
  await withStorage(page, {})
  await page.goto(`/#/${TEAM}?id=x`)
  const team = topPage(page, TEAM)
  await expect(team.locator('.team-detail-name')).toHaveText(hostile)
  await expect(team.locator('.list-row')).toContainText(hostile)
  // The name, the description and the activity title all carry the markup; one of them parsed as
  // HTML would leave this picture behind.
  await expect(team.locator('img[src="x"]')).toHaveCount(0)
  expect(dialogs).toEqual([])
})
