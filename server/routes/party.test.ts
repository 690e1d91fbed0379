// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { port } from '../../src/common/port'
import { buildServer } from '../app'
import { callApi, type Body } from '../testing'

/**
 * Reads the party tree level by level as a guest, through one server shared by the tests. Sharing
 * is fine because the route builds its map of children once and requests just read it. The
 * expected names and counts come from the tree fixture, so a change there has to be followed here.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ sampleTokens: true })
})
afterAll(() => app.close())

type Paged = Body & { pagination?: { has_next: boolean } }
const level = (parentId: string, page = 1, communityId = ''): Promise<Paged> =>
  callApi(app, 'GET', port.party.getZu, { page: String(page), limit: '15', parentId, communityId }, '')

describe('the party tree', () => {
  it('gives the first level under the zone committee, for guests too', async () => {
    // The root's children start at level 2. `sub_dept_count` is the number of direct children,
    // people included: the 17 of the first row are the 17 rows paged in the next test.
    const reply = await level('1')
    expect(reply.data.map((n: any) => [n.name, n.type, n.treeLeave, n.sub_dept_count])).toEqual([
      ['东湖街道党工委', 'dept', 2, 17],
      ['西湖街道党工委', 'dept', 2, 2],
      ['开发区机关党委', 'dept', 2, 0],
    ])
    expect(reply.pagination?.has_next).toBe(false)
  })

  it('pages a level of 17 rows fifteen at a time, people among the committees', async () => {
    const first = await level('pd-dh', 1)
    const second = await level('pd-dh', 2)
    expect([first.data.length, first.pagination?.has_next, second.data.length, second.pagination?.has_next]).toEqual([15, true, 2, false])
    const rows = [...first.data, ...second.data]
    expect(rows.filter((n: any) => n.type === 'user').map((n: any) => n.name)).toEqual(['张伟', '李娜'])
    expect(rows.every((n: any) => n.treeLeave === 3)).toBe(true)
  })

  it('gives a branch\'s members at the level below the fourth, with and without pictures and sexes', async () => {
    // The parent is a level-4 node, so its children carry 5. A sex missing from the fixture
    // arrives as an empty string.
    const reply = await level('pd-c101-1')
    expect(reply.data.map((n: any) => [n.name, n.type, n.treeLeave, n.sex, Boolean(n.avatar)])).toEqual([
      ['王芳', 'user', 5, 'female', true],
      ['刘洋', 'user', 5, 'male', false],
      ['赵丽华', 'user', 5, 'female', false],
      ['Alexander', 'user', 5, '', false],
      ['欧阳明月', 'user', 5, 'female', true],
    ])
  })

  // An unknown community leaves the 4 rows that have no community of their own; 'c101' adds its
  // one row to those and gives 5.
  it.each([
    ['', 17],
    ['c101', 5],
    ['c999', 4],
  ])('filters by the community %j, keeping the street\'s own rows', async (communityId, count) => {
    // Both pages are joined because the unfiltered level has 17 rows, more than one page holds.
    // For the filtered cases the second page is empty.
    const rows = [...(await level('pd-dh', 1, communityId)).data, ...(await level('pd-dh', 2, communityId)).data]
    expect(rows).toHaveLength(count)
    expect(rows.every((n: any) => !communityId || n.communityId === '' || n.communityId === communityId)).toBe(true)
  })

  it('gives no rows under a member or an unknown parent', async () => {
    // A node without children has an empty list in the map, while an unknown id has no entry and
    // falls back to one.
    expect((await level('pu-101')).data).toEqual([])
    expect((await level('nowhere')).data).toEqual([])
  })
})
