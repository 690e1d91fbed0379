// The signed-in user's messages, newest first, and marking them read. Only the caller's
// own messages are ever listed or changed.

import type { FastifyInstance } from 'fastify'
import { port } from '../../src/common/port'
import { apiPath, fail, field, ok, pageOf, paged, requireUser } from '../api'
import type { Message } from '../store'

/**
 * Both routes work on the shared `store.messages` array. The list filters into a new array before
 * sorting, so the stored order stays as it is, while the marking route writes to the stored
 * entries themselves, so the next list shows the new status.
 */
const newest = (a: Message, b: Message): number => b.createDate.localeCompare(a.createDate) || b.id.localeCompare(a.id)

/** The most ids one request may mark. */
const MAX_IDS = 100

export function messageRoutes(app: FastifyInstance): void {
  const store = app.store

  app.get(apiPath(port.message.list), async (req) => {
    const user = requireUser(req)
    const type = field(req.query, 'type')
    const rows = store.messages.filter((m) => m.userId === user.id && (!type || m.type === type)).sort(newest)
    const reply = paged(rows, ...pageOf(req.query))
    return { ...reply, data: reply.data.map(({ userId: _owner, ...message }) => message) }
  })

  app.post(apiPath(port.message.isRead), async (req) => {
    const user = requireUser(req)
    const ids: unknown = typeof req.body === 'object' && req.body !== null ? (req.body as { ids?: unknown }).ids : undefined
    // An empty array passes and marks nothing. An id that matches none of the caller's messages is
    // skipped without an error.
    if (!Array.isArray(ids) || ids.length > MAX_IDS || !ids.every((id) => typeof id === 'string' || typeof id === 'number')) {
      return fail(1301, '消息参数有误')
    }
    // Numbers become text here because stored ids are compared as strings: 7 and '7' end as one
    // entry.
    const wanted = new Set(ids.map(String))
    for (const message of store.messages) if (message.userId === user.id && wanted.has(message.id)) message.status = 'Y'
    return ok(null, '操作成功')
  })
}
