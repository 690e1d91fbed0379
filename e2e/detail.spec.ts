/*
 * Takes posts through their detail page: a complaint is closed and rated, comments are added,
 * answered and deleted, and a post is removed. Tests that need just the detail page open it by id
 * through openDetail, while the rating and deletion tests come from the complaint form's list so
 * that they can check it after returning. fileComplaint creates posts over the API where filling
 * in the form is not the point. Titles and comments carry a time-based suffix, since cards and
 * rows are found by their text.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { apiPath, recordApi, SAMPLE_TOKENS, topPage, withStorage } from './helpers'

const DETAIL = 'pages/addForm/detailForm'
const APPEAL = 'pages/addForm/appeal'

const toast = (page: Page) => page.locator('.van-toast:visible').last()
/**
 * The suffix is the current time in milliseconds, written in base 36 to keep it short. Two calls
 * within the same millisecond get the same suffix, so texts used side by side must differ in their
 * wording too.
 */
const unique = (text: string) => `${text} ${Date.now().toString(36)}`

async function openDetail(page: Page, token: string, type: 'N' | 'Y', id: string) {
  await withStorage(page, { token, type })
  await page.goto(`/#/${DETAIL}?id=${id}`)
  const detail = topPage(page, DETAIL)
  // The title fills in once the post has loaded, so callers can use the page's actions straight
  // away.
  await expect(detail.locator('.detail-title')).not.toBeEmpty()
  return detail
}

/** Types into the reply popup and sends it. */
async function sendReply(page: Page, text: string) {
  // Does not wait for the result. Callers check the toast or the new row themselves before they go
  // on.
  const popup = page.locator('.reply:visible')
  await popup.locator('textarea').fill(text)
  await popup.getByText('确定', { exact: true }).click()
}

/** The own-reports tab of the complaint form, with the card of `title` on it. */
async function ownComplaints(page: Page, title: string) {
  // Builds locators and taps nothing, so the caller has to bring up the right tab. Both are looked
  // up again at each use and stay usable after leaving the list and coming back.
  const form = topPage(page, APPEAL)
  const card = form.locator('.list-tab .card', { hasText: title })
  return { form, card }
}

async function fileComplaint(request: APIRequestContext, token: string, title: string) {
  const res = await request.post('/qarvel/app/qvFriendCircle/add', {
    headers: { Authorization: token, 'Content-Type': 'application/json;charset=UTF-8' },
    data: { communityId: 'c101', content: '楼道里的灯一直不亮。', modelType: '1', type: '101', title, viewRange: '2' },
  })
  // The outcome is read from error_code in the body, so a refused post fails here instead of later
  // as a card that cannot be found.
  expect((await res.json()).error_code).toBe(0)
}

test('a complaint is closed with a remark by the administrator and rated by its author', async ({ page, browser }) => {
  const title = unique('路口积水')
  await withStorage(page, { token: SAMPLE_TOKENS.rater, type: 'N' })
  await page.goto('/#/' + APPEAL)
  const form = topPage(page, APPEAL)
  await form.locator('input').first().fill(title)
  await form.locator('.select').nth(1).locator('.select-face').click()
  const picker = page.locator('.van-popup:visible')
  await picker.locator('.van-picker-column__item', { hasText: '环境卫生' }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await form.locator('textarea').fill('下雨后路口积水没过脚踝。')
  await form.getByText('发布', { exact: true }).click()
  const { card } = await ownComplaints(page, title)
  // No tab is tapped first, so this works only if publishing itself leads to the author's own
  // list.
  await card.click()
  const detail = topPage(page, DETAIL)
  await expect(detail.locator('.detail-title')).toHaveText(title)
  await expect(detail.locator('.detail-range')).toHaveText('仅村（居）管理员可见')
  // The author has nothing to rate until the complaint is closed.
  await expect(detail.getByText('评价', { exact: true })).toHaveCount(0)
  // The query sits behind the hash, where URL would treat it as part of the fragment. Removing the
  // hash turns /#/pages/addForm/detailForm?id=p1 into /pages/addForm/detailForm?id=p1, and
  // searchParams can then find p1.
  const id = new URL(page.url().replace('/#/', '/')).searchParams.get('id')!

  // the administrator closes it in a session of their own
  const adminContext = await browser.newContext()
  const admin = await adminContext.newPage()
  const adminDetail = await openDetail(admin, SAMPLE_TOKENS.admin, 'Y', id)
  await expect(adminDetail.locator('.detail-bar-residents')).toHaveCount(0)
  await adminDetail.getByText('办结', { exact: true }).click()
  await expect(admin.locator('.reply:visible')).toContainText('办结备注')
  await sendReply(admin, '已疏通排水口')
  await expect(toast(admin)).toHaveText('办结成功')
  await expect(adminDetail.locator('.handling')).toContainText('办结反馈')
  await expect(adminDetail.locator('.handling-comment')).toHaveText('已疏通排水口')
  // The exact match matters, because the feedback heading contains the same word. Closing takes
  // this action away, while replying stays possible.
  await expect(adminDetail.getByText('办结', { exact: true })).toHaveCount(0)
  await expect(adminDetail.getByText('回复', { exact: true })).toBeVisible()
  await adminContext.close()

  // back on the list the author opens it again and rates it
  await page.locator('.rt-back:visible').click()
  // The author saw this post before it was closed. Opening it again must show the remark, so the
  // detail page may not keep its earlier state.
  await card.click()
  await expect(detail.locator('.handling-comment')).toHaveText('已疏通排水口')
  await expect(detail.locator('.handling-name')).toHaveText('老李')
  await detail.locator('.handling-rate').getByText('评价').click()
  const rating = page.locator('.rate:visible')
  await expect(rating.locator('.rate-word')).toHaveText('好')
  // nth counts from zero, so this is the third star. The word drops from the one the popup opened
  // with, and the saved rating must show three stars.
  await rating.locator('.van-rate__item').nth(2).click()
  await expect(rating.locator('.rate-word')).toHaveText('一般')
  await rating.locator('textarea').fill('还算及时')
  await rating.getByText('确定', { exact: true }).click()
  await expect(detail.locator('.handling-rated')).toContainText('用户评价')
  await expect(detail.locator('.handling-star')).toHaveCount(3)
  await expect(detail.locator('.handling-word')).toHaveText('一般')
  await expect(detail.locator('.handling-remark')).toHaveText('还算及时')
  await expect(detail.locator('.handling-rate')).toHaveCount(0)

  // Going back checks that the list card has picked up the rating too, without the test reloading
  // the page.
  await page.locator('.rt-back:visible').click()
  await expect(card.locator('.card-stamp')).toHaveAttribute('alt', '已评价')
})

test('a resident comments, answers another user and deletes their own comment', async ({ page }) => {
  const calls = recordApi(page)
  const detail = await openDetail(page, SAMPLE_TOKENS.commenter, 'N', 'p5001')
  const text = unique('我也觉得该修了')
  await detail.getByText('评论', { exact: true }).click()
  await sendReply(page, text)
  await expect(toast(page)).toHaveText('评论成功')
  const mine = detail.locator('.comments-row', { hasText: text })
  await expect(mine.locator('.comments-name')).toHaveText('海燕')
  // The popup must be gone from the page, not just hidden, before the next reply opens one.
  await expect(page.locator('.reply')).toHaveCount(0)
  // find returns the first matching request, which is the plain comment, since the answer to the
  // other user has not been sent yet. toEqual also rejects extra fields in the body.
  const sent = calls.find((c) => apiPath(c) === 'app/qvFriendCircleComment/add')!.postDataJSON()
  expect(sent).toEqual({ comment: text, commentUserId: 'commenter', friendCircleId: 'p5001', replyUserId: '' })

  // the other writer's avatar is a sample picture the server serves
  const theirs = detail.locator('.comments-row', { hasText: '我早上去看了' })
  // naturalWidth is 0 until an image has loaded and stays 0 if loading fails, so the value is
  // polled until the picture is really there.
  await expect.poll(() => theirs.locator('.comments-avatar').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  const answer = unique('已经报修了')
  // Tapping another user's comment opens the reply popup, and the answer is then shown with that
  // user's name in front. Tapping one's own, further down, asks about deleting instead.
  await theirs.locator('.comments-text').click()
  await sendReply(page, answer)
  await expect(detail.locator('.comments-text', { hasText: answer })).toHaveText(`回复桂兰：${answer}`)

  await mine.locator('.comments-text').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('确认删除该条评论？')
  await expect(page.locator('.reply')).toHaveCount(0)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(mine).toHaveCount(0)
  // The answer hangs on the other user's comment, so deleting the first one must leave it in
  // place.
  await expect(detail.locator('.comments-text', { hasText: answer })).toBeVisible()
})

test('the author deletes a post and lands on the list without it', async ({ page, request }) => {
  const title = unique('楼道灯坏了')
  const kept = unique('楼梯扶手松了')
  // The second post is there to show that deletion removes one card and not its neighbour.
  await fileComplaint(request, SAMPLE_TOKENS.author, kept)
  await fileComplaint(request, SAMPLE_TOKENS.author, title)
  await withStorage(page, { token: SAMPLE_TOKENS.author, type: 'N' })
  await page.goto('/#/' + APPEAL)
  const { form, card } = await ownComplaints(page, title)
  // These posts were filed over the API, so nothing has moved the form to this tab and it is
  // tapped by hand.
  await form.locator('.van-tab', { hasText: '我的投诉' }).click()
  await card.click()
  const detail = topPage(page, DETAIL)
  await detail.getByText('删除', { exact: true }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('确定删除该条动态吗？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(form).toBeVisible()
  await expect(form.locator('.van-tab--active')).toHaveText('我的投诉')
  await expect(form.locator('.list-tab .card', { hasText: kept })).toBeVisible()
  await expect(card).toHaveCount(0)
  // The detail page must be removed from the document, not left behind the list, as its post no
  // longer exists.
  await expect(page.locator(`section[data-route="${DETAIL}"]`)).toHaveCount(0)
})

test('a comment that looks like markup shows as its text and runs nothing', async ({ page }) => {
  let dialogs = 0
  page.on('dialog', (d) => {
    dialogs++
    void d.dismiss()
  })
  const detail = await openDetail(page, SAMPLE_TOKENS.commenter, 'N', 'p5002')
  // If this text ran as markup it would set a flag on window, so script that opens no dialog is
  // noticed as well. The timestamp keeps the row distinct from those of earlier runs.
  const hostile = `<img src=x onerror="window.__x=1"> ${Date.now()}`
  await detail.getByText('评论', { exact: true }).click()
  await sendReply(page, hostile)
  // Waits for the comment to be drawn as written before the checks below look for an image, the
  // flag and dialogs.
  await expect(detail.locator('.comments-text', { hasText: hostile })).toHaveText(hostile)
  await expect(detail.locator('.comments img[src="x"]')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __x?: unknown }).__x)).toBeUndefined()
  expect(dialogs).toBe(0)
})
