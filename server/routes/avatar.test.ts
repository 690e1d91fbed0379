// @vitest-environment node
import { readFile, rm } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { port } from '../../src/common/port'
import { buildServer, FILES_PREFIX, UPLOADS_DIR } from '../app'
import { apiPath } from '../api'
import { SEED_AVATARS } from './avatar'
import { multipart, samples, type Part } from './multipartTesting'

const CENTRE = 'sample-token-centre'
const RESIDENT = 'sample-token-resident'

let app: FastifyInstance
const made: string[] = []
beforeEach(async () => {
  app = await buildServer()
})
afterEach(async () => {
  await app.close()
  await Promise.all(made.splice(0).map((name) => rm(join(UPLOADS_DIR, name), { force: true })))
})

type Body = { error_code: number; message: string; data: any }

async function upload(parts: Part[], token: string): Promise<Body> {
  const { payload, headers } = multipart(parts)
  const res = await app.inject({ method: 'POST', url: apiPath(port.mine.upLoadHead), payload, headers: { ...headers, authorization: token } })
  const body = res.json() as Body
  if (body.data?.name) made.push(body.data.name)
  return body
}
const picture: Part[] = [{ field: 'file', filename: 'me.png', type: 'image/png', content: samples.png }]
async function setAvatar(avatar: string, token: string): Promise<Body> {
  const res = await app.inject({ method: 'POST', url: apiPath(port.mine.head), payload: { avatar }, headers: { authorization: token } })
  return res.json()
}
const profile = async (token: string) =>
  (await app.inject({ method: 'GET', url: apiPath(port.getUserInfo), query: { token } })).json().data

describe('the avatar change', () => {
  it('stores a picture uploaded with the session and makes it the avatar', async () => {
    const up = await upload(picture, CENTRE)
    expect(up).toMatchObject({ error_code: 0, data: { name: expect.stringMatching(/\.png$/) } })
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
    for (const name of ['', 'seed-avatar-grid.png', '../package.json', 'http://elsewhere.example/a.png']) {
      expect((await setAvatar(name, CENTRE)).error_code).toBe(1501)
    }
    expect((await setAvatar(up.data.url, RESIDENT)).error_code).toBe(1501)
    expect((await setAvatar(up.data.url, '')).error_code).toBe(401)
    expect((await profile(CENTRE)).avatar).toBe('')
  })

  it('serves the sample accounts\' avatars from the file base', async () => {
    await app.ready()
    for (const [name, source] of SEED_AVATARS) {
      const res = await app.inject({ method: 'GET', url: FILES_PREFIX + name })
      expect(res.statusCode).toBe(200)
      expect(res.rawPayload.equals(await readFile(join('public/static', source)))).toBe(true)
    }
  })
})
