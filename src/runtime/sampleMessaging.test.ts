/*
 * Drives the sample messaging client through a fake HTTP layer, so the requests it sends and the
 * events it hands out can be checked without a server. Before each test a new fake answers the
 * log-in with cursor 7 and a new client is built on it. The tests then set answers for the other
 * routes, log in, and count the stream requests to see when the client waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeHttp, reply, type FakeHttp } from './testing'
import { createSampleClient, MessagingError, SAMPLE_EVENT, STREAM_RETRY_MS } from './sampleMessaging'
import type { MessagingClient, MessagingEvent } from './messaging'
import type { HttpOutcome } from './http'

const BASE = '/qarvel/'
let http: FakeHttp
let client: MessagingClient

const ok = (data: unknown) => reply({ error_code: 0, message: '', data })
const row = (ID: string) => ({ ID, payload: { text: ID }, conversationID: 'C2C100001', from: '100001', to: 'u1001', flow: 'in', time: 1 })
const waits = () => http.requests.filter((r) => r.url.endsWith('sample/im/stream'))
/**
 * A zero timer fires after the pending promise callbacks have run, so the client's loop has
 * handled an answer and sent its next request.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  http = fakeHttp()
  http.answer('sample/im/login', ok({ cursor: 7 }))
  client = createSampleClient(BASE, () => 'token-1').client
})
afterEach(() => vi.useRealTimers())

describe('the sample messaging client', () => {
  it('waits for new messages from the log-in on, hands them to the listeners, and stops waiting once nobody listens', async () => {
    // Each stream request stays open until the test calls its resolver; index 0 belongs to the
    // first wait.
    const answers: Array<(o: HttpOutcome) => void> = []
    http.answer('sample/im/stream', () => new Promise<HttpOutcome>((resolve) => answers.push(resolve)))
    const got: MessagingEvent[] = []
    const listener = (e: MessagingEvent) => void got.push(e)
    client.on(SAMPLE_EVENT.MESSAGE_RECEIVED, listener)
    expect(waits()).toHaveLength(0)
    await client.login({ userID: 'u1001', userSig: 'sig' })
    await flush()
    expect(waits().map((r) => r.params)).toEqual([{ userID: 'u1001', after: 7 }])
    expect(waits()[0]!.headers.Authorization).toBe('token-1')
    // The middle row has no ID, so it is dropped and the listener gets m8 and m9 in one event.
    // Cursor 9 becomes the next request's `after`.
    answers[0]!(ok({ cursor: 9, messageList: [row('m8'), { not: 'a message' }, row('m9')] }))
    await flush()
    expect(got.map((e) => (e.data as Array<{ ID: string }>).map((m) => m.ID))).toEqual([['m8', 'm9']])
    expect(waits().map((r) => r.params)).toEqual([
      { userID: 'u1001', after: 7 },
      { userID: 'u1001', after: 9 },
    ])
    // The second wait is already open here. Its answer lets the loop see that nobody listens, so
    // no third request follows and m10 reaches no one.
    client.off(SAMPLE_EVENT.MESSAGE_RECEIVED, listener)
    answers[1]!(ok({ cursor: 10, messageList: [row('m10')] }))
    await flush()
    expect(got).toHaveLength(1)
    expect(waits()).toHaveLength(2)
  })

  it('waits again only some seconds after a failed wait', async () => {
    // The clock is faked before the log-in, so the retry timer is set on it: one request at 4,999
    // ms, two at 5,000.
    vi.useFakeTimers()
    http.answer('sample/im/stream', { kind: 'failure', error: new Error('offline') })
    client.on(SAMPLE_EVENT.MESSAGE_RECEIVED, () => {})
    await client.login({ userID: 'u1001', userSig: 'sig' })
    await vi.advanceTimersByTimeAsync(STREAM_RETRY_MS - 1)
    expect(waits()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(waits()).toHaveLength(2)
  })

  it('refuses with the server\'s code and message, and marks an unsent message failed', async () => {
    http.answer('sample/im/login', reply({ error_code: 1605, message: '通讯签名无效，请重新登录', data: null }))
    const refused = await client.login({ userID: 'u1001', userSig: 'bad' }).catch((e: unknown) => e)
    expect(refused).toBeInstanceOf(MessagingError)
    expect(refused).toMatchObject({ code: 1605, message: '通讯签名无效，请重新登录' })
    // The refusal is thrown before the user ID is stored, so the client stays logged out.
    expect(client.isReady()).toBe(false)
    http.answer('sample/im/send', reply({ error_code: 1604, message: '消息不能超过1000个字', data: null }))
    const message = client.createTextMessage({ to: '100001', conversationType: 'C2C', payload: { text: 'x' } })
    expect(message).toMatchObject({ flow: 'out', status: 'unSend', conversationID: 'C2C100001' })
    await expect(client.sendMessage(message)).rejects.toMatchObject({ code: 1604, message: '消息不能超过1000个字' })
    expect(message.status).toBe('fail')
  })
})
