/*
 * Walks a guest through the organisation tree: the root, one street, then a search made while
 * inside that street. Each step relies on the level the previous one left open.
 */
import { expect, test } from '@playwright/test'
import { topPage, withStorage } from './helpers'

const ROUTE = 'pages/residents/organization'

test('a guest opens the organisation tree, drills into a street and searches below it', async ({ page }) => {
  await withStorage(page, {})
  await page.goto('/#/' + ROUTE)
  const tree = topPage(page, ROUTE)
  await expect(tree.getByText('基层组织', { exact: true })).toBeVisible()
  await expect(tree.locator('.crumb-active')).toHaveText('Brenmark经济技术开发区')
  await expect(tree.getByText('开发区商会')).toBeVisible()
  await tree.locator('.team-tree-unit', { hasText: '东湖街道' }).click()
  await expect(tree.locator('.crumb')).toHaveText(['Brenmark经济技术开发区', '东湖街道'])
  await expect(tree.getByText('东湖老年协会')).toBeVisible()
  // The root's own entry must be gone, so the level was replaced and not extended.
  await expect(tree.getByText('开发区商会')).toHaveCount(0)
  await tree.locator('.search-input').fill('业主')
  await tree.locator('.search-input').press('Enter')
  await expect(tree.getByText('南山业主委员会')).toBeVisible()
  // One card in all: the search result replaces the street's entries.
  await expect(tree.locator('.cl-card')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/organization.png' })
})
