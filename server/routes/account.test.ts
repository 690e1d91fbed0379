// @vitest-environment node
// Sign-in against guessing: wrong passwords hold an account back for a while, an
// unknown account answers as slowly as a known one, and sessions run out.
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { port } from '../../src/common/port'
import { apiPath } from '../api'
import { buildServer } from '../app'
import { encrypt } from './accountTesting'

/**
 * Times are in milliseconds, as the Date clock and tokenLifetimeMs take them.
 */
const MINUTE = 60 * 1000
const DAY = 24 * 60 * MINUTE
const START = new Date('2025-03-01T08:00:00Z').getTime()

/**
 * Replaced before each test, so wrong-password counts and sessions never carry over from one test
 * to the next.
 */
let app: FastifyInstance
beforeEach(async () => {
  // Only Date is faked. Timers and promises still run for real, which the injected requests and
  // the password hash depend on.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The clock is set before the server is built, so the seeded sample tokens start their seven
  // days at START.
  vi.setSystemTime(START)
  app = await buildServer({ sampleTokens: true })
})
afterEach(async () => {
  vi.useRealTimers()
  await app.close()
})

/**
 * Sets the clock to an offset from START, not onward from the present moment: at(5 * MINUTE) twice
 * is still minute 5. Time stands still between calls.
 */
const at = (ms: number) => vi.setSystemTime(START + ms)

/**
 * The reply is returned unchecked. A refused sign-in carries data null, so a caller that reads the
 * token relies on the sign-in having succeeded.
 */
async function signIn(userId: string, password: string, roleCode = 'resident') {
  const res = await app.inject({
    method: 'POST',
    url: apiPath(port.login.loginAccount),
    payload: { userId, password: encrypt(password), roleCode },
  })
  return res.json() as { error_code: number; message: string; data: { token: string } | null }
}

/**
 * Gives 0 while the token opens a session and 401 once it does not. The token travels in the
 * query, where this call reads it.
 */
const sessionOf = async (token: string) =>
  (await app.inject({ method: 'GET', url: apiPath(port.getUserInfo), query: { token } })).json().error_code as number

const TOO_MANY = { error_code: 1004, message: '密码错误次数过多，请10分钟后再试', data: null }

/** One sign-in try: the minute it is made at, the account, the password and the role. */
type Try = [minute: number, userId: string, password: string, role: string]

/**
 * The locked account has no entry: `wrong` then falls back to resident itself, while `right`
 * passes undefined and leaves it to signIn's default.
 */
const ROLES: Record<string, string> = { resident: 'resident', admin: 'grider' }
const PASSWORDS: Record<string, string> = { resident: 'resident123', admin: 'admin123', locked: 'locked123' }

/** `count` wrong passwords for `userId`, the first at minute `from`, one every `every` minutes. */
const wrong = (count: number, userId = 'resident', from = 0, every = 1): Try[] =>
  Array.from({ length: count }, (_, i) => [from + i * every, userId, `wrong-${i}`, ROLES[userId] ?? 'resident'])

const right = (minute: number, userId = 'resident', role = ROLES[userId]): Try => [minute, userId, PASSWORDS[userId], role]

describe('wrong passwords', () => {
  // Tries run in order and only the last answer is compared. Five wrong ones at minutes 0 to 4
  // refuse the right password at 5 and at 9.9, and minute 10 admits it again. Spaced three minutes
  // apart they fall at 0, 3, 6, 9 and 12, so at 12.5 the first no longer counts. A sign-in at
  // minute 4 clears four wrong tries, which leaves the one at minute 9 as the fifth since then,
  // not the tenth.
  it.each<[string, Try[], object]>([
    ['five wrong passwords hold the account back, also from the right one', [...wrong(5), right(5)], TOO_MANY],
    ['the hold lasts until ten minutes after the first of the five', [...wrong(5), right(9.9)], TOO_MANY],
    ['after those ten minutes the right password signs in', [...wrong(5), right(10)], { error_code: 0 }],
    ['five wrong passwords spread over more than ten minutes do not', [...wrong(5, 'resident', 0, 3), right(12.5)], { error_code: 0 }],
    ['a sign-in in between starts the count again', [...wrong(4), right(4), ...wrong(4, 'resident', 5), right(9)], { error_code: 0 }],
    ['another account is not held back', [...wrong(5), right(5, 'admin')], { error_code: 0 }],
    ['a right password with the wrong role answers as a wrong one', [right(0, 'admin', 'resident')], { error_code: 1001, message: '账号或密码错误' }],
    ['a right password with the wrong role counts as a wrong one', [...Array(5).fill(right(0, 'admin', 'resident')), right(0, 'admin')], TOO_MANY],
    ['a wrong role keeps the wrong passwords before it', [...wrong(4, 'admin'), right(0, 'admin', 'resident'), right(0, 'admin')], TOO_MANY],
    ['a locked account\'s right password keeps the count', [...wrong(4, 'locked'), right(0, 'locked'), right(0, 'locked')], TOO_MANY],
    ['an unknown account is held back the same way', wrong(6, 'nobody'), TOO_MANY],
  ])('%s', async (_case, tries, last) => {
    const answers = []
    for (const [minute, userId, password, role] of tries) {
      // The clock moves before the request is sent, because the server dates the try when it
      // arrives.
      at(minute * MINUTE)
      answers.push(await signIn(userId, password, role))
    }
    expect(answers.at(-1)).toMatchObject(last)
  })

  // The try is counted before the password is checked: the fifth is still admitted and answers
  // 1001, and the sixth is the first to get 1004. The clock never moves here, so no try ages out.
  it('answers the fifth wrong password as wrong and only later tries as too many', async () => {
    const codes = []
    for (let i = 0; i < 7; i++) codes.push((await signIn('resident', `wrong-${i}`)).error_code)
    expect(codes).toEqual([1001, 1001, 1001, 1001, 1001, 1004, 1004])
  })

  it('checks at most five of the passwords sent together, however many there are', async () => {
    // The right password goes last of forty, so it is refused only if the tries ahead of it were
    // counted before their hashes finished.
    const tries = [...Array.from({ length: 39 }, (_, i) => `wrong-${i}`), 'resident123']
    const codes = (await Promise.all(tries.map((password) => signIn('resident', password)))).map((r) => r.error_code)
    expect(codes.filter((c) => c !== 1004)).toHaveLength(5)
    expect(codes.at(-1)).toBe(1004)
  })

  // Ten sign-ins at one frozen moment would pass the limit of five if a success did not clear the
  // count.
  it('lets the sample accounts sign in as often as the browser tests do', async () => {
    for (let i = 0; i < 10; i++) expect((await signIn('resident', 'resident123')).error_code).toBe(0)
  })

  it('takes as long for an unknown account as for a known one', async () => {
    vi.useRealTimers()
    const took = async (userId: string) => {
      const started = performance.now()
      await signIn(userId, 'not-the-password')
      return performance.now() - started
    }
    // A first sign-in whose time is thrown away, so that one-off start-up work does not land in
    // the measurements.
    await took('admin')
    // measured in turns, so that a busy moment of the machine slows both alike; a check
    // that skipped the hash would take a small fraction of one that does it
    const known: number[] = []
    // The known accounts stay below five wrong tries, admin reaching three with the warm-up, and
    // each unknown name is used once. A held-back try would return before the hash and spoil the
    // comparison.
    const unknown: number[] = []
    for (const [i, account] of ['resident', 'admin', 'newcomer', 'resident', 'admin'].entries()) {
      known.push(await took(account))
      unknown.push(await took(`nobody-${i}`))
    }
    // The fastest run of each side is the one least disturbed by other work. The factor 0.2 leaves
    // wide room for noise.
    expect(Math.min(...unknown)).toBeGreaterThan(Math.min(...known) * 0.2)
  })
})

describe('sessions', () => {
  it.each([
    ['a token of a sign-in', 'signed-in'],
    ['a seeded sample token', 'sample-token-resident'],
  ])('%s lasts seven days', async (_case, which) => {
    const token = which === 'signed-in' ? (await signIn('resident', 'resident123')).data!.token : which
    // Asking one minute before the end does not extend the session: the same token is refused at
    // exactly seven days.
    at(7 * DAY - MINUTE)
    expect(await sessionOf(token)).toBe(0)
    at(7 * DAY)
    expect(await sessionOf(token)).toBe(401)
  })

  it('a new sign-in does not end the sessions before it', async () => {
    const first = (await signIn('resident', 'resident123')).data!.token
    at(DAY)
    const second = (await signIn('resident', 'resident123')).data!.token
    expect(second).not.toBe(first)
    expect([await sessionOf(first), await sessionOf(second), await sessionOf('sample-token-resident')]).toEqual([0, 0, 0])
    // The first session is now seven days old and has ended, while the second, opened on day one,
    // is six days old and still open.
    at(7 * DAY)
    expect([await sessionOf(first), await sessionOf(second)]).toEqual([401, 0])
  })

  it('opens no account with the fixtures\' fixed tokens unless started for the browser tests', async () => {
    // The server from beforeEach is closed by hand before `app` is replaced, since afterEach
    // closes only the last one.
    await app.close()
    app = await buildServer()
    expect([await sessionOf('sample-token-admin'), await sessionOf('sample-token-resident')]).toEqual([401, 401])
    await app.close()
    // The faults option opens the sample tokens too, without sampleTokens being set.
    app = await buildServer({ faults: true })
    expect(await sessionOf('sample-token-admin')).toBe(0)
  })

  it('follows the token lifetime setting', async () => {
    await app.close()
    app = await buildServer({ sampleTokens: true, tokenLifetimeMs: 60 * MINUTE })
    const token = (await signIn('resident', 'resident123')).data!.token
    // The limit itself is already outside the lifetime: minute 59 answers 0 and minute 60 answers
    // 401.
    at(59 * MINUTE)
    expect(await sessionOf(token)).toBe(0)
    at(60 * MINUTE)
    expect(await sessionOf(token)).toBe(401)
  })
})
