// What every API route shares: the reply envelope, the session check and the
// reading of request fields.

import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Account, Store } from './store'
import { ACCOUNT_REFUSALS, type RefusalCode, type SmsCodes } from './sms'
import { LIMITS } from '../src/common/limits'
import type { Tries } from './auth'

declare module 'fastify' {
  interface FastifyInstance {
    store: Store
    sms: SmsCodes
  }
}

/** Every API path hangs under this prefix (the app's `project` address). */
export const API_PREFIX = '/qarvel/'

export const apiPath = (path: string): string => API_PREFIX + path

export interface Pagination {
  has_next: boolean
  total: number
}

export interface Envelope<T = unknown> {
  error_code: number
  message: string
  data: T
  pagination?: Pagination
}

export const ok = <T>(data: T, message = '操作成功'): Envelope<T> => ({ error_code: 0, message, data })

export const fail = (code: number, message: string): Envelope<null> => ({ error_code: code, message, data: null })

/** A refusal of the account calls. */
export const refuse = (code: RefusalCode): Envelope<null> => fail(code, ACCOUNT_REFUSALS[code])

/** The most rows one page gives. */
export const MAX_PAGE_SIZE = 100

/** The most comments a detail gives: the newest, in their order. */
export const MAX_COMMENTS_SHOWN = 200

export const newestComments = <T>(comments: readonly T[]): T[] => comments.slice(-MAX_COMMENTS_SHOWN)

/** The refusal of a post or comment past the writer's rate. */
export const TOO_OFTEN = 1018
export const TOO_OFTEN_MESSAGE = '操作过于频繁，请稍后再试'

/** Counts a post or comment of the account, refusing one past its rate. */
export function countWrite(writes: Tries, account: Account): void {
  if (!writes.admit(account.id)) throw new ApiError(TOO_OFTEN, TOO_OFTEN_MESSAGE)
}

/** The `page` and `limit` of a list request. */
export const pageOf = (query: unknown): [page: number, limit: number] => [Number(field(query, 'page')) || 1, Number(field(query, 'limit')) || 10]

/** One page of `rows` (`page` counts from 1), of at most `maxLimit` rows. */
export function paged<T>(rows: readonly T[], page: number, limit: number, maxLimit = MAX_PAGE_SIZE): Envelope<T[]> {
  const size = Number.isInteger(limit) && limit > 0 ? Math.min(limit, maxLimit) : 10
  const start = (Number.isInteger(page) && page > 1 ? page - 1 : 0) * size
  return {
    ...ok(rows.slice(start, start + size)),
    pagination: { has_next: start + size < rows.length, total: rows.length },
  }
}

/** Thrown by a handler; the server answers it as an envelope with this code. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

export const SESSION_EXPIRED = '登录已过期，请重新登录'

/** The signed-in account of the request's `Authorization` token (sent bare, as stored), else a 401. */
export function requireUser(req: FastifyRequest): Account {
  const account = req.server.store.accountByToken(req.headers.authorization ?? '')
  if (!account) throw new ApiError(401, SESSION_EXPIRED)
  return account
}

/** The signed-in account when the request carries a valid token; guests get undefined. */
export function optionalUser(req: FastifyRequest): Account | undefined {
  return req.server.store.accountByToken(req.headers.authorization ?? '')
}

export function requireAdmin(req: FastifyRequest): Account {
  const account = requireUser(req)
  if (account.isAdmin !== 'Y') throw new ApiError(403, '仅管理员可以查看')
  return account
}

/** A request field (query or JSON body) as text; anything else reads as "". */
export function field(source: unknown, name: string): string {
  if (typeof source !== 'object' || source === null) return ''
  const value = (source as Record<string, unknown>)[name]
  if (typeof value === 'string') return value
  return typeof value === 'number' ? String(value) : ''
}

/** The code of every refusal for a text that is too long. */
export const TOO_LONG = 1016

const lengthOf = (text: string): number => [...text].length

/** A request field as trimmed text of at most `max` characters, else a refusal that names it as `label`. */
export function textWithin(source: unknown, name: string, max: number, label: string): string {
  const text = field(source, name).trim()
  if (lengthOf(text) > max) throw new ApiError(TOO_LONG, `${label}不能超过${max}个字`)
  return text
}

/** A list call's search keyword. */
export const keywordOf = (query: unknown): string => textWithin(query, 'searchKeyword', LIMITS.keyword, '搜索内容')

/** Whether any text anywhere in a query or body is longer than any field may be. */
export function holdsOverlongText(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.length > LIMITS.anyText && lengthOf(value) > LIMITS.anyText
  if (typeof value !== 'object' || value === null || depth > 20) return false
  return Object.values(value).some((v) => holdsOverlongText(v, depth + 1))
}

/** Whether the request comes from this machine. */
export function fromLoopback(req: FastifyRequest): boolean {
  const address = req.socket.remoteAddress ?? ''
  return address === '::1' || /^(::ffff:)?127\./.test(address)
}

/**
 * onRequest hook of the routes that exist for tests and development only (the fault
 * controls): callers from other machines get a refusal, also when HOST opens the server.
 */
export async function loopbackOnly(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  if (!fromLoopback(req)) return reply.code(403).send(fail(403, '仅限本机访问'))
}
