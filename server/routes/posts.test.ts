// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { port } from '../../src/common/port'
import { apiPath } from '../api'
import { serverWithData, upload } from '../testing'

/**
 * Sends requests to the post routes through Fastify's inject and checks the reply bodies. Before a
 * test runs, a server is set up, one picture is uploaded and a complaint is built that the create
 * route accepts; the tests post it as it stands or with some fields replaced. The token decides
 * who is asking, and an empty one makes a guest. Expected names, ids and counts lean on the sample
 * data, so a change there can break a test while the routes stay the same.
 */
let app: FastifyInstance
let close: () => Promise<void>
let complaint: Record<string, unknown>
let picture: string
beforeEach(async () => {
  ;({ app, close } = await serverWithData())
  // The complaint quotes the url this upload returns, so the upload must finish before the object
  // is built.
  picture = (await upload(app, 'jpg')).url
  // Sub-kind 101 belongs to kind 1 and the resident has joined c101, so the route's checks pass.
  // The viewRange "2" limits the post to its author and the community's administrators, which the
  // visibility test depends on.
  complaint = {
    communityId: 'c101',
    content: '楼道灯不亮',
    imageFileList: [{ name: picture, url: picture }],
    modelType: '1',
    type: '101',
    title: '楼道灯坏了',
    viewRange: '2',
    createPeople: 'u1002',
  }
})
afterEach(() => close())

const RESIDENT = 'sample-token-resident'
const ADMIN = 'sample-token-admin'
const NEWCOMER = 'sample-token-newcomer'

/**
 * Outcomes are read from error_code, where 0 is success; pagination comes with the paged lists.
 */
type Body = { error_code: number; message: string; data: any; pagination?: { has_next: boolean } }

async function get(path: string, query: Record<string, string>, token = ''): Promise<Body> {
  const res = await app.inject({ method: 'GET', url: apiPath(path), query, headers: { authorization: token } })
  return res.json()
}
async function post(path: string, payload: Record<string, unknown>, token = ''): Promise<Body> {
  const res = await app.inject({ method: 'POST', url: apiPath(path), payload, headers: { authorization: token } })
  return res.json()
}

/**
 * Spread over the complaint to turn it into an offer. Start and end are the same day, which passes
 * because the route refuses only an end before the start. The dateType is a comma-separated list
 * of time units, here 上午 and 下午.
 */
const volunteering = { modelType: '5', type: '501', startTime: '2024-07-01', endTime: '2024-07-01', dateType: '1,3' }

describe('creating and listing posts', () => {
  it('keeps a created complaint with its media, community and kind names, written by the token\'s owner', async () => {
    expect((await post(port.bbs.addBbs, complaint, RESIDENT)).error_code).toBe(0)
    // The complaint carries a createPeople of its own, but the route stores the token's account
    // id, and this list filters on that id. The empty communityId leaves the community filter
    // open.
    const mine = await get(port.bbs.mineBbs, { page: '1', limit: '10', modelType: '1', communityId: '' }, RESIDENT)
    // Rows come newest first, so the post just created is at index 0.
    expect(mine.data[0]).toMatchObject({
      title: '楼道灯坏了',
      uptownName: '青石村',
      modelTypeText: '投诉',
      typeText: '噪音扰民',
      userName: '张晓燕',
      imageFileList: [{ path: picture }],
      dealFlag: 'N',
      dealEvaluateFlag: 'N',
      supportStatus: 'N',
    })
    // An administrator of the community may see this post, yet it is missing here because the list
    // goes by author alone.
    const adminsOwn = await get(port.bbs.mineBbs, { page: '1', modelType: '1' }, ADMIN)
    expect(adminsOwn.data.map((r: { title: string }) => r.title)).not.toContain('楼道灯坏了')
  })

  // The route answers with the first check that fails: community, kind, text, visibility,
  // sub-kind, period, then media. The volunteering rows therefore bring type 501 along; with 101
  // left in place they would stop at 1109. For 2024-02-30 the date rolls over to 1 March, whose
  // month no longer matches the text, hence 1111.
  it.each([
    ['no session', {}, '', 401],
    ['a community the user has not joined', { communityId: 'c102' }, RESIDENT, 1101],
    ['a user without communities', {}, NEWCOMER, 1101],
    ['an unknown kind', { modelType: '8' }, RESIDENT, 1102],
    ['a blank title', { title: '  ' }, RESIDENT, 1103],
    ['an unknown visibility', { viewRange: '4' }, RESIDENT, 1105],
    ['a media path that climbs out', { imageFileList: [{ name: 'x', url: '../x' }] }, RESIDENT, 1107],
    ['a sub-kind of another kind', { type: '301' }, RESIDENT, 1109],
    ['volunteering with an unknown time unit', { ...volunteering, dateType: '1,9' }, RESIDENT, 1110],
    ['volunteering on a day that does not exist', { ...volunteering, endTime: '2024-02-30' }, RESIDENT, 1111],
    ['volunteering on an unreadable date', { ...volunteering, startTime: '7月1日' }, RESIDENT, 1111],
    ['volunteering that ends before it starts', { ...volunteering, startTime: '2024-07-02', endTime: '2024-07-01' }, RESIDENT, 1112],
  ])('refuses %s', async (_name, changes, token, code) => {
    expect((await post(port.bbs.addBbs, { ...complaint, ...changes }, token)).error_code).toBe(code)
  })

  // An empty type skips the sub-kind check, and empty dates skip both the calendar and the order
  // check.
  it.each([
    ['a difficulty without sub-kind', { modelType: '4', type: '' }],
    ['a one-day volunteering offer', volunteering],
    ['a volunteering offer without dates', { ...volunteering, startTime: '', endTime: '' }],
  ])('takes %s', async (_name, changes) => {
    expect((await post(port.bbs.addBbs, { ...complaint, ...changes }, RESIDENT)).error_code).toBe(0)
  })

  it('keeps a period for volunteering only', async () => {
    const period = { startTime: '2024-07-01', endTime: '2024-07-09', dateType: '2' }
    // The period is spread after the volunteering fields so that its dates and time unit win.
    await post(port.bbs.addBbs, { ...complaint, ...volunteering, ...period, title: '送餐' }, RESIDENT)
    await post(port.bbs.addBbs, { ...complaint, ...period, title: '噪音' }, RESIDENT)
    // Looks in the store directly, since neither the list rows nor the detail reply return the
    // period.
    const kept = (title: string) => app.store.posts.find((p) => p.title === title)
    expect(kept('送餐')).toMatchObject(period)
    // For other kinds the route spreads an empty object into the record, so the key is absent and
    // not merely blank.
    expect(kept('噪音')).not.toHaveProperty('startTime')
  })

  it('shows an administrators-only post to its author and the community\'s administrator, not to a guest', async () => {
    await post(port.bbs.addBbs, complaint, RESIDENT)
    const titles = async (token: string) =>
      (await get(port.bbs.getBBSAll, { page: '1', limit: '50', modelType: '1', communityId: '' }, token)).data.map((r: { title: string }) => r.title)
    expect(await titles(RESIDENT)).toContain('楼道灯坏了')
    // The administrator's rows are picked by adminPosts, a different path from the canSee filter
    // that serves the resident and the guest.
    expect(await titles(ADMIN)).toContain('楼道灯坏了')
    expect(await titles('')).not.toContain('楼道灯坏了')
  })

  it('pages ten rows at a time and says when more follow', async () => {
    // Eleven posts are one more than a page holds. Sample complaints by the same resident would
    // also land on page two, so its length is left unchecked.
    for (let i = 0; i < 11; i++) await post(port.bbs.addBbs, { ...complaint, title: `第${i}条` }, RESIDENT)
    const first = await get(port.bbs.mineBbs, { page: '1', limit: '10', modelType: '1' }, RESIDENT)
    const second = await get(port.bbs.mineBbs, { page: '2', limit: '10', modelType: '1' }, RESIDENT)
    expect(first.data).toHaveLength(10)
    expect(first.pagination?.has_next).toBe(true)
    expect(second.pagination?.has_next).toBe(false)
  })
})

describe('likes and shares', () => {
  it('sets and clears the user\'s like and counts shares', async () => {
    const like = (status: string) => post(port.bbs.suppoort, { friendCircleId: 'p1003', supportStatus: status }, RESIDENT)
    const row = async () => (await get(port.bbs.detailBbs, { id: 'p1003' }, RESIDENT)).data
    await like('Y')
    // The repeated like finds the user's id already among the supporters and adds nothing, so the
    // count stays at 1.
    await like('Y')
    expect(await row()).toMatchObject({ supportStatus: 'Y', supportCount: 1 })
    await like('N')
    expect(await row()).toMatchObject({ supportStatus: 'N', supportCount: 0 })
    // Sharing needs no session as long as a guest may see the post.
    await get(port.bbs.shareNum, { id: 'p1003' })
    expect((await row()).forwardingCount).toBeGreaterThan(0)
  })
})

describe('options', () => {
  it('gives the user\'s communities and a kind\'s sub-kinds', async () => {
    // The estate is found through the grid the member joined by, which is why its name differs
    // from the community's.
    expect((await get(port.userCom, {}, RESIDENT)).data).toEqual([
      { label: '青石村', value: 'c101', community_id: 'c101', uptown_id: 'e10101', uptown_name: '青石花园' },
    ])
    // A user without communities gets an empty list, not a refusal.
    expect((await get(port.userCom, {}, NEWCOMER)).data).toEqual([])
    expect((await get(port.smallType, { parentCode: '1' })).data[0]).toEqual({ label: '噪音扰民', value: '101' })
    expect((await get(port.bbs.timeList, {})).data).toHaveLength(4)
  })

  // The eleven come from the sample data and split into 10 and 1.
  it('lists the resident\'s eleven difficulties on two pages', async () => {
    const page = (n: string) => get(port.bbs.mineBbs, { page: n, limit: '10', modelType: '4' }, RESIDENT)
    expect((await page('1')).data).toHaveLength(10)
    expect((await page('2')).data).toHaveLength(1)
    expect((await page('2')).pagination?.has_next).toBe(false)
  })
})
