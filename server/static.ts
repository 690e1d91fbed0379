// The built app at "/", served as a careful deployment serves it: the copies
// compressed at build time (brotli or gzip, as the browser takes them), the
// hashed assets cached for a year, everything else revalidated on each use, and
// headers that keep the app's pages from being sniffed, framed elsewhere or
// made to load what the app does not load.
import { existsSync, readFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { POLICY_FILE } from '../scripts/settings'

/** Vite's output folder of content-hashed files: a changed file gets a new name. */
const HASHED = 'assets' + sep
const YEAR = 'public, max-age=31536000, immutable'

/** The build's own policy (written beside it); a build without one is still never framed elsewhere. */
function policyOf(distDir: string): string {
  const file = join(distDir, POLICY_FILE)
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : "frame-ancestors 'self'"
}

export async function serveBuiltApp(app: FastifyInstance, distDir: string): Promise<void> {
  const policy = policyOf(distDir)
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    dotfiles: 'ignore',
    cacheControl: false,
    setHeaders(res, path) {
      res.setHeader('Cache-Control', relative(distDir, path).startsWith(HASHED) ? YEAR : 'no-cache')
      res.setHeader('Vary', 'Accept-Encoding')
      res.setHeader('X-Content-Type-Options', 'nosniff')
      res.setHeader('Referrer-Policy', 'strict-origin-when-cross-origin')
      res.setHeader('Content-Security-Policy', policy)
    },
  })
}
