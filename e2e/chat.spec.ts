/*
 * Opens the customer service chat from the goods detail page, as a resident, with a message of
 * markup, and as a guest. chatFromGoods makes the way in and send writes one message. The
 * signed-in tests then compare the bubbles before and after a reload, so both the live view and
 * the stored history are covered.
 */
import { expect, test, type Page } from '@playwright/test'
import { SAMPLE_TOKENS, topPage, watchDialogs, withStorage } from './helpers'
import { createSettings } from '../src/common/config'

const DETAIL = 'pages/shop/goodsDetail'
const CHAT = 'pages/TUI-Chat/chat'
/**
 * Taken from the app's own settings code with the environment of the test process, so the URL
 * check holds only if the app under test runs with the same setting.
 */
const serviceId = createSettings(process.env, 'http://localhost').shopServiceUserId
const ANSWER = '已收到您的消息，客服人员会尽快回复。'

/** Opens the goods detail and taps "客服". */
async function chatFromGoods(page: Page) {
  await page.goto('/#/' + DETAIL)
  // tap() needs a browser context with touch enabled; in one without it the call throws.
  await topPage(page, DETAIL).locator('.van-action-bar-icon', { hasText: '客服' }).tap()
}

async function send(chat: ReturnType<Page['locator']>, text: string) {
  await chat.getByLabel('消息').fill(text)
  await chat.getByRole('button', { name: '发送' }).tap()
}

test('a resident writes to the customer service, gets the answer without a reload, and finds both after one', async ({ page }) => {
  await withStorage(page, { token: SAMPLE_TOKENS.resident, type: 'N' })
  await chatFromGoods(page)
  await expect(page).toHaveURL(new RegExp(`#/${CHAT}\\?conversationID=C2C${serviceId}$`))
  const chat = topPage(page, CHAT)
  await expect(chat.locator('.rt-title')).toHaveText('村（居）商城客服')
  await expect(chat.getByRole('button', { name: '发送' })).toBeDisabled()

  const text = `请问竹编果篮还有货吗？（${Date.now()}）`
  // A mark on window outlives route changes within the app but not a new document. Finding it
  // still true further down shows that the answer came without a reload.
  await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true))
  await send(chat, text)
  const mine = chat.locator('.chat-mine', { hasText: text })
  await expect(mine).toHaveAttribute('data-status', 'sent')
  await expect(chat.getByLabel('消息')).toHaveValue('')
  // The answer is a fixed sentence and may already stand in the history from earlier messages,
  // hence the last one.
  const answer = chat.locator('.chat-theirs .chat-bubble', { hasText: ANSWER }).last()
  await expect(answer).toBeVisible({ timeout: 10_000 })
  await expect(answer).toBeInViewport()
  expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true)

  await page.reload()
  await expect(chat.locator('.chat-mine .chat-bubble', { hasText: text })).toBeVisible()
  await expect(chat.locator('.chat-theirs .chat-bubble', { hasText: ANSWER }).last()).toBeVisible()
  await expect(chat.locator('.chat-theirs .chat-avatar').last()).toHaveAttribute('src', '/static/shop/kefu.png')
  // naturalWidth stays 0 until a picture has loaded, and for one that fails to load, so this tells
  // a drawn avatar from a mere src attribute.
  await expect.poll(() => chat.locator('.chat-theirs .chat-avatar').last().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
})

test('a message of markup is drawn as its text, also after a reload', async ({ page }) => {
  // Set up before the first page opens, so that an alert at any point of the test is recorded.
  const dialogs = watchDialogs(page)
  await withStorage(page, { token: SAMPLE_TOKENS.author, type: 'N' })
  await chatFromGoods(page)
  const chat = topPage(page, CHAT)
  const hostile = `<img src=x onerror="alert('chat')"><b>粗体</b> ${Date.now()}`
  await send(chat, hostile)
  const bubble = chat.locator('.chat-mine .chat-bubble').last()
  await expect(bubble).toHaveText(hostile)
  // the server has it before the page is loaded again
  await expect(chat.locator('.chat-mine').last()).toHaveAttribute('data-status', 'sent')
  await page.reload()
  await expect(chat.locator('.chat-mine .chat-bubble', { hasText: hostile })).toHaveText(hostile)
  // The bubbles must hold no elements made from the message: its img and b tags are characters to
  // read.
  await expect(chat.locator('.chat-bubble img, .chat-bubble b')).toHaveCount(0)
  expect(dialogs).toEqual([])
})

// No session is stored here, so the same tap leads to sign-in instead of the chat.
test('a guest tapping "客服" reaches sign-in', async ({ page }) => {
  await chatFromGoods(page)
  await expect(topPage(page, 'pages/login/loginAdmin')).toBeVisible()
})
