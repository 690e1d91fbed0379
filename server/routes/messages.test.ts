// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { port } from '../../src/common/port'
import { buildServer } from '../app'
import { callApi } from '../testing'
import { NOT_YOUR_SIGNATURE, sampleUserSig } from './messaging'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ sampleTokens: true })
})
afterEach(() => app.close())

const RESIDENT = 'sample-token-resident'
const NEIGHBOUR = 'sample-token-neighbour'
/**
 * The index signature lets a test read a field whose name is itself a value of the row, as the
 * commentType check below does.
 */
type Row = { id: string; type: string; status: string; commentType?: string; userId?: string; [note: string]: unknown }

/**
 * A refused call has null data, so the rows fall back to an empty array and the caller can still
 * check the code.
 */
const list = async (token = RESIDENT, page = '1'): Promise<{ rows: Row[]; hasNext?: boolean; code: number }> => {
  const body = await callApi(app, 'GET', port.message.list, { page, limit: '10', type: '' }, token)
  return { rows: body.data ?? [], hasNext: body.pagination?.has_next, code: body.error_code }
}
/**
 * The ids are typed unknown so that the refusal cases can send a plain text, an object or nothing.
 */
const markRead = (ids: unknown, token = RESIDENT) => callApi(app, 'POST', port.message.isRead, { ids }, token)
const unread = async (token = RESIDENT) => (await callApi(app, 'GET', port.message.indexNew, {}, token)).data

describe('the message list', () => {
  it('gives the resident ten of twelve messages, newest first, of every kind, without the addressee', async () => {
    const { rows, hasNext } = await list()
    expect(rows).toHaveLength(10)
    // Ten of the twelve messages fill the first page, and the two left over make has_next true.
    expect(hasNext).toBe(true)
    expect(rows.map((r) => r.id).slice(0, 3)).toEqual(['m3', 'm4', 'm5'])
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set(['system', 'comments', 'other']))
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set(['N', 'Y']))
    expect(rows.some((r) => 'userId' in r)).toBe(false)
    const comments = rows.filter((r) => r.type === 'comments')
    expect(new Set(comments.map((r) => r.commentType))).toEqual(new Set(['friendCircle', 'activity', 'article']))
    // A comment message names in commentType the field that holds its subject. At least one sample
    // message lacks that field, and the list must still deliver it.
    expect(comments.some((r) => r[r.commentType!] === undefined)).toBe(true)
  })

  it('asks for a session and shows nobody else\'s messages', async () => {
    expect((await list('')).code).toBe(401)
    expect((await list(NEIGHBOUR)).rows).toEqual([])
  })
})

describe('marking read', () => {
  it('marks the caller\'s own messages only, and the unread mark follows', async () => {
    // Two pages of ten cover all twelve messages. The ids keep the list's order, which is why the
    // slices below can be compared directly.
    const unreadIds = async () => (await list(RESIDENT, '1')).rows.concat((await list(RESIDENT, '2')).rows).filter((r) => r.status === 'N').map((r) => r.id)
    const before = await unreadIds()
    // Marking someone else's messages is answered with 0 like a success, so the proof that nothing
    // changed is the unread list on the next line.
    expect((await markRead(before, NEIGHBOUR)).error_code).toBe(0)
    expect(await unreadIds()).toEqual(before)

    expect((await markRead([before[0]])).error_code).toBe(0)
    expect(await unreadIds()).toEqual(before.slice(1))
    expect((await markRead(before.slice(1))).error_code).toBe(0)
    // The mark goes to 'N' only here, after the last unread message has been read.
    expect(await unread()).toBe('N')
  })

  it.each([
    ['no list', 'm3'],
    ['a list holding an object', [{ id: 'm3' }]],
    ['no ids at all', undefined],
  ])('refuses %s', async (_name, ids) => {
    expect((await markRead(ids)).error_code).toBe(1301)
    // The mark still shows 'Y', so a refused request did not clear the caller's unread messages.
    expect(await unread()).toBe('Y')
  })
})

describe('the messaging signature', () => {
  const sig = (userId: string, token = RESIDENT) => callApi(app, 'GET', port.im.userSig, { userId }, token)

  it('signs the caller\'s own record id, the same way every time', async () => {
    const body = await sig('u1001')
    expect(body).toMatchObject({ error_code: 0, data: { userSig: sampleUserSig('u1001') } })
    // A second request must give the same signature, so nothing in it may depend on the time or on
    // chance.
    expect((await sig('u1001')).data).toEqual(body.data)
  })

  // The caller's record id is u1001. Their sign-in account 'resident' is refused although it
  // belongs to the same person, because only the record id is accepted.
  it.each([
    ['another user\'s record id', 'u5001', RESIDENT, NOT_YOUR_SIGNATURE],
    ['the sign-in account in place of the record id', 'resident', RESIDENT, NOT_YOUR_SIGNATURE],
    ['no user id', '', RESIDENT, NOT_YOUR_SIGNATURE],
    ['no session', 'u1001', '', 401],
  ])('refuses %s', async (_name, userId, token, code) => {
    // The data must be null too, so that no signature travels along with a refusal.
    expect(await sig(userId, token)).toMatchObject({ error_code: code, data: null })
  })
})
