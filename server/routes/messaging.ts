// The messaging service's user signature and the sample server's stand-in for the
// messaging service itself. The sample server signs nothing with a secret: its signature
// is a sample text, issued only for the caller's own user record id. The stand-in keeps
// one-to-one conversations in memory; every call acts for the session's own user only,
// and the shop's customer service greets each conversation's first message of a day.

import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { port } from '../../src/common/port'
import { DEFAULT_SHOP_SERVICE_USER_ID } from '../../src/common/config'
import { ApiError, apiPath, fail, field, ok, requireUser } from '../api'
import type { Account } from '../store'
import { dayOf } from '../time'

export const NOT_YOUR_SIGNATURE = 1601
export const NOT_YOUR_CONVERSATION = 1602
export const NO_SUCH_CONVERSATION = 1603
export const BAD_MESSAGE = 1604
export const BAD_USER_SIG = 1605

export const MAX_MESSAGE_LENGTH = 1000
export const SERVICE_NICK = '村（居）商城客服'
export const SERVICE_AVATAR = '/static/shop/kefu.png'
export const SERVICE_GREETING = '您好，欢迎光临村（居）商城！已收到您的消息，客服人员会尽快回复。'
/** Messages of one page of a conversation. */
export const PAGE_SIZE = 15

export const sampleUserSig = (userId: string): string => 'sample-usersig-' + createHash('sha256').update(userId).digest('hex').slice(0, 32)

/** The messaging paths of the sample server only (the app's path table has none of them). */
export const SAMPLE_IM = {
  login: 'sample/im/login',
  messages: 'sample/im/messages',
  send: 'sample/im/send',
  read: 'sample/im/read',
  stream: 'sample/im/stream',
  profile: 'sample/im/profile',
} as const

export interface MessagingOptions {
  /** the customer service's user id (the app's VITE_SHOP_SERVICE_USER_ID) */
  serviceUserId?: string
  /** how long the customer service takes to answer */
  replyDelayMs?: number
  /** how long a wait for new messages is held open */
  streamHoldMs?: number
}

interface Stored {
  seq: number
  from: string
  to: string
  text: string
  /** seconds */
  time: number
}

const pairKey = (a: string, b: string): string => [a, b].sort().join('|')

export function messagingRoutes(app: FastifyInstance, opts: MessagingOptions = {}): void {
  const serviceId = opts.serviceUserId || process.env.VITE_SHOP_SERVICE_USER_ID || DEFAULT_SHOP_SERVICE_USER_ID
  const replyDelayMs = opts.replyDelayMs ?? 1000
  const holdMs = opts.streamHoldMs ?? 25_000
  const conversations = new Map<string, Stored[]>()
  const greeted = new Map<string, string>()
  const readUpTo = new Map<string, number>()
  const waiters = new Map<string, Set<() => void>>()
  const timers = new Set<NodeJS.Timeout>()
  let seq = 0
  app.addHook('onClose', async () => {
    for (const t of timers) clearTimeout(t)
    for (const set of waiters.values()) for (const wake of set) wake()
  })

  const profileOf = (userID: string): { userID: string; nick: string; avatar: string } | null => {
    if (userID === serviceId) return { userID, nick: SERVICE_NICK, avatar: SERVICE_AVATAR }
    const account: Account | undefined = app.store.account(userID)
    return account ? { userID, nick: account.nick_name || account.user_name, avatar: account.avatar } : null
  }

  const view = (m: Stored, caller: string) => {
    const peer = m.from === caller ? m.to : m.from
    const sender = profileOf(m.from)
    return {
      ID: 'm' + m.seq,
      type: 'TIMTextElem',
      payload: { text: m.text },
      conversationID: 'C2C' + peer,
      conversationType: 'C2C',
      from: m.from,
      to: m.to,
      flow: m.from === caller ? 'out' : 'in',
      time: m.time,
      status: 'success',
      nick: sender?.nick ?? '',
      avatar: sender?.avatar ?? '',
    }
  }

  const store = (from: string, to: string, text: string): Stored => {
    const m: Stored = { seq: ++seq, from, to, text, time: Math.floor(Date.now() / 1000) }
    const key = pairKey(from, to)
    conversations.set(key, [...(conversations.get(key) ?? []), m])
    for (const wake of waiters.get(to) ?? []) wake()
    return m
  }

  /** The session's user, who must be the messaging user the call names. */
  const caller = (req: FastifyRequest, source: unknown): Account => {
    const user = requireUser(req)
    if (field(source, 'userID') !== user.id) throw new ApiError(NOT_YOUR_CONVERSATION, '只能查看本人的会话')
    return user
  }

  /** The other side of one of the caller's conversations. */
  const peerOf = (conversationID: string, user: Account): string => {
    const peer = /^C2C(.+)$/.exec(conversationID)?.[1] ?? ''
    if (!peer || peer === user.id || !profileOf(peer)) throw new ApiError(NO_SUCH_CONVERSATION, '会话不存在')
    return peer
  }

  app.get(apiPath(port.im.userSig), async (req) => {
    const user = requireUser(req)
    if (field(req.query, 'userId') !== user.id) return fail(NOT_YOUR_SIGNATURE, '只能获取本人的通讯签名')
    return ok({ userSig: sampleUserSig(user.id) })
  })

  app.post(apiPath(SAMPLE_IM.login), async (req) => {
    const user = caller(req, req.body)
    if (field(req.body, 'userSig') !== sampleUserSig(user.id)) return fail(BAD_USER_SIG, '通讯签名无效，请重新登录')
    return ok({ cursor: seq })
  })

  app.get(apiPath(SAMPLE_IM.messages), async (req) => {
    const user = caller(req, req.query)
    const peer = peerOf(field(req.query, 'conversationID'), user)
    const all = conversations.get(pairKey(user.id, peer)) ?? []
    const before = Number(/^m(\d+)$/.exec(field(req.query, 'nextReqMessageID'))?.[1] ?? Infinity)
    const older = all.filter((m) => m.seq < before)
    const page = older.slice(-PAGE_SIZE)
    return ok({
      messageList: page.map((m) => view(m, user.id)),
      nextReqMessageID: page.length ? 'm' + page[0]!.seq : '',
      isCompleted: older.length <= PAGE_SIZE,
    })
  })

  app.post(apiPath(SAMPLE_IM.send), async (req) => {
    const user = caller(req, req.body)
    const peer = peerOf('C2C' + field(req.body, 'to'), user)
    const text = field(req.body, 'text')
    if (!text.trim()) return fail(BAD_MESSAGE, '消息内容不能为空')
    if ([...text].length > MAX_MESSAGE_LENGTH) return fail(BAD_MESSAGE, `消息不能超过${MAX_MESSAGE_LENGTH}个字`)
    const sent = store(user.id, peer, text)
    const key = pairKey(user.id, peer)
    if (peer === serviceId && greeted.get(key) !== dayOf()) {
      greeted.set(key, dayOf())
      const timer = setTimeout(() => {
        timers.delete(timer)
        store(serviceId, user.id, SERVICE_GREETING)
      }, replyDelayMs)
      timers.add(timer)
    }
    return ok(view(sent, user.id))
  })

  app.post(apiPath(SAMPLE_IM.read), async (req) => {
    const user = caller(req, req.body)
    const peer = peerOf(field(req.body, 'conversationID'), user)
    readUpTo.set(`${user.id}|${peer}`, seq)
    return ok(null)
  })

  // Long polling: answers at once with what reached the caller after `after`, else
  // waits until something does or the hold ends, and then answers with nothing new.
  app.get(apiPath(SAMPLE_IM.stream), async (req, reply) => {
    const user = caller(req, req.query)
    const after = Number(field(req.query, 'after')) || 0
    const arrived = () =>
      [...conversations.values()].flatMap((list) => list.filter((m) => m.seq > after && m.to === user.id)).sort((a, b) => a.seq - b.seq)
    if (!arrived().length) {
      await new Promise<void>((resolve) => {
        const set = waiters.get(user.id) ?? new Set()
        waiters.set(user.id, set)
        const wake = () => {
          clearTimeout(timer)
          set.delete(wake)
          reply.raw.off('close', wake)
          resolve()
        }
        const timer = setTimeout(wake, holdMs)
        set.add(wake)
        // a caller that goes away frees its wait
        reply.raw.once('close', wake)
      })
    }
    return ok({ cursor: seq, messageList: arrived().map((m) => view(m, user.id)) })
  })

  app.get(apiPath(SAMPLE_IM.profile), async (req) => {
    requireUser(req)
    const ids = field(req.query, 'userIDList').split(',').filter(Boolean)
    return ok(ids.map(profileOf).filter((p) => p !== null))
  })
}
