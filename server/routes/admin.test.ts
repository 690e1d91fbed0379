// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { port } from '../../src/common/port'
import { buildServer } from '../app'
import { callApi, type Body } from '../testing'

/**
 * Built anew for each test. The sample tokens below open a session only because the server is
 * started with sampleTokens.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ sampleTokens: true })
})
afterEach(() => app.close())

const RESIDENT = 'sample-token-resident'
const ADMIN = 'sample-token-admin'

/**
 * Calls as the administrator unless told otherwise. A guest has to be asked for with an empty
 * string, as leaving the token out gives the default.
 */
const get = (path: string, query: Record<string, string>, token = ADMIN) => callApi(app, 'GET', path, query, token)

/** How many posts one list call holds in all. */
async function listTotal(modelType: string, dealFlag: string, token = ADMIN): Promise<number> {
  // Hazards and clues (9 and 10) are counted through their own list call; the other kinds, and the
  // empty one for all reports, through the forum list.
  const path = modelType === '9' || modelType === '10' ? port.bbs.allPerson : port.bbs.getBBSAll
  // A limit of 10 is enough, because the total in the pagination counts the posts beyond the page
  // too.
  const reply = await get(path, { page: '1', limit: '10', modelType, dealFlag }, token)
  // Checked here so that a refused list fails with its code and not on a missing pagination.
  expect(reply.error_code).toBe(0)
  return (reply as Body & { pagination: { total: number } }).pagination.total
}

const communitiesOf = (rows: { communityName: string }[]) => [...new Set(rows.map((r) => r.communityName))]

describe("the administrator's counters and lists", () => {
  it.each(['', '1', '2', '3', '4', '5', '9', '10'])('count for kind %j what the lists hold by handling state', async (modelType) => {
    const counters = (await get(port.admin.getDealAcount, { modelType })).data
    // An empty dealFlag asks for both states, N for open reports and Y for closed ones.
    const lists = { total: await listTotal(modelType, ''), notClosed: await listTotal(modelType, 'N'), closed: await listTotal(modelType, 'Y') }
    expect(counters).toEqual(lists)
    // Without this, a kind that has no reports would pass with zeros on both sides.
    expect(counters.total).toBeGreaterThan(0)
    // The open-report counters have one member per kind and none for the empty kind, so that row
    // skips the check.
    if (modelType) expect((await get(port.admin.notNum, {})).data[modelType]).toBe(lists.notClosed)
  })

  it('keeps more than one page of open reports in the community', async () => {
    // More than ten open reports means that a list read ten at a time has a second page.
    expect((await get(port.admin.getDealAcount, {})).data.notClosed).toBeGreaterThan(10)
  })

  it.each([
    [port.bbs.getBBSAll, ''],
    [port.bbs.allPerson, ''],
    [port.bbs.allPerson, '10'],
  ])('%s of kind %j lists only the community in their charge, while residents see other communities too', async (path, modelType) => {
    const query = { page: '1', limit: '100', modelType, dealFlag: '' }
    // The same query goes out with both tokens, so the difference comes from the caller alone: the
    // administrator gets one community and the resident several.
    expect(communitiesOf((await get(path, query)).data)).toEqual(['青石村'])
    expect(communitiesOf((await get(path, query, RESIDENT)).data).length).toBeGreaterThan(1)
  })
})

describe('the hazard and clue list', () => {
  it('holds hazards and clues only, with the forum filters and paging', async () => {
    const all = await get(port.bbs.allPerson, { page: '1', limit: '100', modelType: '', dealFlag: '' }, RESIDENT)
    // Comparing sets catches a missing kind as well as a foreign one.
    expect(new Set(all.data.map((r: { modelType: string }) => r.modelType))).toEqual(new Set(['9', '10']))
    const open = await get(port.bbs.allPerson, { page: '1', limit: '100', modelType: '9', dealFlag: 'N', communityId: 'c101' }, RESIDENT)
    // `every` is true for an empty list, so the filters prove something only when rows came back.
    expect(open.data.length).toBeGreaterThan(0)
    expect(open.data.every((r: { modelType: string; dealFlag: string; communityName: string }) => r.modelType === '9' && r.dealFlag === 'N' && r.communityName === '青石村')).toBe(true)
    const first = await get(port.bbs.allPerson, { page: '1', limit: '2', modelType: '', dealFlag: '' }, RESIDENT)
    // A full page of two with has_next true needs at least three hazards and clues.
    expect([first.data.length, (first as Body & { pagination?: { has_next: boolean } }).pagination?.has_next]).toEqual([2, true])
  })

  it('shows a guest only what everyone may see', async () => {
    // The empty token makes this a guest's call; both callers otherwise send the same query.
    const guest = await get(port.bbs.allPerson, { page: '1', limit: '100', modelType: '9' }, '')
    const resident = await get(port.bbs.allPerson, { page: '1', limit: '100', modelType: '9' }, RESIDENT)
    expect(guest.data.length).toBeLessThan(resident.data.length)
  })

  it('refuses another kind', async () => {
    const reply = await get(port.bbs.allPerson, { page: '1', limit: '10', modelType: '1' }, RESIDENT)
    // Another kind is refused with its own code and null data, not answered with an empty list.
    expect(reply).toMatchObject({ error_code: 1120, message: '仅可查看隐患和线索', data: null })
  })
})
