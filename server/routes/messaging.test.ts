// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { callApi } from '../testing'
import {
  BAD_MESSAGE,
  BAD_USER_SIG,
  NO_SUCH_CONVERSATION,
  NOT_YOUR_CONVERSATION,
  PAGE_SIZE,
  SAMPLE_IM,
  SERVICE_AVATAR,
  SERVICE_GREETING,
  SERVICE_NICK,
  sampleUserSig,
} from './messaging'

/**
 * Drives the sample messaging routes through a server built anew for every test. Conversations,
 * greetings and the message counter live inside that server, so a test starts with empty
 * conversations and numbering from zero. The helpers default to the resident writing to the
 * customer service, but take the session token and the claimed user id separately, so that a test
 * can pair one account's session with another's id.
 */
const RESIDENT = 'sample-token-resident'
const NEIGHBOUR = 'sample-token-neighbour'
/**
 * A conversation id is 'C2C' followed by the other side's user id, so it depends on who is asking.
 * 100001 must be the service id the server settles on, as these options pass none.
 */
const SERVICE = 'C2C100001'
const REPLY_DELAY_MS = 20

let app: FastifyInstance
beforeEach(async () => {
  // The hold has to outlast the reply delay; otherwise a waiting stream would answer with an empty
  // list before the greeting is stored.
  app = await buildServer({ sampleTokens: true, messaging: { replyDelayMs: REPLY_DELAY_MS, streamHoldMs: 2000 } })
})
// Closing clears greeting timers still pending and wakes held streams, so a test that ends within
// the reply delay leaves nothing running.
afterEach(() => app.close())

const send = (text: string, to = '100001', token = RESIDENT, userID = 'u1001') => callApi(app, 'POST', SAMPLE_IM.send, { userID, to, text }, token)
/**
 * An empty `nextReqMessageID` does not match the server's 'm' plus digits pattern and so means the
 * newest page.
 */
const list = (conversationID = SERVICE, token = RESIDENT, userID = 'u1001', nextReqMessageID = '') =>
  callApi(app, 'GET', SAMPLE_IM.messages, { userID, conversationID, nextReqMessageID }, token)
const texts = async (...args: Parameters<typeof list>) => ((await list(...args)).data.messageList as Array<{ payload: { text: string } }>).map((m) => m.payload.text)
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('the messaging log-in', () => {
  // The id is compared with the session before the signature is looked at, so the second row fails
  // on the id although its signature fits, and the third gets past the id and fails on the
  // signature.
  it.each([
    ['the caller\'s own id and signature', RESIDENT, 'u1001', sampleUserSig('u1001'), 0],
    ['another user\'s id with that user\'s signature', NEIGHBOUR, 'u1001', sampleUserSig('u1001'), NOT_YOUR_CONVERSATION],
    ['another user\'s signature', RESIDENT, 'u1001', sampleUserSig('u5001'), BAD_USER_SIG],
    ['no session', '', 'u1001', sampleUserSig('u1001'), 401],
  ])('with %s answers %i', async (_name, token, userID, userSig, code) => {
    const body = await callApi(app, 'POST', SAMPLE_IM.login, { userID, userSig }, token)
    expect(body.error_code).toBe(code)
    if (code) expect(body.message).not.toBe('')
  })
})

describe('a conversation with the customer service', () => {
  it('answers the first message of the day a moment later with a greeting, once, and keeps both sides', async () => {
    const sent = await send('你好，请问有货吗？')
    expect(sent).toMatchObject({ error_code: 0, data: { flow: 'out', from: 'u1001', to: '100001', conversationID: SERVICE } })
    expect(await texts()).toEqual(['你好，请问有货吗？'])
    await wait(REPLY_DELAY_MS + 50)
    // The server has noted today for this pair of users, so a second message on the same day
    // starts no new greeting timer.
    await send('什么时候能取？')
    await wait(REPLY_DELAY_MS + 50)
    expect(await texts()).toEqual(['你好，请问有货吗？', SERVICE_GREETING, '什么时候能取？'])
    const [, greeting] = (await list()).data.messageList
    expect(greeting).toMatchObject({ flow: 'in', from: '100001', nick: SERVICE_NICK, avatar: SERVICE_AVATAR })
  })

  it('hands a waiting caller the answer as soon as it is given', async () => {
    // The log-in's cursor is the number of the last stored message, so a stream started from it
    // leaves out what came earlier.
    const { data } = await callApi(app, 'POST', SAMPLE_IM.login, { userID: 'u1001', userSig: sampleUserSig('u1001') }, RESIDENT)
    // Not awaited here, because the request stays open until the greeting arrives. The resident's
    // own message cannot end the wait: a stream looks just at messages addressed to its caller.
    const waiting = callApi(app, 'GET', SAMPLE_IM.stream, { userID: 'u1001', after: data.cursor }, RESIDENT)
    await send('在吗')
    const got = await waiting
    expect(got.data.messageList.map((m: { payload: { text: string } }) => m.payload.text)).toEqual([SERVICE_GREETING])
    // On this fresh server the cursor goes from 0 to 2: the resident's message takes number 1 and
    // the greeting number 2.
    expect(got.data.cursor).toBeGreaterThan(data.cursor)
  })

  it('lets no other account read it', async () => {
    await send('我的电话是13812345678')
    expect(await list(SERVICE, NEIGHBOUR, 'u1001')).toMatchObject({ error_code: NOT_YOUR_CONVERSATION, data: null })
    const stream = await callApi(app, 'GET', SAMPLE_IM.stream, { userID: 'u1001', after: 0 }, NEIGHBOUR)
    expect(stream).toMatchObject({ error_code: NOT_YOUR_CONVERSATION, data: null })
    expect(await send('冒名', '100001', NEIGHBOUR, 'u1001')).toMatchObject({ error_code: NOT_YOUR_CONVERSATION })
    // the neighbour's own conversation with the customer service is another one
    expect(await texts(SERVICE, NEIGHBOUR, 'u5001')).toEqual([])
    expect(await texts()).toEqual(['我的电话是13812345678'])
  })
})

describe('refusals', () => {
  // The rows fail for different reasons: the peer is the caller, the peer has no profile, the
  // prefix is not 'C2C', and there is nothing to match.
  it.each([
    ['the caller itself', 'C2Cu1001'],
    ['a user nobody knows', 'C2Cnobody'],
    ['a group', 'GROUP100001'],
    ['no id', ''],
  ])('refuses a conversation with %s', async (_name, conversationID) => {
    expect(await list(conversationID)).toMatchObject({ error_code: NO_SUCH_CONVERSATION, data: null })
  })

  // Length is counted in code points. The emoji row has 2000 UTF-16 units but 1000 code points, so
  // it passes, and a check on `text.length` would refuse it.
  it.each([
    ['blank', '  \n ', BAD_MESSAGE],
    ['1001 characters', '字'.repeat(1001), BAD_MESSAGE],
    ['1000 characters', '字'.repeat(1000), 0],
    ['1000 characters outside the basic plane', '😀'.repeat(1000), 0],
  ])('checks the text: %s', async (_name, text, code) => {
    expect((await send(text)).error_code).toBe(code)
  })
})

it('gives a conversation in pages of the newest first, each page oldest first', async () => {
  // Sends 20 messages to an ordinary user, so no service greeting falls between them. A page takes
  // the last 15, which are numbers 6 to 20.
  for (let i = 1; i <= PAGE_SIZE + 5; i++) await send(`第${i}条`, 'u5001')
  const first = await list('C2Cu5001')
  expect(first.data.messageList).toHaveLength(PAGE_SIZE)
  expect(first.data.messageList[0].payload.text).toBe('第6条')
  expect(first.data.isCompleted).toBe(false)
  // The cursor is 'm6', the oldest message of the first page, and the server takes numbers below
  // 6. The five left fit in one page, so the conversation is complete.
  const second = await list('C2Cu5001', RESIDENT, 'u1001', first.data.nextReqMessageID)
  expect(second.data.messageList.map((m: { payload: { text: string } }) => m.payload.text)).toEqual(['第1条', '第2条', '第3条', '第4条', '第5条'])
  expect(second.data.isCompleted).toBe(true)
  // the other side sees the same messages coming in
  expect((await list('C2Cu1001', NEIGHBOUR, 'u5001')).data.messageList[0]).toMatchObject({ flow: 'in', from: 'u1001' })
})

it('gives the customer service\'s profile', async () => {
  // Profiles come back in the order of the ids. The service's is built from constants and the
  // resident's from the account.
  const body = await callApi(app, 'GET', SAMPLE_IM.profile, { userIDList: '100001,u1001' }, RESIDENT)
  expect(body.data).toEqual([
    { userID: '100001', nick: SERVICE_NICK, avatar: SERVICE_AVATAR },
    { userID: 'u1001', nick: '晓燕', avatar: '' },
  ])
})
