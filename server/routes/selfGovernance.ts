// The self-governance pages' calls: the sub-types of the self-governance articles, the
// caller's own hazards and clues, and the deletion of published records by an
// administrator of the record's community.

import type { FastifyInstance } from 'fastify'
import { port } from '../../src/common/port'
import { apiPath, fail, field, ok, requireAdmin, requireUser } from '../api'
import type { Account, Store } from '../store'
import { administers, pageOfRows } from './posts'

/** The sub-types of the self-governance section (`parentCode` "6"), in the order the lists offer them. */
const SELF_GOVERNANCE_TYPES = ['15', '25', '26', '27', '28', '23', '24', '29']

/** The post kinds of the own-reports call: hazards and clues. */
const REPORT_KINDS = new Set(['9', '10'])

/** A published record that an administrator may delete: its community. */
type Deletable = { communityId: string } | undefined

export function selfGovernanceRoutes(app: FastifyInstance): void {
  const store: Store = app.store
  const published = store.published

  app.get(apiPath(port.culture.articleType), async (req) => {
    if (field(req.query, 'parentCode') !== '6') return ok([])
    return ok(SELF_GOVERNANCE_TYPES.map((value) => ({ label: published.typeName(value), value })))
  })

  app.get(apiPath(port.bbs.minePerson), async (req) => {
    const user = requireUser(req)
    const modelType = field(req.query, 'modelType')
    const communityId = field(req.query, 'communityId')
    const rows = store.posts.filter(
      (p) =>
        p.createPeople === user.id &&
        REPORT_KINDS.has(p.modelType) &&
        (!modelType || p.modelType === modelType) &&
        (!communityId || p.communityId === communityId),
    )
    return pageOfRows(store, rows, req.query, user)
  })

  const deletions: [path: string, find: (id: string) => Deletable, remove: (id: string) => void][] = [
    [port.culture.delete, (id) => published.articles.get(id), (id) => published.articles.delete(id)],
    [port.active.delete, (id) => published.activities.get(id), (id) => published.activities.delete(id)],
    [port.yifeng.delete, (id) => published.changeHabits.get(id), (id) => published.changeHabits.delete(id)],
  ]
  for (const [path, find, remove] of deletions) {
    app.post(apiPath(path), async (req) => removal(requireUser(req), field(req.body, 'id'), find, remove))
  }
  // the providers' is a GET
  const services = store.publishing.services
  app.get(apiPath(port.service.delete), async (req) =>
    removal(requireUser(req), field(req.query, 'id'), (id) => services.get(id), (id) => services.delete(id)),
  )

  app.get(apiPath(port.service.allService), async (req) => {
    const admin = requireAdmin(req)
    return ok([...services.values()].filter((s) => s.communityId === admin.community_id))
  })
}

/** Deletes a published record for an administrator of its community; a refusal changes nothing. */
function removal(user: Account, id: string, find: (id: string) => Deletable, remove: (id: string) => void) {
  const record = find(id)
  if (!record) return fail(1210, '该内容不存在或已删除')
  if (!administers(user, record.communityId)) return fail(403, '无权删除该记录')
  remove(id)
  return ok(null, '删除成功')
}
