// API replies go out compressed when they are big enough to gain from it and the
// browser takes brotli or gzip (its Accept-Encoding); smaller ones go as they are.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

/** Below this a compressed reply saves less than its headers cost. */
export const MIN_COMPRESS_BYTES = 1024

type Encoding = 'br' | 'gzip'

/** The encoding to send for an Accept-Encoding header: brotli before gzip, none that is refused with q=0. */
export function pickEncoding(header: string | undefined): Encoding | null {
  const taken = new Map<string, number>()
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean)
    taken.set(name, q ? Number(q[1]) : 1)
  }
  const weight = (name: Encoding) => taken.get(name) ?? (taken.has('*') ? taken.get('*')! : 0)
  const best = (['br', 'gzip'] as const).filter((e) => weight(e) > 0).sort((a, b) => weight(b) - weight(a))
  return best[0] ?? null
}

function compress(body: Buffer, encoding: Encoding): Buffer {
  // a quick brotli level: replies are made per request, unlike the build's files
  return encoding === 'br' ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }) : gzipSync(body, { level: 6 })
}

/** Compresses the replies of the requests `applies` accepts. */
export function compressReplies(app: FastifyInstance, applies: (req: FastifyRequest) => boolean): void {
  app.addHook('onSend', async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (!applies(req) || reply.getHeader('content-encoding')) return payload
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    const vary = String(reply.getHeader('vary') ?? '')
    if (!/accept-encoding/i.test(vary)) reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding')
    const body = Buffer.isBuffer(payload) ? payload : Buffer.from(payload)
    const encoding = body.length > MIN_COMPRESS_BYTES ? pickEncoding(req.headers['accept-encoding']) : null
    if (!encoding) return payload
    reply.header('content-encoding', encoding)
    reply.removeHeader('content-length')
    return compress(body, encoding)
  })
}
