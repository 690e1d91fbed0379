// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { port } from '../src/common/port'
import { API_PREFIX } from './api'
import { buildServer } from './app'
import { pickEncoding } from './compression'

describe('the encoding of a reply', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('for Accept-Encoding %j is %j', (header, expected) => {
    // A name without q weighs 1, so "br;q=0.5, gzip" gives gzip 1 against 0.5. Under "*" both
    // weigh 1, and the stable sort leaves br first.
    expect(pickEncoding(header)).toBe(expected)
  })
})

describe('API replies', () => {
  let app: FastifyInstance
  let data: string
  beforeAll(async () => {
    data = mkdtempSync(join(tmpdir(), 'sample-data-'))
    // The server creates its data folder and puts the seed pictures there, so a temporary one
    // keeps the run out of the configured folder.
    app = await buildServer({ dataDir: data })
  })
  afterAll(async () => {
    await app.close()
    rmSync(data, { recursive: true, force: true })
  })

  // Without acceptEncoding no header is sent, pickEncoding returns null and the reply stays plain.
  const get = (path: string, acceptEncoding?: string) =>
    app.inject({ method: 'GET', url: API_PREFIX + path, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} })

  // the article list runs to several kilobytes; the unread mark is a few bytes
  const big = `${port.culture.getActive}?page=1&limit=10`

  it.each([
    ['gzip', gunzipSync],
    ['br', brotliDecompressSync],
  ] as const)('go out as %s to a browser that takes it, with the same body', async (encoding, decode) => {
    const plain = await get(big)
    expect(plain.headers['content-encoding']).toBeUndefined()
    // Guards the fixture: at 1024 bytes or fewer the reply would not be compressed, and the checks
    // below would fail for that reason alone.
    expect(plain.rawPayload.length).toBeGreaterThan(1024)
    const packed = await get(big, encoding)
    expect(packed.headers['content-encoding']).toBe(encoding)
    // A pattern, because the hook appends Accept-Encoding to a Vary value already set.
    expect(packed.headers.vary).toMatch(/accept-encoding/i)
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length)
    // inject hands back the bytes as sent, so the test must unpack them itself.
    expect(JSON.parse(decode(packed.rawPayload).toString())).toEqual(plain.json())
  })

  it('go out as they are when they are small', async () => {
    const res = await get(port.message.indexNew, 'gzip, br')
    // Inclusive, since compression starts only above 1024 bytes.
    expect(res.rawPayload.length).toBeLessThanOrEqual(1024)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.json()).toMatchObject({ error_code: expect.any(Number) })
  })
})
