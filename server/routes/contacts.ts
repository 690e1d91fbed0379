// The contact cards of the people whom residents may call (grid workers, mediators,
// police, lawyers, counsellors, doctors and others), by kind and community, paged.

import type { FastifyInstance } from 'fastify'
import { port } from '../../src/common/port'
import contacts from '../fixtures/contacts.json' with { type: 'json' }
import { apiPath, field, pageOf, paged, requireUser } from '../api'

/** One contact card as the fixtures keep it. */
export interface Contact {
  id: string
  /** the kind code */
  type: string
  communityId: string
  /** the grid a grid worker looks after */
  gridId?: string
  name: string
  phoneNo: string
  scope: string
  /** stored file path, may be empty */
  avatar: string
  position: string
  description: string | null
}

const CONTACTS: readonly Contact[] = contacts

export function contactRoutes(app: FastifyInstance): void {
  const store = app.store

  app.get(apiPath(port.contact.getContact), async (req) => {
    requireUser(req)
    const type = field(req.query, 'type')
    const communityId = field(req.query, 'communityId')
    const rows = CONTACTS.filter((c) => c.type === type && (!communityId || c.communityId === communityId))
    const reply = paged(rows, ...pageOf(req.query))
    return {
      ...reply,
      data: reply.data.map(({ gridId, ...card }) => {
        const communityName = store.community(card.communityId)?.name ?? ''
        return { ...card, communityName, regionName: (gridId && store.grid(gridId)?.name) || communityName }
      }),
    }
  })
}
