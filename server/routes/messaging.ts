// The messaging service's user signature. The sample server signs nothing with a secret:
// its signature is a sample text, issued only for the caller's own user record id.

import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { port } from '../../src/common/port'
import { apiPath, fail, field, ok, requireUser } from '../api'

export const NOT_YOUR_SIGNATURE = 1601

export const sampleUserSig = (userId: string): string => 'sample-usersig-' + createHash('sha256').update(userId).digest('hex').slice(0, 32)

export function messagingRoutes(app: FastifyInstance): void {
  app.get(apiPath(port.im.userSig), async (req) => {
    const user = requireUser(req)
    if (field(req.query, 'userId') !== user.id) return fail(NOT_YOUR_SIGNATURE, '只能获取本人的通讯签名')
    return ok({ userSig: sampleUserSig(user.id) })
  })
}
