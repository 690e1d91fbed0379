// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { port } from '../../src/common/port'
import { buildServer } from '../app'
import { callApi } from '../testing'

/**
 * Reads the administrator's sign-up reports from a server with sample data and checks who is let
 * in, what the lists hold and how a new sign-up shows. The administrator's community is c101.
 * Expected values come partly from the live store and partly from fixed sample ids such as v8 and
 * tt4. Tests that need a new sign-up make it through the resident's own call first, so they cover
 * the way from there to the report as well.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ sampleTokens: true })
})
afterEach(() => app.close())

const RESIDENT = 'sample-token-resident'
const ADMIN = 'sample-token-admin'
/**
 * Asks as the administrator unless a test passes another token.
 */
const get = (path: string, query: Record<string, string>, token = ADMIN) => callApi(app, 'GET', path, query, token)

describe('who may read the sign-up reports', () => {
  // The first four are stopped by the caller's role; the last two pass as administrator and are
  // stopped by the record's community.
  it.each([
    ['a resident, the volunteer list', port.admin.reportActive, { page: '1', limit: '10', type: 'volunteerRecruit' }, RESIDENT],
    ['a resident, the team list', port.admin.reportTeam, { page: '1', limit: '10', modelType: '2' }, RESIDENT],
    ["a resident, an activity's sign-ups", port.admin.activeDetail, { id: 'v5' }, RESIDENT],
    ["a resident, a team's members", port.admin.teamDetail, { id: 'tt2' }, RESIDENT],
    ["another community's activity", port.admin.activeDetail, { id: 'v6' }, ADMIN],
    ["another community's team", port.admin.teamDetail, { id: 'tt8' }, ADMIN],
  ])('refuses %s with 403 and a message', async (_, path, query, token) => {
    const reply = await get(path, query, token)
    expect(reply).toMatchObject({ error_code: 403, data: null })
    expect(reply.message).not.toBe('')
  })

  // These ids don't lead to a report, whatever the caller's community, so the test asks only for
  // some error code and a message.
  it.each([
    [port.admin.activeDetail, ''],
    [port.admin.activeDetail, 'nope'],
    [port.admin.teamDetail, 'nope'],
    // a region unit holds no members
    [port.admin.teamDetail, 'tc101'],
  ])('%s with id %j answers a refusal with a message', async (path, id) => {
    const reply = await get(path, { id })
    expect(reply.error_code).not.toBe(0)
    expect(reply.message).not.toBe('')
  })
})

describe('the lists', () => {
  it.each(['volunteerRecruit', 'cultureCourse'])('of %s hold the activities of that kind in their community only, with their sign-up counts', async (type) => {
    // The limit of 100 is meant to bring the whole list in one page, since it is compared with
    // everything the store holds of that kind.
    const reply = await get(port.admin.reportActive, { page: '1', limit: '100', type })
    const mine = [...app.store.published.activities.values()].filter((a) => a.communityId === 'c101' && a.activityType === type)
    // Both sides are sorted, so this compares which activities are listed and not their order.
    expect(reply.data.map((r: { id: string }) => r.id).sort()).toEqual(mine.map((a) => a.id).sort())
    for (const row of reply.data) {
      expect(row.joinCount).toBe(app.store.published.activities.get(row.id)!.joiners.length)
      // A list row gives the count only; the names and phones behind it belong to the detail call.
      expect(row).not.toHaveProperty('joiners')
    }
  })

  it('of teams hold the teams of their community, no region units, with places and members counted', async () => {
    const reply = await get(port.admin.reportTeam, { page: '1', limit: '100', modelType: '2' })
    // Without this an empty list would skip the loop and pass.
    expect(reply.data.length).toBeGreaterThan(0)
    for (const row of reply.data) {
      expect(row.community_id).toBe('c101')
      // Type 0 is how a region unit would show up here; the value is compared as text, so a number
      // and a string are both caught.
      expect(String(row.type)).not.toBe('0')
      expect(row).toMatchObject({ name: expect.any(String), phone: expect.any(String), limitPersonCount: expect.any(Number), personCount: expect.any(Number) })
    }
  })

  it('name the team that runs a class', async () => {
    const reply = await get(port.admin.reportActive, { page: '1', limit: '100', type: 'cultureCourse' })
    expect(reply.data.find((r: { id: string }) => r.id === 'v3').teamName).toBe('社区书法社')
  })

  it('page by `page` and `limit`', async () => {
    const first = await get(port.admin.reportActive, { page: '1', limit: '2', type: 'volunteerRecruit' })
    const second = await get(port.admin.reportActive, { page: '2', limit: '2', type: 'volunteerRecruit' })
    // Needs at least three recruitments in the community: two fill the first page and one is left
    // for the second.
    expect(first.pagination!.has_next).toBe(true)
    expect(first.data).toHaveLength(2)
    expect(second.data[0].id).not.toBe(first.data[0].id)
  })
})

describe('who signed up', () => {
  it("lists an activity's sign-ups in order, phones in full", async () => {
    // Counted before signing up, so the later check holds however many sign-ups the sample
    // activity starts with.
    const before = (await get(port.admin.activeDetail, { id: 'v8' })).data.personList.length
    const signUp = await callApi(app, 'POST', port.active.signUpActive, { activityId: 'v8', userName: '张晓燕', phone: '13912345678' }, RESIDENT)
    expect(signUp.error_code).toBe(0)
    const reply = await get(port.admin.activeDetail, { id: 'v8' })
    expect(reply.data.activity).toMatchObject({ id: 'v8', title: expect.any(String), leaderPhone: expect.any(String), joinCount: before + 1 })
    // New sign-ups go to the end. `toEqual` allows no further fields, so this also fails if the
    // report starts to give out more than name, phone and time.
    expect(reply.data.personList.at(-1)).toEqual({ userName: '张晓燕', phone: '13912345678', createDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
  })

  it("lists a team's members who joined, phones in full", async () => {
    const join = await callApi(app, 'POST', port.culture.signUpTeam, { teamId: 'tt4', userName: '张晓燕', phone: '13912345678' }, RESIDENT)
    expect(join.error_code).toBe(0)
    const reply = await get(port.admin.teamDetail, { id: 'tt4' })
    expect(reply.data.team).toMatchObject({ id: 'tt4', name: '东湖广场舞蹈队', phone: '13800001004' })
    // the twelve members the team starts with, then the one who joined
    expect(reply.data.reportPerson).toHaveLength(13)
    expect(reply.data.reportPerson.at(-1)).toEqual({ userName: '张晓燕', phone: '13912345678', createDate: expect.any(String) })
  })
})
