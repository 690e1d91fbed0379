// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { port } from '../../src/common/port'
import { buildServer, FILES_PREFIX } from '../app'
import { apiPath } from '../api'

/**
 * Runs the community routes through `app.inject`, so a request passes the real routing and
 * handlers without a network port. Each test builds its own server before it starts and closes it
 * afterwards. That matters because joining and leaving change the accounts in the store, and the
 * tests expect the seeded memberships at their start. The helpers below wrap the calls: `get` and
 * `post` send one request, `join` and `leave` change a membership, and `allCommunities` and `row`
 * read the result back.
 */
let app: FastifyInstance
beforeEach(async () => {
  // The tests sign in with the fixed token strings declared below, so the server is built with the
  // sample tokens on.
  app = await buildServer({ sampleTokens: true })
})
afterEach(() => app.close())

/**
 * The resident starts as a member of c101 only, while the joiner starts in no community. Many
 * expectations below depend on exactly that.
 */
const RESIDENT = 'sample-token-resident'
const JOINER = 'sample-token-joiner'

/**
 * `data` stays `any` because each route answers with its own shape. `pagination` is optional since
 * only paged lists carry it.
 */
type Body = { error_code: number; message: string; data: any; pagination?: { has_next: boolean } }

/**
 * A call without a token still sends an authorization header, but an empty one. The routes test
 * the header for truthiness, so the empty text counts as a guest.
 */
async function get(path: string, query: Record<string, string> = {}, token = ''): Promise<Body> {
  const res = await app.inject({ method: 'GET', url: apiPath(path), query, headers: { authorization: token } })
  return res.json()
}
async function post(path: string, payload: Record<string, unknown>, token = ''): Promise<Body> {
  const res = await app.inject({ method: 'POST', url: apiPath(path), payload, headers: { authorization: token } })
  return res.json()
}

/**
 * The defaults form a valid join of c102 through its grid g10201. `body` is spread last, so a test
 * can spoil one field and know that this field alone caused the refusal.
 */
const join = (body: Record<string, unknown>, token = JOINER) =>
  post(port.community.joinCommunity, { building: '3-1-202', gridId: 'g10201', sex: 'female', userName: '刘芳', ...body }, token)
const leave = (communityId: string, token = JOINER) => post(port.community.deleteCommunity, { communityId }, token)
/**
 * The limit of 50 has to hold the whole seeded list on one page, or `row` could miss a community.
 */
const allCommunities = async (token: string, query: Record<string, string> = {}) =>
  (await get(port.community.getAllCommunity, { page: '1', limit: '50', searchKeyword: '', ...query }, token)).data as Array<{
    id: string
    regionName: string
    personCount: number
    isJoin: string
  }>
/**
 * Fetches the list anew on each call, so it can be used before and after a change. An unknown id
 * gives undefined despite the `!`, and the test then fails on the value it reads.
 */
const row = async (token: string, id: string) => (await allCommunities(token)).find((r) => r.id === id)!

describe('community and grid options', () => {
  it('lists every community as label and value', async () => {
    const { error_code, data } = await get(port.getCom, { type: 'community' })
    expect(error_code).toBe(0)
    // The lower bound lets the seed grow without touching this test, while the next check pins
    // which community comes first.
    expect(data.length).toBeGreaterThanOrEqual(12)
    expect(data[0]).toEqual({ label: '青石村', value: 'c101' })
  })

  // The community and the keyword narrow the list together: 柳湾 finds nothing inside c101, yet 柳湾社区
  // finds two grids once `pId` is empty. The blanks around 第二 must be trimmed, and a keyword may
  // match the description as well as the name. An unknown community gives an empty list, not an
  // error.
  it.each([
    [{ pId: 'c102', searchKeyword: '' }, ['g10201', 'g10202']],
    [{ pId: 'c101', searchKeyword: ' 第二 ' }, ['g10102']],
    [{ pId: 'c101', searchKeyword: '四组' }, ['g10102']],
    [{ pId: 'c101', searchKeyword: '柳湾' }, []],
    [{ pId: 'c999', searchKeyword: '' }, []],
    [{ pId: '', searchKeyword: '柳湾社区' }, ['g10201', 'g10202']],
  ])('gives the grids of %j', async (query, ids) => {
    const { error_code, data } = await get(port.getCom, { type: 'grid', ...query })
    expect(error_code).toBe(0)
    expect(data.map((g: { value: string }) => g.value)).toEqual(ids)
  })

  it('gives each grid its name and description, and every grid without a community', async () => {
    const { data } = await get(port.getCom, { type: 'grid', pId: '', searchKeyword: '' })
    expect(data[0]).toEqual({ label: '青石村第一网格', value: 'g10101', description: '一组、二组、三组' })
    const perCommunity = new Map<string, number>()
    // Characters 1 to 3 of a grid id are the digits of its community: g10201 gives 102, which
    // belongs to c102. Counting by them shows that the unfiltered list holds two or three grids
    // for each community it covers.
    for (const g of data as Array<{ value: string }>) perCommunity.set(g.value.slice(1, 4), (perCommunity.get(g.value.slice(1, 4)) ?? 0) + 1)
    expect([...perCommunity.values()].every((n) => n >= 2 && n <= 3)).toBe(true)
  })

  // A missing type, an unknown one and the name of a built-in object property must all end in the
  // same refusal with `data` null.
  it.each([[{}], [{ type: 'street' }], [{ type: '__proto__' }]])('refuses the type of %j', async (query) => {
    const body = await get(port.getCom, query)
    expect(body).toMatchObject({ error_code: 1201, data: null })
    expect(body.message).not.toBe('')
  })
})

describe('the community list', () => {
  it('pages the communities ten at a time, each with its picture, leader and members', async () => {
    // The two pages together must cover the seed: page one is full and announces more, page two
    // has the rest and announces nothing.
    const first = await get(port.community.getAllCommunity, { page: '1', limit: '10', searchKeyword: '' }, RESIDENT)
    const second = await get(port.community.getAllCommunity, { page: '2', limit: '10', searchKeyword: '' }, RESIDENT)
    expect(first.data).toHaveLength(10)
    expect(first.pagination?.has_next).toBe(true)
    expect(second.data.length).toBeGreaterThan(0)
    expect(second.pagination?.has_next).toBe(false)
    // `toEqual` also fails on an additional field, so this pins the full shape of a row. Only the
    // member count is left open.
    expect(first.data[0]).toEqual({ id: 'c101', regionName: '青石村', pic: 'seed-c101.png', leaderName: '陈德明', personCount: expect.any(Number), isJoin: 'Y' })
    for (const r of [...first.data, ...second.data]) {
      expect(r.pic).not.toBe('')
      expect(r.leaderName).not.toBe('')
      expect(r.personCount).toBeGreaterThan(0)
    }
  })

  // The blanks around 社区 show that the keyword is trimmed before matching. The ids come back in
  // seed order, and a guest may search too.
  it.each([
    ['青石', ['c101']],
    ['  社区 ', ['c102', 'c105', 'c106', 'c109', 'c112']],
    ['没有这个村', []],
  ])('finds %j', async (keyword, ids) => {
    expect((await allCommunities('', { searchKeyword: keyword })).map((r) => r.id)).toEqual(ids)
  })

  // This list treats an unknown token like a guest and marks N. The user's own communities, tested
  // next, refuse the same token with 401.
  it.each([
    ['a guest', '', 'N'],
    ['an unknown token', 'nobody', 'N'],
    ['a member', RESIDENT, 'Y'],
    ['a user of no community', JOINER, 'N'],
  ])('marks 青石村 for %s as %s', async (_who, token, isJoin) => {
    expect((await row(token, 'c101')).isJoin).toBe(isJoin)
  })

  // No token and a wrong token differ here: a guest gets an empty list with code 0, but an unknown
  // token is refused.
  it.each([
    ['a guest', '', 0, []],
    ['a member', RESIDENT, 0, ['c101']],
    ['a user of no community', JOINER, 0, []],
    ['an unknown token', 'nobody', 401, undefined],
  ])("gives %s's own communities", async (_who, token, code, ids) => {
    const body = await get(port.community.getMyCommunity, {}, token)
    expect(body.error_code).toBe(code)
    // A refused reply carries no list, so the optional chaining yields undefined, which is what
    // the last case expects.
    expect(body.data?.map((r: { id: string }) => r.id) ?? undefined).toEqual(ids)
  })
})

describe('joining and leaving', () => {
  it('shows a join at once in the lists, the options, the profile and the visible posts, and a leave undoes it', async () => {
    // This post of c102 is shown to members only, so its presence in the forum list reveals
    // whether the membership reached the posts.
    const membersOnly = 'p1022'
    const visibleIds = async () =>
      (await get(port.bbs.getBBSAll, { page: '1', limit: '100', modelType: '', communityId: 'c102' }, JOINER)).data.map((p: { id: string }) => p.id)
    // Later counts are compared with this row, not with a fixed number, so the seeded member count
    // may change.
    const before = await row(JOINER, 'c102')
    expect(await visibleIds()).not.toContain(membersOnly)

    expect(await join({})).toMatchObject({ error_code: 0, message: '加入成功' })
    expect(await row(JOINER, 'c102')).toMatchObject({ isJoin: 'Y', personCount: before.personCount + 1 })
    // These rows have no `isJoin`, unlike those of the full list, and `toEqual` would fail if one
    // appeared.
    expect((await get(port.community.getMyCommunity, {}, JOINER)).data).toEqual([
      { id: 'c102', regionName: '柳湾社区', pic: 'seed-c102.png', leaderName: '周美华', personCount: before.personCount + 1 },
    ])
    expect((await get(port.userCom, {}, JOINER)).data).toEqual([
      { label: '柳湾社区', value: 'c102', community_id: 'c102', uptown_id: 'e10201', uptown_name: '柳湾小区' },
    ])
    // The profile call takes the token as a query field; the authorization header stays empty
    // here.
    const profile = await get(port.getUserInfo, { token: JOINER })
    expect(profile.data.regionList).toEqual([{ region_id: 'c102', region_name: '柳湾社区', grid_id: 'g10201', grid_name: '柳湾社区第一网格' }])
    expect(await visibleIds()).toContain(membersOnly)

    // Leaving must restore every view checked above: the mark, the member count, the own list and
    // the visible posts.
    expect(await leave('c102')).toMatchObject({ error_code: 0, message: '退出成功' })
    expect(await row(JOINER, 'c102')).toMatchObject({ isJoin: 'N', personCount: before.personCount })
    expect((await get(port.community.getMyCommunity, {}, JOINER)).data).toEqual([])
    expect(await visibleIds()).not.toContain(membersOnly)
  })

  it('keeps the communities in the order they were joined', async () => {
    // g10302 belongs to c103 and g10101 to c101, so the joins run against the id order. A list
    // sorted by id would fail.
    await join({ gridId: 'g10302' })
    await join({ gridId: 'g10101' })
    expect((await get(port.community.getMyCommunity, {}, JOINER)).data.map((r: { id: string }) => r.id)).toEqual(['c103', 'c101'])
  })

  // Each case breaks one rule. The grid called constructor must not be found through an inherited
  // object property, 男 is the display text and not the accepted code, and the lengths of 21 and 31
  // lie one above the limits of 20 and 30.
  it.each([
    ['an unknown grid', { gridId: 'g99999' }, 1202],
    ['no grid', { gridId: '' }, 1202],
    ['a grid named like an object member', { gridId: 'constructor' }, 1202],
    ['no sex', { sex: '' }, 1203],
    ['another sex text', { sex: '男' }, 1203],
    ['a blank name', { userName: '   ' }, 1204],
    ['a name of 21 characters', { userName: '名'.repeat(21) }, 1204],
    ['a door number of 31 characters', { building: '1'.repeat(31) }, 1205],
  ])('refuses a join with %s', async (_name, body, code) => {
    const reply = await join(body)
    expect(reply.error_code).toBe(code)
    expect(reply.message).not.toBe('')
    // A refusal must also leave the account as it was, so the joiner still has no community.
    expect((await get(port.community.getMyCommunity, {}, JOINER)).data).toEqual([])
  })

  // These sit exactly on the limits. The first name is 22 characters as sent but 20 after
  // trimming. The last has 20 characters that take 40 UTF-16 units, so counting with `length` on
  // the string would refuse it.
  it.each([
    ['a name of 20 characters and a door number of 30', { userName: ' ' + '名'.repeat(20) + ' ', building: '1'.repeat(30) }],
    ['no door number', { building: '' }],
    ['a name of four-byte characters', { userName: '𠀋'.repeat(20) }],
  ])('takes a join with %s', async (_name, body) => {
    expect((await join(body)).error_code).toBe(0)
  })

  // Both grids lie in c101, where the resident already is. Membership is judged by community, so
  // another grid of it is no way to join twice.
  it('refuses a second join of the same community through another grid', async () => {
    expect((await join({ gridId: 'g10101' }, RESIDENT)).error_code).toBe(1206)
    expect((await join({ gridId: 'g10103' }, RESIDENT)).error_code).toBe(1206)
  })

  // An unknown community gets the same code as one not joined, because the route looks only at the
  // user's own memberships.
  it.each([
    ['a community the user has not joined', 'c102', RESIDENT, 1207],
    ['an unknown community', 'c999', RESIDENT, 1207],
    ['no session', 'c101', '', 401],
  ])('refuses to leave %s', async (_name, communityId, token, code) => {
    expect((await leave(communityId, token)).error_code).toBe(code)
    // Read with the resident's token in all cases, to show that no refused call removed the
    // membership in c101.
    expect((await get(port.userCom, {}, RESIDENT)).data.map((o: { value: string }) => o.value)).toEqual(['c101'])
  })

  it('refuses a join without a session', async () => {
    expect((await join({}, '')).error_code).toBe(401)
  })
})

describe('seeded pictures', () => {
  it('serves the picture every community and post names', async () => {
    // Gathers the paths from two places, the community rows and the image lists of the posts the
    // resident can see.
    const pictures = [
      ...(await allCommunities(RESIDENT)).map((r) => (r as unknown as { pic: string }).pic),
      ...(await get(port.bbs.getBBSAll, { page: '1', limit: '100' }, RESIDENT)).data.flatMap((p: { imageFileList: { path: string }[] }) =>
        p.imageFileList.map((f) => f.path),
      ),
    ]
    // Without this check the loop below would still pass if no post picture had been collected.
    expect(pictures.filter((p) => p.startsWith('seed-post')).length).toBeGreaterThan(0)
    // The set requests a shared picture only once, and the path passed to `expect` names the file
    // when one is not served.
    for (const path of new Set(pictures)) {
      const res = await app.inject({ method: 'GET', url: FILES_PREFIX + path })
      expect(res.statusCode, path).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
    }
  })
})
