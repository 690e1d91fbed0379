// The picture and video upload of the report forms: one file per multipart request,
// in the field "file", recognised by its first bytes and stored under a random name in
// the folder the server serves back under the file base.

import { randomUUID } from 'node:crypto'
import { copyFile, mkdir, rename, rm, stat } from 'node:fs/promises'
import { createWriteStream } from 'node:fs'
import { join } from 'node:path'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import { port } from '../../src/common/port'
import { ApiError, apiPath, ok } from '../api'

export const MAX_UPLOAD_BYTES = 104857600

export type MediaType = 'jpg' | 'png' | 'gif' | 'webp' | 'mp4' | 'mov' | 'webm'

export const VIDEOS: ReadonlySet<MediaType> = new Set(['mp4', 'mov', 'webm'])

/** Bytes enough to tell the accepted kinds apart. */
const HEAD_BYTES = 64

/** The cover every uploaded video gets: a still of the sample pictures. */
const VIDEO_COVER_SOURCE = fileURLToPath(new URL('../../public/static/culture/img.png', import.meta.url))
const VIDEO_COVER = 'video-cover.png'

const ascii = (head: Uint8Array, from: number, to: number): string => Buffer.from(head.subarray(from, to)).toString('latin1')

/** The kind of a file from its first bytes, whatever its name or declared type says. */
export function sniffMedia(head: Uint8Array): MediaType | null {
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg'
  if (ascii(head, 0, 8) === '\x89PNG\r\n\x1a\n') return 'png'
  if (['GIF87a', 'GIF89a'].includes(ascii(head, 0, 6))) return 'gif'
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'webp'
  if (ascii(head, 4, 8) === 'ftyp') return ascii(head, 8, 12) === 'qt  ' ? 'mov' : 'mp4'
  if (['moov', 'wide'].includes(ascii(head, 4, 8))) return 'mov'
  // EBML header whose document type is "webm" (Matroska files say "matroska")
  if (head[0] === 0x1a && head[1] === 0x45 && head[2] === 0xdf && head[3] === 0xa3 && ascii(head, 4, head.length).includes('webm')) {
    return 'webm'
  }
  return null
}

const NO_FILE = '请选择要上传的文件'
const WRONG_KIND = '仅支持上传图片（JPG、PNG、GIF、WebP）或视频（MP4、MOV、WebM）'
const TOO_LARGE = '文件不能超过100MB'

/** Keeps the first bytes of a stream that passes through it. */
function headKeeper(): Transform & { head: Buffer } {
  const keeper = new Transform({
    transform(chunk: Buffer, _enc, done) {
      if (keeper.head.length < HEAD_BYTES) keeper.head = Buffer.concat([keeper.head, chunk]).subarray(0, HEAD_BYTES)
      done(null, chunk)
    },
  }) as Transform & { head: Buffer }
  keeper.head = Buffer.alloc(0)
  return keeper
}

interface Stored {
  name: string
  kind: MediaType
}

/**
 * Reads the request's one file into `dir`; refuses a second file, another field name, a
 * kind that is not accepted (with `wrongKind`) or a file too large.
 */
export async function storeUpload(
  req: FastifyRequest,
  dir: string,
  accepts: (kind: MediaType) => boolean = () => true,
  wrongKind = WRONG_KIND,
): Promise<Stored> {
  if (!req.isMultipart()) throw new ApiError(400, NO_FILE)
  let stored: Stored | null = null
  let refusal: ApiError | null = null
  for await (const part of req.parts()) {
    if (part.type !== 'file') continue
    if (part.fieldname !== 'file' || stored || refusal) {
      part.file.resume()
      refusal ??= new ApiError(400, part.fieldname !== 'file' ? NO_FILE : '一次只能上传一个文件')
      continue
    }
    const partial = join(dir, `${randomUUID()}.part`)
    const keeper = headKeeper()
    await pipeline(part.file, keeper, createWriteStream(partial))
    const kind = sniffMedia(keeper.head)
    if (part.file.truncated || !kind || !accepts(kind)) {
      await rm(partial, { force: true })
      refusal = new ApiError(part.file.truncated ? 413 : 415, part.file.truncated ? TOO_LARGE : wrongKind)
      continue
    }
    const name = `${randomUUID().replace(/-/g, '')}.${kind}`
    await rename(partial, join(dir, name))
    stored = { name, kind }
  }
  if (refusal) {
    if (stored) await rm(join(dir, stored.name), { force: true })
    throw refusal
  }
  if (!stored) throw new ApiError(400, NO_FILE)
  return stored
}

/** The cover picture of the uploaded videos, put in `dir` once. */
async function videoCover(dir: string): Promise<string> {
  const target = join(dir, VIDEO_COVER)
  const present = await stat(target).then(
    () => true,
    () => false,
  )
  if (!present) await copyFile(VIDEO_COVER_SOURCE, target)
  return VIDEO_COVER
}

/** `dir` is the folder served under the file base; replies give paths relative to it. */
export function uploadRoutes(app: FastifyInstance, dir: string): void {
  void app.register(async (scope) => {
    // a file over the limit arrives cut short and marked truncated; storeUpload refuses it
    await scope.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 2 }, throwFileSizeLimit: false })

    // No session is asked for: the app sends its uploads without Authorization.
    scope.post(apiPath(port.addImgPic), async (req) => {
      await mkdir(dir, { recursive: true })
      const { name, kind } = await storeUpload(req, dir)
      if (!VIDEOS.has(kind)) return ok({ name, url: name }, '上传成功')
      return ok({ name, url: name, videoPic: await videoCover(dir) }, '上传成功')
    })
  })
}
