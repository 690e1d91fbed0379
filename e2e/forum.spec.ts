/*
 * Checks the forum's filters, its paging and its drawing of text from the server. Both tests enter
 * through `openForum`, which goes by way of the home tab because the report kinds are stored
 * there. The first test records the API calls and compares what is on screen with the query of the
 * latest list request. The second replaces three replies with markup before the app starts and
 * expects it back as plain text.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { apiPath, recordApi, SAMPLE_TOKENS, topPage, withStorage } from './helpers'

const FORUM = 'pages/bbs/bbs'
const HOSTILE = '<img src=x onerror=alert(1)>'

/**
 * Cuts each list request down to the three parameters the test compares; one that was not sent
 * comes out as null.
 */
const postPages = (calls: Request[]) =>
  calls
    .filter((r) => apiPath(r) === 'app/qvFriendCircle/getListPaging')
    .map((r) => Object.fromEntries(['page', 'modelType', 'communityId'].map((k) => [k, new URL(r.url()).searchParams.get(k)])))

/** Signs in on the home tab (which stores the report kinds), then opens the forum from the tab bar. */
async function openForum(page: Page, token: string) {
  await withStorage(page, { token, type: 'N' })
  // Registered before `goto` so that a fast reply isn't missed, and awaited before the forum
  // opens, which would otherwise start without the kinds.
  const kinds = page.waitForResponse((r) => r.url().includes('/getFriendCircleModuleTypeSelect'))
  await page.goto('/')
  await kinds
  await page.locator('.rt-tabbar').getByText('村（居）论坛').click()
  return topPage(page, FORUM)
}

async function pick(page: Page, box: ReturnType<Page['locator']>, option: string) {
  await box.click()
  // Restricted to the visible popup, as another picker's popup may be in the page but closed.
  const popup = page.locator('.van-popup--bottom:visible')
  await popup.locator('.van-picker-column__item', { hasText: option }).click()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(popup).toBeHidden()
}

test('a resident filters every post by community and kind, then scrolls on to page 2', async ({ page }) => {
  const calls = recordApi(page)
  const forum = await openForum(page, SAMPLE_TOKENS.resident)
  const cards = forum.locator('.card')
  await expect(cards.first()).toBeVisible()

  const [community, kind] = [forum.locator('.selectShe-box').nth(0), forum.locator('.selectShe-box').nth(1)]
  await pick(page, community, '青石村')
  await expect(community).toHaveText('青石村')
  await pick(page, kind, '投诉')
  await expect(kind).toHaveText('投诉')
  await expect(cards).toHaveCount(10)
  // `all()` takes the cards present at that moment without waiting, so the count of 10 above has
  // to settle first.
  for (const card of await cards.all()) {
    await expect(card.locator('.card-line.colorBlue')).toHaveText(/^#投诉#/)
    await expect(card.locator('.card-shequ')).toHaveText('青石村')
  }
  expect(postPages(calls).at(-1)).toEqual({ page: '1', modelType: '1', communityId: 'c101' })

  await cards.last().scrollIntoViewIfNeeded()
  // Compared with "greater than 10" since the size of the second page doesn't matter; the request
  // check below shows that the filters were carried over to page 2.
  await expect.poll(() => cards.count()).toBeGreaterThan(10)
  expect(postPages(calls).at(-1)).toEqual({ page: '2', modelType: '1', communityId: 'c101' })
  // every page-1 request of one choice is sent once
  const firstPages = postPages(calls).filter((p) => p.page === '1')
  // A set of the serialised queries drops repeats, so its size equals the list's length only if no
  // choice was requested twice.
  expect(new Set(firstPages.map((p) => JSON.stringify(p))).size).toBe(firstPages.length)
})

test('names from the server show as text on the forum', async ({ page }) => {
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  // With `paged` set, the reply also says that there is no next page, so the list doesn't ask for
  // more.
  const json = (data: unknown, paged = false) => ({ error_code: 0, message: '', data, ...(paged ? { pagination: { has_next: false } } : {}) })
  await page.route('**/qarvel/app/qvUserRegion/getCommunityByUserId*', (route) =>
    route.fulfill({ json: json([{ id: 'x1', regionName: HOSTILE, pic: '', leaderName: HOSTILE, personCount: 3 }]) }),
  )
  await page.route('**/qarvel/app/qvRegion/getRegoinSelect*', (route) => route.fulfill({ json: json([{ label: HOSTILE, value: 'x1' }]) }))
  await page.route('**/qarvel/app/qvFriendCircle/getListPaging*', (route) =>
    route.fulfill({
      json: json([{ id: 'p1', title: HOSTILE, content: HOSTILE, modelTypeText: HOSTILE, typeText: HOSTILE, uptownName: HOSTILE, userName: HOSTILE }], true),
    }),
  )
  const forum = await openForum(page, SAMPLE_TOKENS.resident)
  const card = forum.locator('.card')
  await expect(card.locator('.card-name')).toHaveText(HOSTILE)
  await expect(card.locator('.card-shequ')).toHaveText(HOSTILE)
  await forum.locator('.selectShe-box').first().click()
  // The routed reply holds a single option, yet it is expected second: the column begins with an
  // entry of its own.
  await expect(page.locator('.van-popup--bottom:visible .van-picker-column__item').nth(1)).toHaveText(HOSTILE)
  await page.locator('.van-popup--bottom:visible').getByRole('button', { name: '取消' }).click()

  await forum.getByText('我的村（居）', { exact: true }).click()
  const focus = forum.locator('.carousel-focus')
  await expect(focus.locator('.carousel-title')).toHaveText(HOSTILE)
  await expect(focus.locator('.carousel-rows')).toHaveText(`负责人：${HOSTILE}成员：3`)
  // Counted over the whole page, so the popup and the carousel are covered along with the cards.
  expect(await page.locator('img[src="x"]').count()).toBe(0)
  expect(dialogs).toEqual([])
})
