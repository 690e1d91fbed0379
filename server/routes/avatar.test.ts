// @vitest-environment node
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { port } from '../../src/common/port'
import { FILES_PREFIX } from '../app'
import accounts from '../fixtures/accounts.json' with { type: 'json' }
import { apiPath } from '../api'
import { multipart, samples, serverWithData, type Body, type Part } from '../testing'
import { SEED_AVATARS_DIR, SEED_AVATARS_PREFIX } from './avatar'

const CENTRE = 'sample-token-centre'
const RESIDENT = 'sample-token-resident'

/**
 * Both are replaced before each test, so uploads and avatar changes made in one test do not reach
 * the next.
 */
let app: FastifyInstance
let close: () => Promise<void>
beforeEach(async () => {
  ;({ app, close } = await serverWithData())
})
// The arrow reads `close` when the test ends. Passing `close` itself would hand over the value it
// has at load time, before any server exists.
afterEach(() => close())

/**
 * The multipart headers must travel with the payload because they name the boundary that separates
 * its parts. An empty token stands for no session.
 */
async function upload(parts: Part[], token: string): Promise<Body> {
  const { payload, headers } = multipart(parts)
  const res = await app.inject({ method: 'POST', url: apiPath(port.mine.upLoadHead), payload, headers: { ...headers, authorization: token } })
  return res.json() as Body
}
/**
 * The bytes must be a real PNG: the text file case below has the same name and declared type and
 * is still refused.
 */
const picture: Part[] = [{ field: 'file', filename: 'me.png', type: 'image/png', content: samples.png }]
async function setAvatar(avatar: string, token: string): Promise<Body> {
  const res = await app.inject({ method: 'POST', url: apiPath(port.mine.head), payload: { avatar }, headers: { authorization: token } })
  return res.json()
}
/**
 * Reads the avatar back through the profile call, which takes the token as a query parameter here.
 */
const profile = async (token: string) =>
  (await app.inject({ method: 'GET', url: apiPath(port.getUserInfo), query: { token } })).json().data

describe('the avatar change', () => {
  it('stores a picture uploaded with the session and makes it the avatar', async () => {
    const up = await upload(picture, CENTRE)
    expect(up).toMatchObject({ error_code: 0, data: { name: expect.stringMatching(/\.png$/) } })
    // The url is the bare file name, and that is the exact value the avatar change accepts.
    expect(up.data.url).toBe(up.data.name)
    expect((await setAvatar(up.data.url, CENTRE)).error_code).toBe(0)
    expect((await profile(CENTRE)).avatar).toBe(up.data.url)
  })

  it.each([
    ['without a session', picture, '', 401],
    ['a video', [{ field: 'file', filename: 'me.mp4', type: 'video/mp4', content: samples.mp4 }], CENTRE, 415],
    ['a text file', [{ field: 'file', filename: 'me.png', type: 'image/png', content: Buffer.from('hello') }], CENTRE, 415],
  ])('refuses an upload %s', async (_name, parts, token, code) => {
    const body = await upload(parts, token)
    expect(body.error_code).toBe(code)
    expect(body.message).not.toBe('')
  })

  it('takes only the name of an avatar the same user uploaded', async () => {
    const up = await upload(picture, CENTRE)
    // None of these names was given out by an upload in this server, so the lookup of their owner
    // fails, even for one shaped like a sample avatar.
    for (const name of ['', 'avatars/grid.png', '../package.json', 'http://elsewhere.example/a.png']) {
      expect((await setAvatar(name, CENTRE)).error_code).toBe(1501)
    }
    // The name is valid but was issued to the other account, so it is refused like an unknown one.
    // Without a session the answer is 401, before the name is looked at.
    expect((await setAvatar(up.data.url, RESIDENT)).error_code).toBe(1501)
    expect((await setAvatar(up.data.url, '')).error_code).toBe(401)
    // Shows that none of the refused attempts touched the profile.
    expect((await profile(CENTRE)).avatar).toBe('')
  })

  it('serves the sample accounts\' avatars from the file base', async () => {
    const avatars = accounts.map((a) => a.avatar).filter(Boolean)
    // Keeps the loop from passing without checking anything if the fixtures lost their avatars.
    expect(avatars.length).toBeGreaterThan(2)
    // Each picture is requested twice, with and without an extra slash after the prefix, and both
    // forms must be served.
    for (const url of avatars.flatMap((avatar) => [FILES_PREFIX + avatar, FILES_PREFIX + '/' + avatar])) {
      const avatar = url.slice(FILES_PREFIX.length).replace(/^\//, '')
      const res = await app.inject({ method: 'GET', url })
      expect(res.statusCode, url).toBe(200)
      // Compares the bytes with the file on disk: 'avatars/doctor.png' loses its prefix and is
      // read as doctor.png from the sample folder.
      expect(res.rawPayload.equals(await readFile(join(SEED_AVATARS_DIR, avatar.slice(SEED_AVATARS_PREFIX.length))))).toBe(true)
    }
  })
})
