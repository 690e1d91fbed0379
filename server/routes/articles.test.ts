// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { port } from '../../src/common/port'
import { buildServer, FILES_PREFIX } from '../app'
import { callApi, type Body } from '../testing'

/**
 * Likes, comments and forwards change the server's data, so each test gets a new server and the
 * counts below start from the fixtures.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ sampleTokens: true })
})
afterEach(() => app.close())

const RESIDENT = 'sample-token-resident'
const ADMIN = 'sample-token-admin'
/**
 * A second resident, for checking that a like, a comment or a hidden note belongs to one person
 * and not to whoever is signed in.
 */
const NEWCOMER = 'sample-token-newcomer'

type Paged = Body & { pagination?: { has_next: boolean } }

/**
 * Without a token the call is a guest's.
 */
const get = (path: string, query: Record<string, string>, token = ''): Promise<Paged> => callApi(app, 'GET', path, query, token)
const post = (path: string, payload: Record<string, unknown>, token = ''): Promise<Body> => callApi(app, 'POST', path, payload, token)

describe('banners and lists', () => {
  it('gives the shown home banners in order, one of them no link', async () => {
    const banners = await get(port.banner.getBanner, { bannerType: 'home', bannerStatus: 'Y' })
    // The jump type is turned into a string first, so the check holds whether the server sends it
    // as a number or as text.
    expect(banners.data.map((b: any) => [b.bannerTitle, String(b.bannerJumpType)])).toEqual([
      ['春季植树活动开始报名', '1'],
      ['河道治理成效展示', '1'],
      ['便民服务大厅新址启用', '0'],
    ])
  })

  it('pages the notices ten at a time, newest first, for guests too', async () => {
    const first = await get(port.culture.getActive, { page: '1', limit: '10', moduleType: '7', communityId: '' })
    const second = await get(port.culture.getActive, { page: '2', limit: '10', moduleType: '7', communityId: '' })
    // Seventeen notices make a full page of ten and a last page of seven, where has_next turns
    // false.
    expect([first.data.length, first.pagination?.has_next, second.data.length, second.pagination?.has_next]).toEqual([10, true, 7, false])
    const dates = [...first.data, ...second.data].map((a: any) => a.createDate)
    // The dates are copied before sorting, because sort and reverse change the array in place and
    // the list would be compared with itself. They are sorted as text, which is order in time only
    // while they are written year first.
    expect(dates).toEqual([...dates].sort().reverse())
    expect(first.data[0]).toMatchObject({ moduleName: '村（居）公告', communityName: '青石村', supportStatus: 'N' })
  })

  // The counts come from the fixtures, so adding or removing an article there changes them. An
  // empty moduleType or communityId does not narrow the list, while type cuts section 6 from 32
  // articles to 4.
  it.each([
    [{ moduleType: '7', communityId: 'c102' }, 3],
    [{ moduleType: '6', type: '25' }, 4],
    [{ moduleType: '6' }, 32],
    [{ moduleType: '10' }, 13],
    [{ moduleType: '13', communityId: '' }, 12],
    [{ moduleType: '', communityId: '' }, 114],
  ])('filters articles by %j', async (filter, count) => {
    const reply = await get(port.culture.getActive, { page: '1', limit: '100', ...filter })
    // The page stops at 100 rows while the total goes on: the unfiltered list gives 100 rows and a
    // total of 114.
    expect([reply.data.length, reply.pagination?.total]).toEqual([Math.min(count, 100), count])
  })

  // Only the leading ids are compared, and an empty list of ids checks none. With no moduleType
  // the two party sections come together, 12 and 12 making 24. Section 7 gives nothing here,
  // although the general article list has notices for it.
  it.each([
    [{ moduleType: '1' }, 12, ['ap1', 'ap2', 'a24']],
    [{ moduleType: '2' }, 12, ['a25']],
    [{ moduleType: '1', communityId: 'c102' }, 2, []],
    // the party's list holds no other section's articles
    [{ moduleType: '' }, 24, ['ap1', 'ap2', 'a24', 'a25']],
    [{ moduleType: '7' }, 0, []],
  ])('lists party articles by %j', async (filter: { moduleType: string; communityId?: string }, count, first) => {
    const reply = await get(port.party.getWork, { page: '1', limit: '100', ...filter })
    expect(reply.data).toHaveLength(count)
    expect(reply.data.slice(0, first.length).map((a: any) => a.id)).toEqual(first)
    expect(reply.data.every((a: any) => ['1', '2'].includes(a.moduleType) && (!filter.communityId || a.communityId === filter.communityId))).toBe(true)
  })

  it('gives work news with their authors, some with a video only', async () => {
    const first = await get(port.party.getWork, { page: '1', limit: '10', moduleType: '1', communityId: '' })
    const second = await get(port.party.getWork, { page: '2', limit: '10', moduleType: '1', communityId: '' })
    expect([first.data.length, first.pagination?.has_next, second.data.length, second.pagination?.has_next]).toEqual([10, true, 2, false])
    const rows = [...first.data, ...second.data]
    expect(rows.every((a: any) => a.createPersonName && a.moduleName === '工作动态')).toBe(true)
    // An article may have no picture at all, so a reader of picPath cannot count on a first entry.
    expect(rows.some((a: any) => a.picPath.length === 0 && a.videoPath.length === 1)).toBe(true)
  })

  it('lists activities by kind with the caller\'s sign-up state and places left', async () => {
    const reply = await get(port.active.getActive, { page: '1', limit: '10', type: 'volunteerRecruit', communityId: '' }, RESIDENT)
    // Order matters in this comparison. The state belongs to the calling resident, who has joined
    // v5 and v10. For v13 the places left are null, which is a different answer from the 0 of v6
    // and v9.
    expect(reply.data.map((v: any) => [v.id, v.isJoin, v.stillCanJoinCount])).toEqual([
      ['v5', 'Y', 18],
      ['v6', 'N', 0],
      ['v7', 'N', 30],
      ['v8', 'N', 12],
      ['v9', 'N', 0],
      ['v10', 'Y', 9],
      ['v11', 'N', 8],
      ['v12', 'N', 6],
      ['v13', 'N', null],
      ['v14', 'N', 15],
    ])
  })

  it('serves the sample pictures under the file base', async () => {
    // Sent without the API helper, which would put the API path in front and parse the reply as
    // JSON.
    const res = await app.inject({ method: 'GET', url: FILES_PREFIX + '/seed-notice-clean.png' })
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/png'])
  })
})

describe('detail calls', () => {
  it('gives an article with the caller\'s like and the comments spelt avatar and nickName', async () => {
    const reply = await get(port.culture.detailActive, { id: 'a1' }, RESIDENT)
    expect(reply.data).toMatchObject({ id: 'a1', supportStatus: 'N', supportCount: 1, forwardingCount: 3, displayType: 2 })
    // toEqual accepts no further members, so a comment that also carried the activity spelling of
    // these fields would fail.
    expect(reply.data.commentList[0]).toEqual({ id: 'ac1', comment: '收到，周六一定参加。', commentDate: '2024-05-20 10:12:00', avatar: expect.any(String), nickName: '晓燕' })
  })

  it('gives an activity with isSupport and comments spelt commentUserAvatar and commentUserNickName', async () => {
    const reply = await get(port.active.detailAcitve, { id: 'v3' }, RESIDENT)
    expect(reply.data).toMatchObject({ isSupport: 'Y', isJoin: 'Y', activityType: 'cultureCourse' })
    const v1 = await get(port.active.detailAcitve, { id: 'v1' })
    // Activities keep their comments under `comment`, articles under `commentList`, and the
    // author's fields are spelt differently too. The keys are sorted because their order does not
    // matter.
    expect(Object.keys(v1.data.comment[0]).sort()).toEqual(['comment', 'commentDate', 'commentUserAvatar', 'commentUserNickName', 'id'])
  })

  // A note that is not approved is shown to its author and to its community's administrator.
  // Others get 1210, the same code as for an id that does not exist.
  it.each([
    ['an approved note to a guest', 'h2', '', 0],
    ['a pending note to a guest', 'h3', '', 1210],
    ['a pending note to its author', 'h3', RESIDENT, 0],
    ['a rejected note to its community\'s administrator', 'h4', ADMIN, 0],
    ['a rejected note to another resident', 'h4', NEWCOMER, 1210],
  ])('a customs-reform detail: %s', async (_name, id, token, code) => {
    expect((await get(port.yifeng.detail, { id }, token)).error_code).toBe(code)
  })

  // The second row gives an article's id to the activity call, so ids count only within their
  // kind. The third is a name that plain JavaScript objects inherit, which a lookup by property
  // would find.
  it.each([
    [port.culture.detailActive, 'nope'],
    [port.active.detailAcitve, 'a1'],
    [port.yifeng.detail, 'toString'],
  ])('%s answers an error for an unknown id', async (path, id) => {
    expect((await get(path, { id })).error_code).toBe(1210)
  })
})

describe('likes, comments and forwards', () => {
  // The three kinds name the id and the like state differently, so each row carries its own key
  // and field.
  it.each([
    [port.culture.supportActive, 'articleId', 'a2', port.culture.detailActive, 'supportStatus'],
    [port.active.supportActive, 'activityId', 'v1', port.active.detailAcitve, 'isSupport'],
    [port.yifeng.support, 'changeHabitsId', 'h1', port.yifeng.detail, 'isSupport'],
  ])('%s likes and unlikes for the token\'s owner', async (path, key, id, detail, state) => {
    expect((await post(path, { [key]: id, supportStatus: 'Y' }, RESIDENT)).message).toBe('点赞成功')
    // The count goes from 0 to 1 and, after the unlike, back to 0. The like state is worked out
    // for the caller, so the newcomer still reads N while the resident's like stands.
    expect((await get(detail, { id }, RESIDENT)).data).toMatchObject({ [state]: 'Y', supportCount: 1 })
    expect((await get(detail, { id }, NEWCOMER)).data[state]).toBe('N')
    await post(path, { [key]: id, supportStatus: 'N' }, RESIDENT)
    expect((await get(detail, { id }, RESIDENT)).data).toMatchObject({ [state]: 'N', supportCount: 0 })
    // The id exists here, so the 401 comes from the missing session; the next call is signed in,
    // so its 1210 comes from the id.
    expect((await post(path, { [key]: id, supportStatus: 'Y' })).error_code).toBe(401)
    expect((await post(path, { [key]: 'missing', supportStatus: 'Y' }, RESIDENT)).error_code).toBe(1210)
  })

  // Three spaces are empty once trimmed and answer 1201. 500 characters are accepted and 501
  // answer 1202.
  it.each([
    ['   ', 1201],
    ['字'.repeat(501), 1202],
    ['字'.repeat(500), 0],
  ])('a comment %# is checked after trimming', async (comment, code) => {
    expect((await post(port.culture.addLiuY, { articleId: 'a2', comment }, RESIDENT)).error_code).toBe(code)
  })

  it('keeps a trimmed comment by the token\'s owner, which only its author may delete, through its own kind\'s call', async () => {
    await post(port.active.addLiuY, { activityId: 'v1', comment: '  一起来！ ' }, RESIDENT)
    // A new comment goes to the end of the list, so the last one is the comment just posted.
    const mine = (await get(port.active.detailAcitve, { id: 'v1' })).data.comment.at(-1)
    expect([mine.comment, mine.commentUserNickName]).toEqual(['一起来！', '晓燕'])
    const ids = [
      ...(await get(port.culture.detailActive, { id: 'a1' })).data.commentList,
      ...(await get(port.active.detailAcitve, { id: 'v1' })).data.comment,
      ...(await get(port.yifeng.detail, { id: 'h1' })).data.commentList,
    ].map((c: any) => c.id)
    // Comment ids are unique across articles, activities and customs-reform notes, not just within
    // one kind.
    expect(new Set(ids).size).toBe(ids.length)

    // This call only answers whether the caller may delete the comment. It removes nothing, and it
    // answers for an activity's comment too.
    expect((await post(port.culture.isDelete, { id: mine.id }, RESIDENT)).data).toBe(true)
    expect((await post(port.culture.isDelete, { id: mine.id }, NEWCOMER)).data).toBe(false)
    expect((await post(port.culture.isDelete, { id: mine.id })).data).toBe(false)
    expect((await post(port.culture.isDelete, { id: 'missing' }, RESIDENT)).error_code).toBe(1211)
    expect((await post(port.active.deleteLiu, { id: mine.id }, NEWCOMER)).error_code).toBe(1212)
    // The author is right but the call belongs to articles, so the activity's comment is not found
    // there. The refused deletions come first because the accepted one below removes the comment.
    expect((await post(port.culture.deleteLiu, { id: mine.id }, RESIDENT)).error_code).toBe(1211)
    expect((await post(port.active.deleteLiu, { id: mine.id }, RESIDENT)).error_code).toBe(0)
    expect((await get(port.active.detailAcitve, { id: 'v1' })).data.comment.map((c: any) => c.id)).not.toContain(mine.id)
  })

  it('counts forwards of articles, customs-reform notes and activities, and refuses unknown ids', async () => {
    await get(port.culture.articleNum, { id: 'a1' })
    // The article call counts customs-reform notes as well, while activities have their own.
    // Neither needs a token, but each refuses the other's ids.
    await get(port.culture.articleNum, { id: 'h1' })
    await get(port.active.activeNum, { id: 'v1' })
    expect((await get(port.culture.detailActive, { id: 'a1' })).data.forwardingCount).toBe(4)
    expect((await get(port.yifeng.detail, { id: 'h1' })).data.forwardingCount).toBe(1)
    expect((await get(port.active.detailAcitve, { id: 'v1' })).data.forwardingCount).toBe(2)
    expect((await get(port.culture.articleNum, { id: 'v1' })).error_code).toBe(1210)
    expect((await get(port.active.activeNum, { id: 'a1' })).error_code).toBe(1210)
  })

  it.each<[string, string, string, number]>([
    ['a guest', 'a pending note', '', 1210],
    ['another resident', 'a pending note', NEWCOMER, 1210],
    ['its author', 'a pending note', RESIDENT, 0],
    ['its community\'s administrator', 'a pending note', ADMIN, 0],
    ['a guest', 'a rejected note', '', 1210],
    ['a guest', 'a withdrawn note', '', 1210],
    ['its author', 'a withdrawn note', RESIDENT, 0],
  ])('counts a forward by %s of %s as the note\'s detail shows it', async (_who, which, token, code) => {
    const id = { 'a pending note': 'h3', 'a rejected note': 'h4', 'a withdrawn note': 'h3' }[which]!
    // The withdrawn note is the pending h3, taken back by its author first. This changes only this
    // row's server, so the other rows still find it pending.
    if (which === 'a withdrawn note') expect(await post(port.yifeng.resert, { id }, RESIDENT)).toMatchObject({ error_code: 0 })
    // Read as the resident, because a guest's detail call would be refused for these notes.
    // Reading the detail does not itself count as a forward.
    const count = async () => (await get(port.yifeng.detail, { id }, RESIDENT)).data.forwardingCount
    const before = await count()
    expect((await get(port.culture.articleNum, { id }, token)).error_code).toBe(code)
    // A refused forward must leave the count as it was, so the code alone is not enough to check.
    expect(await count()).toBe(before + (code === 0 ? 1 : 0))
  })
})
