// The console's report counters.

import type { FastifyInstance } from 'fastify'
import { port } from '../../src/common/port'
import { apiPath, field, ok, requireAdmin } from '../api'
import type { Account, Post, Store } from '../store'

/** The reports an administrator looks after: those of the community in their charge. */
export const adminPosts = (store: Store, admin: Account): Post[] =>
  store.posts.filter((p) => p.communityId === admin.community_id)

export function adminRoutes(app: FastifyInstance): void {
  const store = app.store

  // Open reports per kind, one member for every kind the server lists.
  app.get(apiPath(port.admin.notNum), async (req) => {
    const posts = adminPosts(store, requireAdmin(req))
    return ok(
      Object.fromEntries(
        store.reportKinds.map((k) => [k.value, posts.filter((p) => p.modelType === k.value && p.dealFlag === 'N').length]),
      ),
    )
  })

  // All, open and closed reports, of one kind when `modelType` is given.
  app.get(apiPath(port.admin.getDealAcount), async (req) => {
    const modelType = field(req.query, 'modelType')
    const posts = adminPosts(store, requireAdmin(req)).filter((p) => !modelType || p.modelType === modelType)
    const closed = posts.filter((p) => p.dealFlag === 'Y').length
    return ok({ total: posts.length, notClosed: posts.length - closed, closed })
  })
}
