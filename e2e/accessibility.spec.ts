/*
 * Generates one test for each entry of PAGES. A test stores the session its page needs, opens the
 * route, waits for the page's own content and for the toasts to go, and then runs axe on what is
 * drawn. Findings of serious or critical impact fail the test, while lesser ones pass.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test } from '@playwright/test'
import { SAMPLE_TOKENS, topPage, withStorage } from './helpers'

// The main pages as their users open them, each with what must have drawn before it is checked.
const PAGES: Array<{ name: string; route: string; who: 'guest' | 'resident' | 'admin'; ready: string }> = [
  { name: 'the home tab', route: 'pages/index/index', who: 'resident', ready: '.block-tile' },
  { name: 'the forum', route: 'pages/bbs/bbs', who: 'resident', ready: '.card' },
  { name: 'a post detail', route: 'pages/addForm/detailForm?id=p5001', who: 'resident', ready: '.comments-date' },
  { name: '"我的"', route: 'pages/mine/mine', who: 'resident', ready: '.mine-name' },
  { name: 'the complaint form', route: 'pages/addForm/appeal', who: 'resident', ready: 'textarea' },
  { name: 'the culture home', route: 'pages/culture/culture', who: 'resident', ready: '.cl-card' },
  { name: 'an article with a picture', route: 'pages/culture/activeDetail?id=a1', who: 'resident', ready: '.rich img' },
  { name: 'the epidemic tab', route: 'pages/epidemic/epidemic', who: 'resident', ready: '.list-row' },
  { name: 'the admin home', route: 'pages/admin/adminIndex', who: 'admin', ready: '.block-badge' },
  { name: 'the sign-in page', route: 'pages/login/loginAdmin', who: 'guest', ready: 'input' },
]

for (const { name, route, who, ready } of PAGES) {
  test(`${name} has no serious or critical accessibility fault`, async ({ page }) => {
    // A guest entry stores nothing, so its page opens signed out. This comes before goto because
    // the app should find the token and type when it starts.
    if (who !== 'guest') await withStorage(page, { token: SAMPLE_TOKENS[who], type: who === 'admin' ? 'Y' : 'N' })
    await page.goto('/#/' + route)
    // The page is looked up by its route without the query: 'pages/addForm/detailForm?id=p5001'
    // becomes 'pages/addForm/detailForm'.
    await expect(topPage(page, route.split('?')[0]!).locator(ready).first()).toBeVisible()
    // the page as it stays: the loading indicator of its first calls has gone
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    const { violations } = await new AxeBuilder({ page }).analyze()
    // Reduced to the rule and the selectors of its nodes, so a failing comparison prints what is
    // wrong and where.
    const faults = violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }))
    expect(faults).toEqual([])
  })
}
