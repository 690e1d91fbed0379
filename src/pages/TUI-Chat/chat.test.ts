/*
 * Drives the chat page, and twice the `useChat` composable alone, against fake HTTP, storage,
 * system, UI and messaging services. The set-up before a test installs the fakes first, then signs
 * in the session as `u1001` and creates the messaging client. A test next scripts the fakes, by
 * assigning `messageList`, `sent` or `loginFailure`, and only then opens the chat, because opening
 * it logs in and fetches the first page. Results are read from the drawn rows, from
 * `messaging.calls` and from the router stack. Answers held back by `later` let a test look at the
 * state between a request and its reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import * as router from '@/runtime/router'
import { openPages, settle } from '@/runtime/pageTesting'
import type { ChatMessage, MessageListPage } from '@/runtime/messaging'
import {
  fakeHttp,
  fakeMessage,
  fakeMessaging,
  fakeStorage,
  fakeSystem,
  fakeUi,
  reply,
  type FakeHttp,
  type FakeMessaging,
  type FakeUi,
} from '@/runtime/testing'
import { $global, $port } from '@/common'
import { createMessagingClient } from '@/common/im'
import { useChat } from '@/common/chat'
import { appConfig } from '@/pages.config'
import Chat from './chat.vue'

const ROUTE = 'pages/TUI-Chat/chat'
const OPENER = 'pages/shop/goodsDetail'
const SIGN_IN = 'pages/login/loginAdmin'
const stub = defineComponent({ render: () => h('p', 'stub') })

let http: FakeHttp
let ui: FakeUi
let messaging: FakeMessaging
let wrapper: VueWrapper | undefined

/** A message of the customer service at minute `minute` of the sample day. */
const theirs = (id: string, minute = 0, fields: Partial<ChatMessage> = {}) =>
  fakeMessage({ ID: id, time: 1_700_000_000 + minute * 60, ...fields })
/**
 * With the defaults this is the last page: no cursor and complete, so nothing earlier is left to
 * load.
 */
const page = (rows: ChatMessage[], next = '', isCompleted = true): MessageListPage => ({ messageList: rows, nextReqMessageID: next, isCompleted })

/** An answer that the test gives when it likes. */
function later<T>(): { promise: Promise<T>; answer: (value: T) => void } {
  // The `!` holds because a Promise runs its executor synchronously, so `answer` is assigned
  // before `later` returns.
  let answer!: (value: T) => void
  const promise = new Promise<T>((resolve) => void (answer = resolve))
  return { promise, answer }
}

/**
 * The shop page is opened beneath the chat, so the stack has a page to return to when the chat is
 * left or replaced by sign-in.
 */
async function openChat(conversationID = 'C2C100001'): Promise<void> {
  ;({ wrapper } = await openPages(appConfig, { [OPENER]: stub, [ROUTE]: Chat, [SIGN_IN]: stub }, [
    '/' + OPENER,
    `/${ROUTE}?conversationID=${conversationID}`,
  ]))
  await settle()
}

/**
 * Looked up again at each call, so that assertions after a step see the current DOM and stay
 * inside the chat's own section.
 */
const chat = (): DOMWrapper<Element> => wrapper!.find(`section[data-route="${ROUTE}"]`)
const bubbles = () => chat().findAll('.chat-bubble').map((b) => b.text())
/**
 * Pairs a row's text with its `data-status`, which makes a changed row distinguishable from an
 * added one: a retry must leave one pair, not two.
 */
const rowStates = () => chat().findAll('.chat-row').map((r) => [r.find('.chat-bubble').text(), r.attributes('data-status')])
const sendButton = () => chat().find('.chat-send')

async function type(text: string): Promise<void> {
  await chat().find('textarea').setValue(text)
}
async function submit(text: string): Promise<void> {
  await type(text)
  await chat().find('form').trigger('submit')
  await settle()
}

beforeEach(async () => {
  http = fakeHttp()
  ui = fakeUi()
  fakeSystem()
  fakeStorage({ token: 'token-1' })
  messaging = fakeMessaging()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  $global.creatPeopleId = 'u1001'
  http.answer($port.im.userSig, reply({ error_code: 0, message: '', data: { userSig: 'sig' } }))
  messaging.profiles = [
    { userID: '100001', nick: '村（居）商城客服', avatar: '/static/shop/kefu.png' },
    { userID: 'u1001', nick: '晓燕', avatar: 'avatars/me.png' },
  ]
  // Runs after `fakeMessaging()` and the stored token are in place. Tests that need another client
  // replace this one before they open the chat.
  await createMessagingClient({ kind: 'sample', base: '/qarvel/', token: () => 'token-1' })
})
// `wrapper` stays undefined in the tests that call `useChat` without a page, hence the `?.`.
// Resetting it keeps the next such test from unmounting an old page a second time.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  $global.creatPeopleId = ''
})

describe('opening the chat', () => {
  it('logs in, shows the conversation oldest first under the other user\'s nickname, and marks it read', async () => {
    // The second message is flagged `out` and comes from `u1001`, which is what should give it the
    // `chat-mine` class and the user's own avatar.
    messaging.messageList = () => page([theirs('m1', 0), fakeMessage({ ID: 'm2', time: 1_700_000_060, from: 'u1001', to: '100001', flow: 'out' })])
    await openChat()
    expect(messaging.logins).toEqual([{ userID: 'u1001', userSig: 'sig' }])
    expect(bubbles()).toEqual(['text of m1', 'text of m2'])
    expect(chat().findAll('.chat-row').map((r) => r.classes('chat-mine'))).toEqual([false, true])
    expect(chat().find('.rt-title').text()).toBe('村（居）商城客服')
    expect(chat().findAll('.chat-avatar').map((a) => a.attributes('src'))).toEqual([
      '/static/shop/kefu.png',
      $global.picConfirm('avatars/me.png'),
    ])
    // Looks for one matching call among the recorded ones, so further read marks do not fail the
    // test.
    expect(messaging.calls.filter((c) => c.name === 'setMessageRead').map((c) => c.options)).toContainEqual({ conversationID: 'C2C100001' })
  })

  it('draws a time line only between messages more than five minutes apart', async () => {
    // The gaps are 5, 6 and 1 minutes. Exactly five minutes draws no line, six does, so the single
    // line stands before m3; none is expected above the first message either.
    messaging.messageList = () => page([theirs('m1', 0), theirs('m2', 5), theirs('m3', 11), theirs('m4', 12)])
    await openChat()
    const order = chat().findAll('.chat-time, .chat-bubble').map((e) => (e.classes('chat-time') ? 'time' : e.text()))
    expect(order).toEqual(['text of m1', 'text of m2', 'time', 'text of m3', 'text of m4'])
  })

  it('logs in once for a client logged in already, and for another user logs the first out', async () => {
    await openChat()
    // Unmounting the page must not log the client out: the second opening finds it still logged in
    // as `u1001`, and the count of log-ins stays at one.
    wrapper!.unmount()
    await openChat()
    expect(messaging.logins).toHaveLength(1)
    // A changed session user makes the client's log-in stale, so the third opening has to log out
    // once and then log in as `u5001`.
    $global.creatPeopleId = 'u5001'
    wrapper!.unmount()
    await openChat()
    expect(messaging.logins.map((l) => l.userID)).toEqual(['u1001', 'u5001'])
    expect(messaging.logouts).toBe(1)
  })

  it('reads the record id from the profile when the session has none yet (the chat opened by its address)', async () => {
    $global.creatPeopleId = ''
    // The two ids differ on purpose: the log-in must use `id`, `u1001`, and not `user_id`,
    // `resident`.
    http.answer($port.getUserInfo, reply({ error_code: 0, message: '', data: { id: 'u1001', user_id: 'resident' } }))
    await openChat()
    expect(messaging.logins).toEqual([{ userID: 'u1001', userSig: 'sig' }])
  })

  it('sends a guest to sign-in in its place', async () => {
    // Puts an empty storage in place of the one with the token, which makes the visitor a guest.
    // The sign-in page then takes the chat's place in the stack, so going back leads to the shop
    // page.
    fakeStorage()
    await openChat()
    expect(router.stack.map((p) => p.route)).toEqual([OPENER, SIGN_IN])
    expect(messaging.logins).toEqual([])
  })

  // Each case breaks a different step on the way in: the client, the signature, the log-in or the
  // first page. All must end in the same error view with the spinner gone, not in an endless wait.
  it.each([
    ['no messaging service is set', async () => void (await createMessagingClient(null))],
    ['the signature is refused', async () => http.answer($port.im.userSig, reply({ error_code: 1601, message: '只能获取本人的通讯签名', data: null }))],
    ['the log-in is refused', async () => void (messaging.loginFailure = new Error('refused'))],
    ['the first page fails', async () => void (messaging.messageList = () => Promise.reject(new Error('offline')))],
  ])('says "客服暂不可用" with a way back when %s', async (_name, setUp) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Must precede `openChat`, since opening the page starts the whole connection.
    await setUp()
    await openChat()
    expect(chat().text()).toContain('客服暂不可用')
    expect(chat().find('.van-loading').exists()).toBe(false)
    await chat().find('.rt-screen-action').trigger('click')
    expect(router.stack.map((p) => p.route)).toEqual([OPENER])
  })
})

describe('sending', () => {
  it('keeps "发送" off for empty or blank text', async () => {
    await openChat()
    for (const text of ['', '   ', '\n\n']) {
      await type(text)
      // The attribute's presence is what counts, not its value. The second argument of `expect`
      // names the blank text that failed, in a form where line breaks can be seen.
      expect(sendButton().attributes('disabled'), JSON.stringify(text)).toBeDefined()
    }
    await type(' 你好 ')
    expect(sendButton().attributes('disabled')).toBeUndefined()
  })

  it('shows a message at once with a sending mark, then as sent, and empties the input', async () => {
    // Holding the answer back keeps the row in its `sending` state long enough to be checked.
    const sent = later<ChatMessage>()
    messaging.sent = () => sent.promise
    await openChat()
    await submit('第一行\n第二行')
    expect(rowStates()).toEqual([['第一行\n第二行', 'sending']])
    expect(chat().find('.chat-row .chat-mark').exists()).toBe(true)
    expect((chat().find('textarea').element as HTMLTextAreaElement).value).toBe('')
    // The answer carries its own ID, `m9`, yet one row is expected afterwards: the result has to
    // settle the pending row instead of being appended beside it.
    sent.answer(fakeMessage({ ID: 'm9', from: 'u1001', flow: 'out', payload: { text: '第一行\n第二行' } }))
    await settle()
    expect(rowStates()).toEqual([['第一行\n第二行', 'sent']])
    expect(chat().find('.chat-mark').exists()).toBe(false)
  })

  it('marks a failed message red and sends it again when tapped, its text kept', async () => {
    // Read by `messaging.sent` at each call, so flipping it lets the retry succeed without
    // installing a new handler.
    let refuse = true
    messaging.sent = (m) => {
      if (refuse) throw new Error('network')
      return { ...m, ID: 'm9', status: 'success' }
    }
    await openChat()
    await submit('在吗')
    expect(rowStates()).toEqual([['在吗', 'failed']])
    refuse = false
    await chat().find('.chat-failed').trigger('click')
    await settle()
    expect(rowStates()).toEqual([['在吗', 'sent']])
    // Two calls with the same text show that the tap really sent again, while the single row above
    // shows that the retry reused the failed one.
    expect(messaging.calls.filter((c) => c.name === 'sendMessage').map((c) => c.options)).toEqual(['在吗', '在吗'])
  })

  it('refuses more than 1000 characters with a toast and keeps the text', async () => {
    await openChat()
    // One character over the limit. It must be refused before a row appears, and 1000 characters,
    // the limit itself, must still go out.
    const long = '字'.repeat(1001)
    await submit(long)
    expect(ui.toasts()).toEqual(['消息不能超过1000个字'])
    expect(rowStates()).toEqual([])
    expect((chat().find('textarea').element as HTMLTextAreaElement).value).toBe(long)
    await submit('字'.repeat(1000))
    expect(rowStates()).toHaveLength(1)
  })

  it('draws markup as text', async () => {
    const hostile = '<img src=x onerror="window.hit=1"><b>粗</b>'
    messaging.messageList = () => page([theirs('m1', 0, { payload: { text: hostile } })])
    await openChat()
    // The bubble's text equals the source string, tags included, and no `img` or `b` element
    // exists, so the payload was never parsed as HTML.
    expect(bubbles()).toEqual([hostile])
    expect(chat().find('.chat-bubble img, .chat-bubble b').exists()).toBe(false)
  })
})

describe('live messages and earlier pages', () => {
  it('adds a message of this conversation as it arrives, once, and ignores other conversations', async () => {
    messaging.messageList = () => page([theirs('m1', 0)])
    await openChat()
    // One batch covers three cases: m2 is new, m1 is already shown and must not double, and x1
    // belongs to another conversation.
    messaging.receive([theirs('m2', 1), theirs('m1', 0), theirs('x1', 1, { conversationID: 'C2Cu5001' })])
    await settle()
    expect(bubbles()).toEqual(['text of m1', 'text of m2'])
  })

  /** Lays the list out as rows of 50 px, `view` px of them in view. */
  function layOut(view: number): void {
    // The height is computed from the rows present at the time of reading, so it grows when an
    // earlier page is inserted: 3 rows give 150 px, 5 rows give 250 px.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.querySelectorAll('.chat-row').length * 50
    })
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(view)
  }
  // The cursor `m3` selects the earlier and final page. A call without it gets the newest three
  // messages and that cursor.
  const twoPages = ({ nextReqMessageID }: { nextReqMessageID?: string }) =>
    nextReqMessageID === 'm3' ? page([theirs('m1', 0), theirs('m2', 1)]) : page([theirs('m3', 2), theirs('m4', 3), theirs('m5', 4)], 'm3', false)

  it('puts an earlier page above in order when scrolled to the top, the rows in view staying where they were', async () => {
    // Three rows of 50 px overflow a view of 100 px, so the chat does not fetch more by itself and
    // the scroll below is what triggers the second request.
    layOut(100)
    messaging.messageList = twoPages
    await openChat()
    expect(bubbles()).toEqual(['text of m3', 'text of m4', 'text of m5'])
    const list = chat().find('.chat-list').element as HTMLElement
    list.scrollTop = 10
    await chat().find('.chat-list').trigger('scroll')
    await settle()
    expect(bubbles()).toEqual(['text of m1', 'text of m2', 'text of m3', 'text of m4', 'text of m5'])
    // m3 stays 10 px below the top of the view: the 100 px of the new rows came above it
    expect(list.scrollTop).toBe(110)
    expect(messaging.calls.filter((c) => c.name === 'getMessageList').map((c) => c.options)).toEqual([
      { conversationID: 'C2C100001' },
      { conversationID: 'C2C100001', nextReqMessageID: 'm3' },
    ])
  })

  it('loads the earlier page by itself while the rows do not fill the screen', async () => {
    // 150 px of rows leave a 400 px view unfilled, so the second page is fetched without a scroll.
    // Five rows still do not fill it, but that page is complete and loading ends there.
    layOut(400)
    messaging.messageList = twoPages
    await openChat()
    expect(bubbles()).toHaveLength(5)
  })

  it('drops an earlier page and messages that come after the chat was left, and listens no more', async () => {
    const older = later<MessageListPage>()
    messaging.messageList = ({ nextReqMessageID }) => (nextReqMessageID ? older.promise : page([theirs('m3', 2)], 'm3', false))
    // Used without a page, so the test decides when `close` runs relative to the pending request.
    const { data, open, close, loadOlder } = useChat()
    await open('C2C100001')
    const loading = loadOlder()
    expect(data.older).toBe('loading')
    close()
    expect(messaging.listeners('MESSAGE_RECEIVED')).toBe(0)
    older.answer(page([theirs('m1', 0)]))
    // The late page must count as zero added rows, and m3 must remain the only row even after
    // another message is received.
    expect(await loading).toBe(0)
    messaging.receive([theirs('m4', 3)])
    expect(data.rows.map((r) => r.message.ID)).toEqual(['m3'])
  })

  it('drops a first page that comes after the chat was opened anew', async () => {
    const first = later<MessageListPage>()
    let calls = 0
    // The first request hangs on `first`; later ones answer at once with m2. This lets the second
    // `open` overtake the first.
    messaging.messageList = () => (++calls === 1 ? first.promise : page([theirs('m2', 1)]))
    const { data, open } = useChat()
    const opening = open('C2C100001')
    await settle()
    expect(data.state).toBe('connecting')
    await open('C2C100001')
    first.answer(page([theirs('late', 0)]))
    // Waits until the overtaken `open` has finished with its late page; checking earlier could
    // pass before that page had a chance to replace m2.
    await opening
    expect(data.rows.map((r) => r.message.ID)).toEqual(['m2'])
  })
})
