// Calls of the app's launch and home tab: the launch count, the update check,
// the report kinds and the unread-message mark.

import type { FastifyInstance } from 'fastify'
import { port } from '../../src/common/port'
import { apiPath, ok, requireUser } from '../api'

export function commonRoutes(app: FastifyInstance): void {
  const store = app.store

  app.get(apiPath(port.appNum), async () => {
    store.launches += 1
    return ok(null)
  })

  // The sample server never has a newer package.
  app.post(apiPath(port.update.hotUpdate), async () => ok({ update: false, url: '' }, '暂无新版本'))

  app.get(apiPath(port.getBlock), async () => ok(store.reportKinds))

  // A guest (no token) has no messages: the personal centre asks while signed out too.
  app.get(apiPath(port.message.indexNew), async (req) => {
    if (!req.headers.authorization) return ok('N')
    const user = requireUser(req)
    return ok(store.messages.some((m) => m.userId === user.id && m.status === 'N') ? 'Y' : 'N')
  })
}
