/*
 * Covers the culture page: walking and searching the team tree as a guest, joining and leaving as
 * a signed-in resident, the model tab, and a team name that contains markup. Whether open is given
 * a token decides between guest and resident. The sign-up test is the one that passes a token, for
 * an account registered just for it, so its cards start out not joined. The last test substitutes
 * the team list's reply and has to do so before open, because teams are the first thing the page
 * shows.
 */
import { expect, test, type Page } from '@playwright/test'
import { freshPhone, registered } from './account'
import { topPage, withStorage } from './helpers'

const ROUTE = 'pages/culture/culture'
const toast = (page: Page) => page.locator('.van-toast:visible').last()

async function open(page: Page, token = '') {
  // Without a token neither key is stored, so a guest has no type either.
  await withStorage(page, token ? { token, type: 'N' } : {})
  await page.goto('/#/' + ROUTE)
  return topPage(page, ROUTE)
}

test('a guest walks the team tree: drills, cuts back by the first crumb and searches', async ({ page }) => {
  const home = await open(page)
  await expect(home.locator('.van-tab')).toHaveText(['文化团体', '文化课堂', '文化活动', '好榜样'])
  await expect(home.locator('.crumb-active')).toHaveText('Brenmark经济技术开发区')
  await expect(home.locator('.team-tree-unit')).toHaveText(['东湖街道', '西湖街道'])
  await expect(home.locator('.cl-card')).toHaveCount(1)

  // Drilling down appends the unit to the crumbs and makes it the active one, so the path grows
  // from one crumb to two.
  await home.locator('.team-tree-unit', { hasText: '东湖街道' }).click()
  await expect(home.locator('.crumb')).toHaveText(['Brenmark经济技术开发区', '东湖街道'])
  await expect(home.locator('.crumb-active')).toHaveText('东湖街道')
  await expect(home.getByText('东湖书画院')).toBeVisible()
  await expect(home.getByText('已满员')).toBeVisible()
  await expect(home.getByText('-3')).toBeVisible()

  // Tapping the first crumb drops what follows it: two crumbs become one, and both streets are
  // listed again.
  await home.locator('.crumb').first().click()
  await expect(home.locator('.crumb')).toHaveText(['Brenmark经济技术开发区'])
  await expect(home.locator('.team-tree-unit')).toHaveText(['东湖街道', '西湖街道'])

  // The search runs on Enter. Its matches take the place of the tree, so the street units must be
  // gone while the matching teams show.
  await home.locator('.search-input').fill('体育')
  await home.locator('.search-input').press('Enter')
  await expect(home.getByText('西湖体育队')).toBeVisible()
  await expect(home.getByText('开发区体育舞蹈协会')).toBeVisible()
  await expect(home.locator('.team-tree-unit')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/culture-teams.png' })
})

test('a resident signs up for a class and leaves it, and joins a team', async ({ page, request }) => {
  const home = await open(page, await registered(request, freshPhone()))
  await home.locator('.van-tab', { hasText: '文化课堂' }).click()
  const card = home.locator('.cl-card', { hasText: '少儿国学课' })
  await card.getByText('我要报名').click()
  const popup = page.locator('.signUp-popup')
  // The popup is sent empty, then with a name alone, then complete. Filling one field between
  // sends shows that the name is checked before the contact and that a refused attempt leaves the
  // popup open.
  await popup.getByText('报名', { exact: true }).click()
  await expect(toast(page)).toHaveText('请输入姓名')
  const inputs = popup.locator('input')
  await inputs.nth(0).fill('王小明')
  await popup.getByText('报名', { exact: true }).click()
  await expect(toast(page)).toHaveText('请输入联系方式')
  await inputs.nth(1).fill('13700000000')
  await popup.getByText('报名', { exact: true }).click()
  await expect(toast(page)).toHaveText('报名成功')
  await expect(popup).toBeHidden()
  await expect(card.getByText('报名成功')).toBeVisible()
  await page.screenshot({ path: 'test-results/culture-classes.png' })

  await card.getByText('报名成功').click()
  await expect(page.getByText('确定退出该活动？')).toBeVisible()
  await page.locator('.tips:visible').getByText('确定', { exact: true }).click()
  // Waiting for the first label to return makes sure the withdrawal has gone through before the
  // test changes tabs.
  await expect(card.getByText('我要报名')).toBeVisible()

  await home.locator('.van-tab', { hasText: '文化团体' }).click()
  const team = home.locator('.cl-card', { hasText: '开发区体育舞蹈协会' })
  await team.getByText('我要报名').click()
  // The popup locators from the class are reused for the team. The name typed there must not be
  // carried over into this sign-up.
  await expect(inputs.nth(0)).toHaveValue('')
  await inputs.nth(0).fill('王小明')
  await inputs.nth(1).fill('13700000000')
  await popup.getByText('报名', { exact: true }).click()
  await expect(toast(page)).toHaveText('报名成功')
  await expect(team.getByText('报名成功')).toBeVisible()
})

test('the model tab previews deeds and people', async ({ page }) => {
  const home = await open(page)
  await home.locator('.van-tab', { hasText: '好榜样' }).click()
  await expect(home.getByText('名人模范榜样事迹', { exact: true })).toBeVisible()
  await expect(home.getByText('模范榜样人员', { exact: true })).toBeVisible()
  await expect(home.getByText('张桂兰 -- 东湖社区')).toBeVisible()
  await expect(home.getByText('个人简介：暂无简介')).toBeVisible()
  await page.screenshot({ path: 'test-results/culture-good.png' })
})

test('a team name that holds markup is drawn as text', async ({ page }) => {
  // Registered before the page opens, since the list is requested on load. The single row with
  // has_next false leaves no second page to ask for.
  await page.route('**/qarvel/app/qvTeam/getListPaging*', (route) =>
    route.fulfill({
      json: { error_code: 0, message: '', data: [{ id: 'x', name: '<img src=x onerror=alert(1)>', type: 1, isJoin: 'N', isLimitPerson: 'N' }], pagination: { has_next: false } },
    }),
  )
  let alerted = false
  // Once a dialog listener is registered, Playwright leaves closing the dialog to it, and an open
  // alert would block the page, so it is dismissed as well as noted.
  page.on('dialog', (d) => {
    alerted = true
    void d.dismiss()
  })
  const home = await open(page)
  await expect(home.getByText('<img src=x onerror=alert(1)>')).toBeVisible()
  // Runs after the literal text is visible, so the absence of an image is judged on a card that
  // has been drawn.
  await expect(home.locator('.cl-card img[src="x"]')).toHaveCount(0)
  expect(alerted).toBe(false)
})
