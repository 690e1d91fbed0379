// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { port } from '../../src/common/port'
import { buildServer, FILES_PREFIX } from '../app'
import { callApi } from '../testing'

/**
 * Checks the contact cards against the fixture data through a server built anew for each test: the
 * filters by kind and community, the paging, the names added to a card and the need for a session.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ sampleTokens: true })
})
afterEach(() => app.close())

const RESIDENT = 'sample-token-resident'
/**
 * Only the fields these tests read. `description` may be null, which differs from an empty text.
 */
type Card = { name: string; communityName: string; regionName: string; avatar: string; description: string | null }

/**
 * An empty `communityId` asks for all communities, and `query` may override any default.
 */
const cards = (query: Record<string, string>, token = RESIDENT) =>
  callApi(app, 'GET', port.contact.getContact, { page: '1', limit: '10', communityId: '', ...query }, token)

describe('contact cards', () => {
  // The totals mirror the fixtures and must change with them. An unknown kind is an empty list,
  // not an error.
  it.each([
    ['grid workers of every community', { type: 'grider' }, 14],
    ['grid workers of 青石村', { type: 'grider', communityId: 'c101' }, 12],
    ['mediators of every community', { type: 'mediator' }, 13],
    ['mediators of 柳湾社区', { type: 'mediator', communityId: 'c102' }, 4],
    ['lawyers of a community without any', { type: 'lawyer', communityId: 'c113' }, 0],
    ['an unknown kind', { type: 'nobody' }, 0],
    ['a kind that is an object key', { type: '__proto__' }, 0],
  ])('counts %s', async (_name, query, total) => {
    const body = await cards(query)
    expect(body.error_code).toBe(0)
    expect(body.pagination?.total).toBe(total)
    // The total counts all matches while the page stops at 10: 12 grid workers give a total of 12
    // but 10 rows.
    expect(body.data).toHaveLength(Math.min(total, 10))
  })

  it('pages the grid workers of 青石村 and names their grid and community', async () => {
    const first = await cards({ type: 'grider', communityId: 'c101' })
    const second = await cards({ type: 'grider', communityId: 'c101', page: '2' })
    expect([first.pagination?.has_next, second.pagination?.has_next]).toEqual([true, false])
    // Twelve matches leave two for the second page.
    expect(second.data).toHaveLength(2)
    expect(first.data[0]).toMatchObject({ name: '王建国', communityName: '青石村', regionName: '青石村第一网格' })
  })

  it('gives lawyers with long, short and missing introductions, and photos served under the file base', async () => {
    const lawyers: Card[] = (await cards({ type: 'lawyer' })).data
    // `??` replaces only a missing value, so an empty introduction stays 0 and an absent one
    // becomes null. The two must remain distinct in the reply.
    expect(lawyers.map((l) => l.description?.length ?? null)).toEqual([expect.any(Number), 7, 0, null])
    expect(lawyers[0]!.description!.length).toBeGreaterThan(60)
    expect(lawyers.map((l) => l.avatar)).toEqual(['seed-person-1.png', 'seed-person-2.png', '', 'seed-person-1.png'])
    // The avatar is a bare stored path, so the file prefix has to be put before it.
    const photo = await app.inject({ method: 'GET', url: FILES_PREFIX + lawyers[0]!.avatar })
    expect([photo.statusCode, photo.headers['content-type']]).toEqual([200, 'image/png'])
  })

  it('asks for a session', async () => {
    expect((await cards({ type: 'mediator' }, '')).error_code).toBe(401)
  })
})
