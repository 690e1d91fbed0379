// The picture and video upload of the report forms: one file per multipart request,
// in the field "file", recognised by its first bytes and stored under a random name in
// the folder the server serves back under the file base. A post may name only files
// stored here.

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
import { ApiError, apiPath, field, ok } from '../api'
import type { FileRef, MediaType, Store } from '../store'

export const MAX_UPLOAD_BYTES = 104857600

const PICTURES: ReadonlySet<MediaType> = new Set(['jpg', 'png', 'gif', 'webp'])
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
const NOT_MULTIPART = '上传请求格式有误'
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

/** The request's parts; a multipart type without a boundary is the client's fault. */
function partsOf(req: FastifyRequest): ReturnType<FastifyRequest['parts']> {
  if (!/;\s*boundary=\S/i.test(req.headers['content-type'] ?? '')) throw new ApiError(400, NOT_MULTIPART)
  return req.parts()
}

/** Writes one part's stream to `target`; what was written is removed when the stream breaks off. */
async function writePart(file: NodeJS.ReadableStream, keeper: Transform, target: string): Promise<void> {
  try {
    await pipeline(file, keeper, createWriteStream(target))
  } catch (e) {
    await rm(target, { force: true })
    throw e
  }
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
  for await (const part of partsOf(req)) {
    if (part.type !== 'file') continue
    if (part.fieldname !== 'file' || stored || refusal) {
      part.file.resume()
      refusal ??= new ApiError(400, part.fieldname !== 'file' ? NO_FILE : '一次只能上传一个文件')
      continue
    }
    const partial = join(dir, `${randomUUID()}.part`)
    const keeper = headKeeper()
    await writePart(part.file, keeper, partial)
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

const MALFORMED = '附件格式有误'
const NOT_ISSUED = '附件无效，请重新上传'

/** A post's media list: records that each name a file in `url`, or nothing. */
function mediaItems(value: unknown): unknown[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value) || !value.every((item) => field(item, 'url'))) throw new ApiError(400, MALFORMED)
  return value
}

/** `name` when the upload call gave it out for a file of one of `kinds`. */
function issued(store: Store, name: string, kinds: ReadonlySet<MediaType>): string {
  const kind = store.uploadKind(name)
  if (!kind || !kinds.has(kind)) throw new ApiError(1107, NOT_ISSUED)
  return name
}

/** Whether the upload call gave `name` out for a picture. */
export const isIssuedPicture = (store: Store, name: string): boolean => PICTURES.has(store.uploadKind(name) as MediaType)

/**
 * The media of a new post: at most nine pictures or one video, each a name the upload
 * call gave out. Anything else (a path of its own, another server's address) is refused,
 * so that a post never makes its viewers' browsers fetch from elsewhere.
 */
export function postedMedia(store: Store, images: unknown, videos: unknown): { imageFileList: FileRef[]; videoFileList: FileRef[] } {
  const pictures = mediaItems(images)
  const video = mediaItems(videos)
  if (pictures.length > 9 || video.length > 1 || (pictures.length > 0 && video.length > 0)) {
    throw new ApiError(1108, '最多上传9张图片或1个视频')
  }
  return {
    imageFileList: pictures.map((item) => ({ path: issued(store, field(item, 'url'), PICTURES) })),
    videoFileList: video.map((item) => {
      const cover = field(item, 'videoPic')
      return { path: issued(store, field(item, 'url'), VIDEOS), videoPic: cover ? issued(store, cover, PICTURES) : '' }
    }),
  }
}

/** `dir` is the folder served under the file base; replies give paths relative to it. */
export function uploadRoutes(app: FastifyInstance, dir: string): void {
  const store = app.store
  void app.register(async (scope) => {
    // a file over the limit arrives cut short and marked truncated; storeUpload refuses it
    await scope.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 2 }, throwFileSizeLimit: false })

    // No session is asked for: the app sends its uploads without Authorization.
    scope.post(apiPath(port.addImgPic), async (req) => {
      await mkdir(dir, { recursive: true })
      const { name, kind } = await storeUpload(req, dir)
      store.issueUpload(name, kind)
      if (!VIDEOS.has(kind)) return ok({ name, url: name }, '上传成功')
      const videoPic = await videoCover(dir)
      store.issueUpload(videoPic, 'png')
      return ok({ name, url: name, videoPic }, '上传成功')
    })
  })
}
