// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { port } from '../../src/common/port'
import { buildServer } from '../app'
import { callApi, type Body } from '../testing'

/**
 * Built anew before each case and closed after it, because the cases change the joiner lists in
 * the app's store and count on the places left.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ sampleTokens: true })
})
afterEach(() => app.close())

const RESIDENT = 'sample-token-resident'
const person = { userName: '张晓燕', phone: '13812345678', status: 'Y', checked: 'Y' }

/**
 * The default token applies only when the argument is left out, so passing '' really makes the
 * call without a session.
 */
const signUp = (activityId: string, fields: Record<string, string> = person, token = RESIDENT): Promise<Body> =>
  callApi(app, 'POST', port.active.signUpActive, { activityId, ...fields }, token)
const withdraw = (activityId: string, token = RESIDENT): Promise<Body> => callApi(app, 'POST', port.active.outActive, { activityId }, token)
/**
 * Looks the activity up in the resident's own list, so isJoin speaks of that user. A page of 20
 * holds the twelve recruitments; an id not among them gives undefined, which fails the matcher
 * that follows.
 */
const recruitment = async (id: string) => {
  const list = await callApi(app, 'GET', port.active.getActive, { page: '1', limit: '20', type: 'volunteerRecruit' }, RESIDENT)
  return (list.data as Array<{ id: string; isJoin: string; stillCanJoinCount: number | null }>).find((v) => v.id === id)!
}

describe('signing up for an activity', () => {
  it('lists twelve recruitments on two pages', async () => {
    const page = (n: string) => callApi(app, 'GET', port.active.getActive, { page: n, limit: '10', type: 'volunteerRecruit' }, RESIDENT)
    expect((await page('1')).data).toHaveLength(10)
    expect((await page('2')).data).toHaveLength(2)
  })

  it('takes a place, and a withdrawal gives it back', async () => {
    expect(await recruitment('v12')).toMatchObject({ isJoin: 'N', stillCanJoinCount: 6 })
    expect(await signUp('v12')).toMatchObject({ error_code: 0, message: '报名成功' })
    expect(await recruitment('v12')).toMatchObject({ isJoin: 'Y', stillCanJoinCount: 5 })
    expect(await withdraw('v12')).toMatchObject({ error_code: 0 })
    expect(await recruitment('v12')).toMatchObject({ isJoin: 'N', stillCanJoinCount: 6 })
  })

  // The route checks in a fixed order: existence, end, own sign-up, places, then name and phone.
  // The 1223 rows therefore use v12, which passes the earlier checks, and a phone of one space
  // counts as empty. The id 'constructor' must miss too: a Map lookup ignores the inherited
  // property a plain object would give.
  it.each([
    ['an ended activity', 'v11', person, 1220],
    ['an activity already joined', 'v10', person, 1221],
    ['a full activity', 'v9', person, 1222],
    ['an empty name', 'v12', { ...person, userName: '' }, 1223],
    ['an empty phone', 'v12', { ...person, phone: ' ' }, 1223],
    ['an unknown activity', 'nothing', person, 1210],
    ['a key of every object', 'constructor', person, 1210],
  ])('refuses %s', async (_name, id, fields, code) => {
    const reply = await signUp(id, fields)
    expect(reply.error_code).toBe(code)
    expect(reply.message).not.toBe('')
  })

  it('refuses a withdrawal from an activity not joined, and a caller without a session', async () => {
    expect((await withdraw('v12')).error_code).toBe(1224)
    // requireUser runs before the activity is looked up, so a missing session gives 401 whether
    // the resident has joined the activity (v10) or not (v12).
    expect((await signUp('v12', person, '')).error_code).toBe(401)
    expect((await withdraw('v10', '')).error_code).toBe(401)
  })
})

describe('the caller’s sign-up record', () => {
  type Row = { activityId: string; name: string; createDate: string; type: string; checked: string }
  const record = async (page = '1', token = RESIDENT) => {
    const reply = await callApi(app, 'GET', port.active.signUpRecord, { page, limit: '15' }, token)
    return { ...reply, rows: (reply.data ?? []) as Row[] }
  }

  it('lists only the caller’s own sign-ups, newest first, with the kind and the review state', async () => {
    const { rows } = await record()
    // The order comes from comparing createDate as text, latest first. An activity that has ended,
    // such as v19, stays in the record.
    expect(rows.map((r) => [r.activityId, r.name, r.type, r.checked, r.createDate])).toEqual([
      ['v23', '家庭急救知识课堂', '文化课堂', 'C', '2026-12-20 16:45:00'],
      ['v10', '村史馆讲解志愿者', '志愿招募', 'R', '2026-12-12 19:30:00'],
      ['v5', '周末义务植树志愿者招募', '志愿招募', 'Y', '2026-12-08 09:05:00'],
      ['v3', '书法公益课堂', '文化课堂', 'Y', '2026-12-03 15:40:00'],
      ['v19', '书画鉴赏公开课（已结束）', '文化课堂', 'Y', '2024-02-20 10:00:00'],
    ])
  })

  it('gains a new sign-up at the top in the server’s own state, loses it on withdrawal, and pages by fifteen', async () => {
    // The body asks for checked 'R' and status 'N', but the route reads neither and stores 'Y',
    // which the next line finds.
    expect((await signUp('v28', { ...person, checked: 'R', status: 'N' })).error_code).toBe(0)
    expect((await record()).rows[0]).toMatchObject({ activityId: 'v28', name: '读书分享会', type: '文化活动', checked: 'Y' })
    // These eleven must be open, with places left and not yet joined by the resident. With the
    // five sample sign-ups and v28 they make 17 rows: 15 on the first page and 2 on the second.
    const open = ['v4', 'v17', 'v18', 'v21', 'v22', 'v24', 'v25', 'v26', 'v1', 'v2', 'v27']
    for (const id of open) expect((await signUp(id)).error_code).toBe(0)
    const [first, second] = [await record('1'), await record('2')]
    expect([first.rows.length, first.pagination?.has_next, second.rows.length, second.pagination?.has_next]).toEqual([15, true, 2, false])
    expect(await withdraw('v28')).toMatchObject({ error_code: 0, message: '已退出该活动' })
    const after = [...(await record('1')).rows, ...(await record('2')).rows].map((r) => r.activityId)
    expect([after.length, after.includes('v28')]).toEqual([16, false])
  })

  it('needs a session, and is empty for one who never signed up', async () => {
    expect((await record('1', '')).error_code).toBe(401)
    expect(await record('1', 'sample-token-settler')).toMatchObject({ error_code: 0, rows: [], pagination: { has_next: false } })
  })
})
