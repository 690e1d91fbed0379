// Helpers of the server's tests: multipart bodies, small files of each accepted
// kind, and a server of its own with its own data folder.

import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { port } from '../src/common/port'
import { buildServer, type ServerOptions } from './app'
import { apiPath } from './api'

export interface Part {
  field: string
  filename?: string
  type?: string
  content: Buffer
}

export const BOUNDARY = '----upload-test-boundary'

/** The session the tests' uploads go out with: the sample resident's fixed token. */
export const UPLOADER_TOKEN = 'sample-token-resident'

/** A multipart body of `parts`, sent with `token` as the session ('' for none). */
export function multipart(parts: Part[], token = UPLOADER_TOKEN) {
  const chunks: Buffer[] = []
  for (const p of parts) {
    const disposition = `form-data; name="${p.field}"` + (p.filename === undefined ? '' : `; filename="${p.filename}"`)
    const type = p.filename === undefined ? '' : `Content-Type: ${p.type ?? 'application/octet-stream'}\r\n`
    chunks.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`), p.content, Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`))
  const headers: Record<string, string> = { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` }
  if (token) headers.authorization = token
  return { payload: Buffer.concat(chunks), headers }
}

export const bytes = (...values: Array<number | string>): Buffer =>
  Buffer.concat(values.map((v) => (typeof v === 'string' ? Buffer.from(v, 'latin1') : Buffer.from([v]))))

export const samples = {
  jpg: bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 'JFIF', 0, 'rest of the picture'),
  png: bytes(0x89, 'PNG\r\n\x1a\n', 0, 0, 0, 13, 'IHDR', 'rest'),
  gif: bytes('GIF89a', 1, 0, 1, 0, 'rest'),
  webp: bytes('RIFF', 0x24, 0, 0, 0, 'WEBPVP8 ', 'rest'),
  mp4: bytes(0, 0, 0, 0x18, 'ftypisom', 0, 0, 2, 0, 'isomiso2mp41'),
  mov: bytes(0, 0, 0, 0x14, 'ftypqt  ', 0, 0, 2, 0, 'qt  '),
  webm: bytes(0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 1, 0x42, 0x82, 0x84, 'webm', 0x42, 0x87, 0x81, 4),
}

export const UPLOAD_URL = apiPath(port.addImgPic)

export interface UploadReply {
  error_code: number
  message: string
  data: { name: string; url: string; videoPic?: string } | null
}

/** Uploads a sample file of `kind`; the reply's data. */
export async function upload(app: FastifyInstance, kind: keyof typeof samples): Promise<{ name: string; url: string; videoPic?: string }> {
  const res = await app.inject({ method: 'POST', url: UPLOAD_URL, ...multipart([{ field: 'file', filename: `a.${kind}`, content: samples[kind] }]) })
  const body = res.json() as UploadReply
  if (!body.data) throw new Error(`the upload was refused: ${body.message}`)
  return body.data
}

/** A server with a data folder of its own; `close` stops it and removes the folder. */
export async function serverWithData(opts: ServerOptions = {}): Promise<{ app: FastifyInstance; dataDir: string; close: () => Promise<void> }> {
  const dataDir = await mkdtemp(join(tmpdir(), 'sample-data-test-'))
  const app = await buildServer({ sampleTokens: true, ...opts, dataDir })
  return {
    app,
    dataDir,
    close: async () => {
      await app.close()
      await rm(dataDir, { recursive: true, force: true })
    },
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the tests read replies field by field
export type Body = { error_code: number; message: string; data: any; pagination?: { has_next: boolean; total: number } }

/** One API call: GET sends `params` as the query, POST as the JSON body; `token` is the Authorization. */
export async function callApi(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  path: string,
  params: Record<string, unknown>,
  token = '',
): Promise<Body> {
  const res = await app.inject({
    method,
    url: apiPath(path),
    headers: { authorization: token },
    ...(method === 'GET' ? { query: params as Record<string, string> } : { payload: params }),
  })
  return res.json()
}
