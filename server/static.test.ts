// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { compressFolder } from '../scripts/compress'
import { POLICY_FILE } from '../scripts/settings'
import { buildServer } from './app'

// A small build: the page, a hashed script and style, a picture and the build's policy.
const SCRIPT = 'console.log("the app starts");\n'.repeat(80)
/**
 * Differs from the fallback policy, so a test can tell which of the two was sent.
 */
const POLICY = "default-src 'self'; frame-ancestors 'self'"
let dist: string
let data: string
let app: FastifyInstance

// The order matters: compressFolder can only work on files already written, and serveBuiltApp
// reads the policy once, when the server is set up.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'built-app-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, 'static'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>' + '<p>splash</p>'.repeat(100))
  writeFileSync(join(dist, 'assets', 'index-B2x9Qa1c.js'), SCRIPT)
  writeFileSync(join(dist, 'assets', 'index-Dk3mZ8wq.css'), 'body{margin:0}\n'.repeat(100))
  writeFileSync(join(dist, 'static', 'no_img.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  // The newline is there to be trimmed: the tests expect the header to equal POLICY without it.
  writeFileSync(join(dist, POLICY_FILE), POLICY + '\n')
  compressFolder(dist)
  data = mkdtempSync(join(tmpdir(), 'sample-data-'))
  app = await buildServer({ distDir: dist, dataDir: data })
})

afterAll(async () => {
  // The server closes before its folders go, so that it is not still using them.
  await app.close()
  for (const dir of [dist, data]) rmSync(dir, { recursive: true, force: true })
})

// as a browser on the dev server's origin asks, which the API's cross-origin rules answer too
const get = (url: string, acceptEncoding = '') =>
  app.inject({
    method: 'GET',
    url,
    headers: { origin: 'http://localhost:5173', ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}) },
  })

describe('the built app', () => {
  // app.inject does not decompress, so each row brings the decoder for the raw bytes. In the last
  // row the empty string makes get() leave the accept-encoding header out altogether.
  it.each([
    ['brotli first', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', 'gzip', gunzipSync],
    ['neither', '', undefined, (b: Buffer) => b],
  ] as const)('sends a script compressed at build time to a browser taking %s', async (_case, accepts, encoding, decode) => {
    const res = await get('/assets/index-B2x9Qa1c.js', accepts)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    // Checked for the uncompressed answer too, since a cache must know that the reply depends on
    // that header. It is a match rather than an equality because the cross-origin rules may add a
    // Vary value of their own, which the hook extends.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(decode(res.rawPayload).toString()).toBe(SCRIPT)
  })

  // The path alone decides: /assets/ gets a year (31536000 seconds is 365 days), /static/ a day
  // (86400 seconds), anything else is revalidated.
  it.each([
    ['a hashed script', '/assets/index-B2x9Qa1c.js', 'public, max-age=31536000, immutable'],
    ['a hashed style', '/assets/index-Dk3mZ8wq.css', 'public, max-age=31536000, immutable'],
    ['the page at the root', '/', 'no-cache'],
    ['the page by name', '/index.html', 'no-cache'],
    ['a picture of a fixed name, for a day', '/static/no_img.png', 'public, max-age=86400'],
  ])('lets browsers keep %s as long as it cannot change', async (_case, url, cache) => {
    const res = await get(url, 'br')
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cache)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    expect(res.headers['content-security-policy']).toBe(POLICY)
  })

  it('lets browsers keep an uploaded picture for a day, its name being new for each upload', async () => {
    // The test writes nothing into the data folder, so this picture has to come from the server
    // itself.
    const res = await get('/qarvel/static/file/qarvel/seed-banner-spring.png')
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('public, max-age=86400')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it('never sends the policy file itself', async () => {
    // The file does lie in the served folder, so the 404 comes from the serving rules and not from
    // its absence.
    expect((await get('/' + POLICY_FILE)).statusCode).toBe(404)
  })

  it('is still never framed elsewhere when the build wrote no policy', async () => {
    const bare = mkdtempSync(join(tmpdir(), 'built-app-'))
    writeFileSync(join(bare, 'index.html'), '<!doctype html>')
    // A second server is needed because the policy is fixed at setup. It shares the data folder,
    // which afterAll removes, so only the bare build is deleted here.
    const other = await buildServer({ distDir: bare, dataDir: data })
    try {
      const res = await other.inject({ method: 'GET', url: '/' })
      expect(res.headers['content-security-policy']).toBe("frame-ancestors 'self'")
    } finally {
      await other.close()
      rmSync(bare, { recursive: true, force: true })
    }
  })
})
