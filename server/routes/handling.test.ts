// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { port } from '../../src/common/port'
import { buildServer } from '../app'
import { callApi } from '../testing'

let app: FastifyInstance
beforeEach(async () => {
  // Every test builds its own server, because closing or rating a post would spoil that post for
  // the next case.
  app = await buildServer({ sampleTokens: true })
})
afterEach(() => app.close())

const RESIDENT = 'sample-token-resident'
const ADMIN = 'sample-token-admin'
const RATER = 'sample-token-rater'

const call = (method: 'GET' | 'POST', path: string, params: Record<string, unknown>, token = '') => callApi(app, method, path, params, token)
const detail = async (id: string, token = RESIDENT) => (await call('GET', port.bbs.detailBbs, { id }, token)).data
const deal = (id: string, dealComment: unknown, token = ADMIN) => call('POST', port.admin.deal, { id, dealComment }, token)
/**
 * The defaults are a valid rating, three stars with their matching word. The overrides come last,
 * so a case states just what it changes.
 */
const rate = (id: string, over: Record<string, unknown> = {}, token = RESIDENT) =>
  call('POST', port.bbs.banjieFan, { id, dealEvaluate: 3, dealEvaluateDescribe: '一般', dealEvaluateReMark: '还行', ...over }, token)

/** A new complaint of the rater's, in the administrator's community. */
async function newComplaint(): Promise<string> {
  await call('POST', port.bbs.addBbs, { communityId: 'c101', content: '门口路灯坏了', modelType: '1', type: '101', title: '路灯', viewRange: '2' }, RATER)
  // The id is read back from the author's own list, whose first row is taken to be the complaint
  // just filed.
  return (await call('GET', port.bbs.mineBbs, { page: '1', modelType: '1' }, RATER)).data[0].id
}

describe('closing a report', () => {
  it('closes an open report with the remark, the administrator and the time, and tells the author', async () => {
    const id = await newComplaint()
    // Checking for 'N' before the closing proves that the 'Y' at the end comes from the closing
    // and not from filing the complaint.
    expect((await call('GET', port.message.indexNew, {}, RATER)).data).toBe('N')
    expect((await deal(id, '已修好')).error_code).toBe(0)
    // Closing leaves dealEvaluateFlag at 'N', which is what lets the author rate the handling
    // afterwards. The time can't be known beforehand, so only its form is checked.
    expect(await detail(id, RATER)).toMatchObject({
      dealFlag: 'Y',
      dealEvaluateFlag: 'N',
      dealComment: '已修好',
      dealUserNickName: '老李',
      dealUserAvatar: 'avatars/grid.png',
      dealDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    expect((await call('GET', port.message.indexNew, {}, RATER)).data).toBe('Y')
  })

  it('takes an empty remark', async () => {
    const id = await newComplaint()
    // The remark has an upper limit but no lower one, so a report can be closed without a word.
    expect((await deal(id, '')).error_code).toBe(0)
    expect(await detail(id, RATER)).toMatchObject({ dealFlag: 'Y', dealComment: '' })
  })

  // The codes follow the order of the handler's checks: session, role, existence, community,
  // state, remark. Each case passes the checks before its own, so the long remark needs an open
  // post of the administrator's community.
  it.each([
    ['no session', 'p1001', '好', '', 401],
    ['a resident', 'p1001', '好', RESIDENT, 1300],
    ['a post that does not exist', 'p0', '好', ADMIN, 1106],
    ['a post of another community', 'p1006', '好', ADMIN, 1301],
    ['a handled post', 'p1004', '好', ADMIN, 1302],
    ['a remark of 501 characters', 'p1001', '字'.repeat(501), ADMIN, 1303],
  ])('refuses %s', async (_name, id, remark, token, code) => {
    const body = await deal(id, remark, token)
    expect(body.error_code).toBe(code)
    expect(body.message).not.toBe('')
  })
})

describe('rating the handling', () => {
  it('rates a handled report once, with the word of its stars', async () => {
    expect((await rate('p1004', { dealEvaluateReMark: '' })).error_code).toBe(0)
    expect(await detail('p1004')).toMatchObject({ dealEvaluateFlag: 'Y', dealEvaluate: 3, dealEvaluateDescribe: '一般', dealEvaluateReMark: '' })
    // The same rating is sent again, and the flag set by the first one now refuses it.
    expect((await rate('p1004')).error_code).toBe(1403)
  })

  // The administrator gets 1401 and not 1106, so they can see the post but may not rate it. Zero
  // stars come with an empty word, to show that a missing word on both sides does not count as a
  // match. Five stars with '好' are valid alone but do not belong together.
  it.each([
    ['no session', 'p1004', {}, '', 401],
    ['someone else\'s report', 'p1004', {}, ADMIN, 1401],
    ['an open report', 'p1001', {}, RESIDENT, 1402],
    ['a rated report', 'p1002', {}, RESIDENT, 1403],
    ['0 stars', 'p1004', { dealEvaluate: 0, dealEvaluateDescribe: '' }, RESIDENT, 1404],
    ['6 stars', 'p1004', { dealEvaluate: 6 }, RESIDENT, 1404],
    ['a fraction', 'p1004', { dealEvaluate: 2.5 }, RESIDENT, 1404],
    ['a word that does not match', 'p1004', { dealEvaluate: 5, dealEvaluateDescribe: '好' }, RESIDENT, 1404],
    ['a remark of 501 characters', 'p1004', { dealEvaluateReMark: '字'.repeat(501) }, RESIDENT, 1405],
  ])('refuses %s', async (_name, id, over, token, code) => {
    const body = await rate(id, over, token)
    expect(body.error_code).toBe(code)
    expect(body.message).not.toBe('')
  })
})
