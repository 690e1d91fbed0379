// The built app at "/", served as a careful deployment serves it: the copies
// compressed at build time (brotli or gzip, as the browser takes them), the
// hashed assets cached for a year, the pictures under /static/ for a day, everything
// else (the page above all) revalidated on each use, and
// headers that keep the app's pages from being sniffed, framed elsewhere or
// made to load what the app does not load.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { POLICY_FILE } from '../scripts/settings'

/** Vite's folder of content-hashed files: a changed file gets a new name. */
const HASHED = '/assets/'
const YEAR = 'public, max-age=31536000, immutable'
/** The app's pictures keep their names from one release to the next: a day, then asked again. */
const PICTURES = '/static/'
export const PICTURE_CACHE = 'public, max-age=86400'

function cacheOf(url: string): string {
  if (url.startsWith(HASHED)) return YEAR
  return url.startsWith(PICTURES) ? PICTURE_CACHE : 'no-cache'
}

/** The build's own policy (written beside it); a build without one is still never framed elsewhere. */
function policyOf(distDir: string): string {
  const file = join(distDir, POLICY_FILE)
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : "frame-ancestors 'self'"
}

export async function serveBuiltApp(app: FastifyInstance, distDir: string): Promise<void> {
  const policy = policyOf(distDir)
  // a scope of its own, so that these headers go with the app's files only
  await app.register(async (scope) => {
    scope.addHook('onSend', async (req, reply) => {
      const vary = String(reply.getHeader('vary') ?? '')
      if (!/accept-encoding/i.test(vary)) reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding')
      reply.header('cache-control', cacheOf(req.url))
      reply.header('x-content-type-options', 'nosniff')
      reply.header('referrer-policy', 'strict-origin-when-cross-origin')
      reply.header('content-security-policy', policy)
    })
    await scope.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      index: ['index.html'],
      preCompressed: true,
      dotfiles: 'ignore',
      cacheControl: false,
    })
  })
}
