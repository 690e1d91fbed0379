// The party organisation tree, read one level at a time: the zone's party working
// committee "1" is no node of its own, only the parent of the first level. A node's
// level counts the committee as level 1; the children of a level-4 node are members.

import type { FastifyInstance } from 'fastify'
import { port } from '../../src/common/port'
import { apiPath, field, paged, pageOf } from '../api'
import tree from '../fixtures/party-tree.json' with { type: 'json' }

interface FixtureNode {
  id: string
  name: string
  type: string
  /** "" for the zone's and the streets' own organisations and people, shown to every community */
  communityId: string
  address: string
  post?: string
  sex?: string
  age?: number
  phone_number?: string
  avatar?: string
  children?: FixtureNode[]
}

export const PARTY_ROOT_ID = '1'

/** A node as the tree call gives it. */
export interface PartyDept {
  id: string
  name: string
  type: string
  treeLeave: number
  sub_dept_count: number
  communityId: string
  address: string
  phone_number: string
  age: number | string
  post: string
  sex: string
  avatar: string
}

/** The children of every node, by parent id. */
function levels(roots: FixtureNode[]): Map<string, PartyDept[]> {
  const byParent = new Map<string, PartyDept[]>()
  const walk = (parentId: string, nodes: FixtureNode[], level: number): void => {
    byParent.set(
      parentId,
      nodes.map(({ children = [], ...node }) => {
        walk(node.id, children, level + 1)
        return {
          id: node.id,
          name: node.name,
          type: node.type,
          treeLeave: level,
          sub_dept_count: children.length,
          communityId: node.communityId,
          address: node.address,
          phone_number: node.phone_number ?? '',
          age: node.age ?? '',
          post: node.post ?? '',
          sex: node.sex ?? '',
          avatar: node.avatar ?? '',
        }
      }),
    )
  }
  walk(PARTY_ROOT_ID, roots, 2)
  return byParent
}

export function partyRoutes(app: FastifyInstance): void {
  const children = levels(tree as FixtureNode[])

  app.get(apiPath(port.party.getZu), async (req) => {
    const community = field(req.query, 'communityId')
    const rows = (children.get(field(req.query, 'parentId')) ?? []).filter((n) => !community || !n.communityId || n.communityId === community)
    return paged(rows, ...pageOf(req.query))
  })
}
