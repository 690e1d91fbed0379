// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { port } from '../../src/common/port'
import { buildServer } from '../app'
import { callApi, type Body } from '../testing'

/**
 * Walks the team tree, joins and leaves teams, and reads team details through a server built anew
 * for each test. Joining changes the member counts, so the exact numbers below hold only from the
 * seeded state. `level` reads one level or search result of the tree and `join` signs the resident
 * up.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ sampleTokens: true })
})
afterEach(() => app.close())

const RESIDENT = 'sample-token-resident'
/**
 * A complete sign-up form; the refusal cases blank one field of it at a time.
 */
const person = { userName: '张晓燕', phone: '13812345678', status: 'Y', checked: 'Y' }
type Node = { id: string; name: string; isJoin: string; personCount: number }

/**
 * Asks for a whole level on one page, for culture teams (`modelType` 2) unless the query says
 * otherwise. Without a token the caller is a guest.
 */
const level = async (query: Record<string, string>, token = ''): Promise<Node[]> =>
  (await callApi(app, 'GET', port.culture.getTeam, { page: '1', limit: '10000', modelType: '2', ...query }, token)).data as Node[]
/**
 * Always acts as the resident. Passing `fields` replaces the whole form, not single fields of it.
 */
const join = (teamId: string, fields: Record<string, string> = person): Promise<Body> =>
  callApi(app, 'POST', port.culture.signUpTeam, { teamId, ...fields }, RESIDENT)

describe('the team tree', () => {
  // Without a keyword only direct children are listed. A search reaches deeper: tt2 hangs below
  // the street ts1, yet the search from the zone finds it. Searching from ts2 stays within that
  // street. The order of the ids is part of the expectation.
  it.each([
    ['the zone of culture teams', { parentId: 'developmentZone' }, ['ts1', 'ts2', 'tt1']],
    ['a street', { parentId: 'ts1' }, ['tc101', 'tt2', 'tt3']],
    ['the zone of organisations', { parentId: 'developmentZone', modelType: '3' }, ['os1', 'oo1']],
    ['a search below the zone', { parentId: 'developmentZone', searchKeyword: '书' }, ['tt5', 'tt2']],
    ['a search below a street only', { parentId: 'ts2', searchKeyword: '体育' }, ['tt8']],
    ['an unknown parent', { parentId: 'constructor' }, []],
  ])('lists %s', async (_, query, ids) => {
    expect((await level(query)).map((n) => n.id)).toEqual(ids)
  })

  it('lets a resident join a team once, and leave it', async () => {
    // Reads the tree again on each call, so every check below sees the state after the preceding
    // step.
    const team = async () => (await level({ parentId: 'tc101' }, RESIDENT)).find((n) => n.id === 'tt4')!
    expect(await team()).toMatchObject({ isJoin: 'N', personCount: 12 })
    expect(await join('tt4')).toMatchObject({ error_code: 0, message: '报名成功' })
    expect(await team()).toMatchObject({ isJoin: 'Y', personCount: 13 })
    // The mark belongs to the caller: a guest still sees N for the team the resident has just
    // joined.
    expect((await level({ parentId: 'tc101' })).find((n) => n.id === 'tt4')!.isJoin).toBe('N')
    // A repeated sign-up is refused, so the count can go from 12 to 13 only once for this user.
    expect((await join('tt4')).error_code).toBe(1312)
    expect(await callApi(app, 'POST', port.culture.outTeam, { teamId: 'tt4' }, RESIDENT)).toMatchObject({ error_code: 0 })
    expect(await team()).toMatchObject({ isJoin: 'N', personCount: 12 })
    // After leaving, the membership is gone and a second attempt has nothing to remove.
    expect((await callApi(app, 'POST', port.culture.outTeam, { teamId: 'tt4' }, RESIDENT)).error_code).toBe(1314)
  })

  // A team already beyond its limit must be refused like one that is exactly full. Region units
  // are nodes of the tree but cannot be joined, and a built-in property name must not pass as a
  // team id.
  it.each([
    ['a full team', 'tt2', person, 1313],
    ['a team over its limit', 'tt3', person, 1313],
    ['a blank name', 'tt1', { ...person, userName: ' ' }, 1311],
    ['a blank phone', 'tt1', { ...person, phone: '' }, 1311],
    ['a region unit', 'ts1', person, 1310],
    ['a key of every object', 'constructor', person, 1310],
  ])('refuses %s', async (_, teamId, fields, code) => {
    expect((await join(teamId, fields)).error_code).toBe(code)
  })

  it('asks a guest to sign in before joining', async () => {
    expect((await callApi(app, 'POST', port.culture.signUpTeam, { teamId: 'tt1', ...person }, '')).error_code).toBe(401)
  })
})

it('lists twelve model people, some without description', async () => {
  const page = (n: string) => callApi(app, 'GET', port.culture.getCelebrity, { page: n, limit: '10' })
  const first = (await page('1')).data as Array<{ description: string }>
  // Ten on the first page and two on the second make up the twelve.
  expect(first).toHaveLength(10)
  expect((await page('2')).data).toHaveLength(2)
  expect(first.some((p) => p.description === '')).toBe(true)
})

describe('the team detail', () => {
  const detail = (id: string, token = '') => callApi(app, 'GET', port.culture.teamDetail, { id }, token)

  it('gives the team with the caller\'s membership and the activities it runs, in order', async () => {
    // Joining first makes both effects visible in the detail: the count rises from 12 to 13 and
    // the mark becomes Y.
    await join('tt4')
    const reply = await detail('tt4', RESIDENT)
    expect(reply.error_code).toBe(0)
    expect(reply.data.team).toMatchObject({ id: 'tt4', name: '东湖广场舞蹈队', personCount: 13, isJoin: 'Y', modelTypeName: '文化团体' })
    // The raw id list is internal; the caller gets the resolved activities beside the team
    // instead.
    expect(reply.data.team).not.toHaveProperty('activityIds')
    expect(reply.data.activityList.map((a: { id: string }) => a.id)).toEqual(['v1', 'v2'])
    expect(reply.data.activityList[0]).toMatchObject({ title: '广场舞大赛报名', createDate: '2024-05-08 10:00:00', isJoin: 'N' })
  })

  // The order v6, v5 follows the team's own list and not the ids. A team without activities gives
  // an empty list, while a region unit is refused like an unknown id.
  it.each([
    ['an organisation, for a guest', 'oo2', 0, ['v6', 'v5']],
    ['a team that runs nothing', 'tt1', 0, []],
    ['a region unit', 'ts1', 1310, undefined],
    ['an unknown id', 'nope', 1310, undefined],
  ])('answers %s', async (_, id, code, activities) => {
    const reply = await detail(id)
    expect(reply.error_code).toBe(code)
    expect(reply.data?.activityList?.map((a: { id: string }) => a.id)).toEqual(activities)
  })
})
