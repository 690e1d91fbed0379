// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { port } from '../../src/common/port'
import { callApi, serverWithData, upload } from '../testing'
import { MEMBER_REFUSALS } from './partyMembers'

/**
 * Exercises the declaration routes and the public member list on a new server for each test, so
 * the declarer starts without a declaration beside the 13 seeded members. The `get` and `post`
 * helpers act as the declarer unless given another token, and `list` calls as a guest. The
 * declaration routes and the list share one map keyed by user id, which is why adding or
 * withdrawing shows in the list at once.
 */
const DECLARER = 'sample-token-declarer'
const RESIDENT = 'sample-token-resident'
const p = port.party

let app: FastifyInstance
let close: () => Promise<void>
beforeEach(async () => {
  ;({ app, close } = await serverWithData())
})
// Closes what `serverWithData` set up for this test, through the function it returned along with
// the app.
afterEach(() => close())

const get = (path: string, params: Record<string, unknown> = {}, token = DECLARER) => callApi(app, 'GET', path, params, token)
const post = (path: string, params: Record<string, unknown> = {}, token = DECLARER) => callApi(app, 'POST', path, params, token)
const list = async (page = 1) => get(p.partyListPeople, { page, limit: 10 }, '')

/**
 * A valid form that tests spread and change. The server does not take `uptownId` from it but works
 * the estate out from the user's membership; for 'c102' that result is the same 'e10201'.
 */
const FORM = { age: '45', communityId: 'c102', uptownId: 'e10201', idCard: '130102197901010011', joinDate: '2001-07-01', name: '黄建红', phone: '13500005301', photo: '', sex: 'female' }

describe('the caller’s own declaration', () => {
  it('is null at first, then what was sent, with the community and estate names, until it is withdrawn', async () => {
    expect(await get(p.detailPeople)).toMatchObject({ error_code: 0, data: null })
    // The photo has to be a real upload, since an address the server did not issue is refused.
    const { url } = await upload(app, 'jpg')
    expect((await post(p.addPeople, { ...FORM, photo: url })).error_code).toBe(0)
    const mine = (await get(p.detailPeople)).data
    expect(mine).toMatchObject({ ...FORM, photo: url, communityName: '柳湾社区', uptownId: 'e10201', describe: '' })
    expect(mine.uptownName).toBeTruthy()
    // another user does not see it as theirs
    expect((await get(p.detailPeople, {}, RESIDENT)).data).toBeNull()

    expect((await post(p.deletePeople)).error_code).toBe(0)
    expect((await get(p.detailPeople)).data).toBeNull()
    expect((await list()).data.map((r: { name: string }) => r.name)).not.toContain('黄建红')
  })

  it('an edit keeps the stored photo when it is sent back, and may remove it', async () => {
    const { url } = await upload(app, 'png')
    await post(p.addPeople, { ...FORM, photo: url })
    // The body still carries 'e10201', yet the next check expects 'e10101', because the server
    // derives the estate anew from the changed community.
    expect((await post(p.editPeople, { ...FORM, photo: url, age: '46', communityId: 'c101' })).error_code).toBe(0)
    expect((await get(p.detailPeople)).data).toMatchObject({ age: '46', photo: url, joinDate: '2001-07-01', communityId: 'c101', communityName: '青石村', uptownId: 'e10101' })
    // An empty photo skips the photo check and overwrites the stored one, which is how an edit
    // removes it.
    expect((await post(p.editPeople, { ...FORM, photo: '' })).error_code).toBe(0)
    expect((await get(p.detailPeople)).data.photo).toBe('')
  })

  // The server reports the first rule that fails, so each change breaks a single rule and leaves
  // the rest of the form valid. The long name has 51 characters, one over the 50 named in the
  // message.
  it.each([
    { what: 'a second declaration', first: true, change: {}, refusal: MEMBER_REFUSALS.declared },
    { what: 'a blank name', change: { name: '  ' }, refusal: MEMBER_REFUSALS.name },
    { what: 'a blank join date', change: { joinDate: '' }, refusal: MEMBER_REFUSALS.joinDate },
    { what: 'a blank community', change: { communityId: '' }, refusal: MEMBER_REFUSALS.community },
    { what: 'a date that is none', change: { joinDate: '2001-02-30' }, refusal: MEMBER_REFUSALS.badDate },
    { what: 'a community not joined', change: { communityId: 'c103' }, refusal: MEMBER_REFUSALS.notJoined },
    { what: 'a photo the upload never gave out', change: { photo: 'https://elsewhere.example/a.png' }, refusal: MEMBER_REFUSALS.photo },
    { what: 'another sex', change: { sex: 'x' }, refusal: MEMBER_REFUSALS.sex },
    { what: 'an overlong text', change: { name: '名'.repeat(51) }, refusal: MEMBER_REFUSALS.tooLong },
  ])('refuses $what with its own code and message, storing nothing new', async ({ first, change, refusal }) => {
    // Just the first row stores a declaration beforehand; its second attempt is refused before the
    // form is read.
    if (first) await post(p.addPeople, FORM)
    // For the other rows this is null, so the last comparison shows that the refused form left no
    // record.
    const before = (await get(p.detailPeople)).data
    expect(await post(p.addPeople, { ...FORM, ...change })).toMatchObject({ error_code: refusal.code, message: refusal.message })
    expect((await get(p.detailPeople)).data).toEqual(before)
  })

  it('edits and withdraws only an existing declaration; every call of its own needs a session', async () => {
    // The missing declaration is reported before the form is checked, so a valid form does not
    // help here.
    expect(await post(p.editPeople, FORM)).toMatchObject({ error_code: MEMBER_REFUSALS.none.code })
    expect(await post(p.deletePeople)).toMatchObject({ error_code: MEMBER_REFUSALS.none.code })
    for (const [method, path] of [['GET', p.detailPeople], ['POST', p.addPeople], ['POST', p.editPeople], ['POST', p.deletePeople]] as const) {
      // The same valid form goes to each route with an empty token. The session is checked first,
      // so the answer is 401 and not a refusal of the declaration.
      expect((await callApi(app, method, path, FORM, '')).error_code).toBe(401)
    }
  })
})

describe('the member list', () => {
  it('gives 13 seeded members ten a page, newest first, one without a photo, never an identity number or phone', async () => {
    const first = await list(1)
    const second = await list(2)
    expect(first.data).toHaveLength(10)
    expect(first.pagination).toEqual({ has_next: true, total: 13 })
    expect(second.data).toHaveLength(3)
    const rows = [...first.data, ...second.data]
    // The dates are compared as text, which gives time order only while they share one format with
    // the largest unit first.
    const dates = rows.map((r: { createDate: string }) => r.createDate)
    expect(dates).toEqual([...dates].sort().reverse())
    expect(rows.filter((r: { photo: string }) => !r.photo)).toHaveLength(1)
    expect(rows[0]).toMatchObject({ id: expect.any(String), name: expect.any(String), joinDate: expect.any(String), communityName: expect.any(String) })
    // `createUserId` is held back too, so a guest cannot link a row to an account.
    for (const row of rows) for (const hidden of ['idCard', 'phone', 'createUserId']) expect(row).not.toHaveProperty(hidden)
  })

  it('puts a new declaration first, and the seeded photos are served', async () => {
    await post(p.addPeople, FORM)
    // The list reverses insertion order before its stable sort by date, so of two declarations
    // with the same time the later one comes first.
    expect((await list()).data[0]).toMatchObject({ name: '黄建红', photo: '' })
    const withPhoto = (await list()).data.find((r: { photo: string }) => r.photo)
    // A seeded photo is stored as a path relative to the static file address, so the prefix is put
    // in front here.
    const res = await app.inject({ method: 'GET', url: `/qarvel/static/file/qarvel/${withPhoto.photo}` })
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/png'])
  })
})
