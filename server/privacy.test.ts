// @vitest-environment node
// Personal data (phones, identity numbers, addresses) reaches no one the record does not
// belong to: every list and detail reply that a guest and a resident of another
// community get is searched for every such value the server keeps.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { port } from '../src/common/port'
import { buildServer } from './app'
import { callApi } from './testing'

const PERSONAL_KEY = /^(phone|phoneNo|phone_no|idCard|address)$/

/** Every personal value the store keeps, each with where it was found. */
function personalValues(value: unknown, into: Map<string, string>, path = '', key = '', seen = new Set<object>()): void {
  if (typeof value === 'string') {
    if (PERSONAL_KEY.test(key) && value.trim()) into.set(value, path)
    return
  }
  if (typeof value !== 'object' || value === null || seen.has(value)) return
  seen.add(value)
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value)
  for (const [k, v] of entries) {
    const named = Array.isArray(value) || value instanceof Map ? key : String(k)
    personalValues(v, into, `${path}.${String(k)}`, named, seen)
  }
}

const pathsOf = (table: unknown): string[] => (typeof table === 'string' ? [table] : Object.values(table as object).flatMap(pathsOf))

/** The second resident: another community than the records' authors. */
const NEIGHBOUR = { token: 'sample-token-neighbour', phone: '13500005001' }

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ sampleTokens: true })
  // records that keep a person's phone: an administrator's note, an activity sign-up, a team membership
  const note = { communityId: 'c101', title: '移风易俗', content: '婚事新办', phone: '13700007777' }
  expect(await callApi(app, 'POST', port.yifeng.add, note, 'sample-token-admin')).toMatchObject({ error_code: 0 })
  const signUp = { activityId: 'v12', userName: '张三', phone: '13700008888' }
  expect(await callApi(app, 'POST', port.active.signUpActive, signUp, 'sample-token-resident')).toMatchObject({ error_code: 0 })
})
afterAll(() => app.close())

describe('personal data in the replies of others', () => {
  it('no list or detail reply gives a guest or another community\'s resident anyone\'s phone, identity number or address', async () => {
    const kept = new Map<string, string>()
    personalValues(app.store, kept)
    // what the model people's cards and the teams' pages publish as their contact
    for (const published of [...app.store.teams.people, ...app.store.teams.byId.values()]) {
      for (const key of ['phone', 'address'] as const) kept.delete((published as Partial<Record<typeof key, string>>)[key] ?? '')
    }
    expect([...kept.keys()]).toContain('13700007777')

    const gets = pathsOf(port).filter((p) => !p.startsWith('http'))
    const details = gets.filter((p) => /getInfo|findInfo/.test(p))
    const leaks: string[] = []
    for (const token of ['', NEIGHBOUR.token]) {
      const ids = new Set<string>()
      const check = (call: string, reply: unknown) => {
        const text = JSON.stringify(reply)
        for (const id of text.matchAll(/"id":"([^"]+)"/g)) ids.add(id[1]!)
        for (const [value, where] of kept) {
          if (token && value === NEIGHBOUR.phone) continue
          if (text.includes(JSON.stringify(value))) leaks.push(`${token ? 'resident' : 'guest'} ${call}: ${where}`)
        }
      }
      for (const path of gets) check(path, await callApi(app, 'GET', path, { page: '1', limit: '100' }, token))
      for (const path of details) for (const id of ids) check(`${path}?id=${id}`, await callApi(app, 'GET', path, { id }, token))
    }
    expect(leaks).toEqual([])
  }, 60000)
})
