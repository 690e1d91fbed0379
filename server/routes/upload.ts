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
import { MAX_PICTURE_BYTES, MAX_VIDEO_BYTES } from '../../src/common/limits'
import { ApiError, apiPath, field, ok, optionalUser, requireUser } from '../api'
import { Tries } from '../auth'
import type { FileRef, MediaType, Store } from '../store'

/** What one upload reads of its file at most: the largest video (a picture stops at its own limit). */
export const MAX_UPLOAD_BYTES = MAX_VIDEO_BYTES
/** Room for the multipart framing around the file. */
const FRAMING_BYTES = 64 * 1024

/** How much one client may upload: files per ten minutes, bytes per hour. */
export const UPLOADS_PER_WINDOW = 100
const UPLOAD_WINDOW_MS = 10 * 60 * 1000
export const UPLOAD_BYTES_PER_HOUR = 300 * 1024 * 1024
const HOUR_MS = 60 * 60 * 1000
/** An upload that no record names this long after it came is removed. */
export const UNUSED_UPLOAD_MS = HOUR_MS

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
const TOO_LARGE = '图片不能超过10MB，视频不能超过50MB'
const TOO_LARGE_PICTURE = '图片不能超过10MB'
const TOO_LARGE_VIDEO = '视频不能超过50MB'
const TOO_MANY = '上传过于频繁，请稍后再试'

/**
 * Keeps the first bytes of a stream that passes through it, and breaks the stream off
 * as soon as a picture grows past the pictures' limit.
 */
function headKeeper(): Transform & { head: Buffer } {
  let size = 0
  const keeper = new Transform({
    transform(chunk: Buffer, _enc, done) {
      if (keeper.head.length < HEAD_BYTES) keeper.head = Buffer.concat([keeper.head, chunk]).subarray(0, HEAD_BYTES)
      size += chunk.length
      const kind = size > MAX_PICTURE_BYTES ? sniffMedia(keeper.head) : null
      if (kind && PICTURES.has(kind)) done(new ApiError(413, TOO_LARGE_PICTURE))
      else done(null, chunk)
    },
  }) as Transform & { head: Buffer }
  keeper.head = Buffer.alloc(0)
  return keeper
}

/** What each client (a user, else an address) uploaded lately. */
export class UploadQuota {
  private readonly files = new Tries(UPLOADS_PER_WINDOW, UPLOAD_WINDOW_MS)
  private readonly bytes = new Map<string, { at: number; bytes: number }[]>()
  private pruneAt = 1000

  /** Counts an upload of at most `bytes` and says whether the client may send it. */
  admit(client: string, bytes: number, now = Date.now()): boolean {
    if (this.bytes.size > this.pruneAt) {
      for (const key of [...this.bytes.keys()]) this.recent(key, now)
      this.pruneAt = Math.max(1000, this.bytes.size * 2)
    }
    const recent = this.recent(client, now)
    if (recent.reduce((sum, r) => sum + r.bytes, 0) + bytes > UPLOAD_BYTES_PER_HOUR) return false
    if (!this.files.admit(client)) return false
    this.bytes.set(client, [...recent, { at: now, bytes }])
    return true
  }

  private recent(client: string, now: number) {
    const recent = (this.bytes.get(client) ?? []).filter((r) => now - r.at < HOUR_MS)
    if (recent.length > 0) this.bytes.set(client, recent)
    else this.bytes.delete(client)
    return recent
  }
}

/**
 * Refuses an upload before its body is read: one declared larger than the largest file
 * takes, or one past the client's quota (a chunked body counts as the largest).
 */
export function admitUpload(req: FastifyRequest, quota: UploadQuota): void {
  const declared = Number(req.headers['content-length'])
  const known = Number.isFinite(declared) && declared >= 0
  if (known && declared > MAX_UPLOAD_BYTES + FRAMING_BYTES) throw new ApiError(413, TOO_LARGE)
  const client = optionalUser(req)?.id ?? `address ${req.ip}`
  if (!quota.admit(client, known ? declared : MAX_UPLOAD_BYTES)) throw new ApiError(429, TOO_MANY)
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
      refusal = new ApiError(part.file.truncated ? 413 : 415, part.file.truncated ? TOO_LARGE_VIDEO : wrongKind)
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

/** Every text anywhere in `value` (arrays, Maps, objects) that looks like an upload's name. */
function collectNames(value: unknown, into: Set<string>, seen: Set<object>, depth = 0): void {
  if (typeof value === 'string') {
    if (UPLOAD_NAME.test(value)) into.add(value)
    return
  }
  if (typeof value !== 'object' || value === null || depth > 12 || seen.has(value)) return
  seen.add(value)
  const values = value instanceof Map || value instanceof Set ? value.values() : Array.isArray(value) ? value : Object.values(value)
  for (const v of values) collectNames(v, into, seen, depth + 1)
}

const UPLOAD_NAME = /^[0-9a-f]{32}\.[a-z0-9]+$/

/**
 * Removes the uploads given out before `now` less an hour that no record names (a post,
 * a publication, an avatar, a party member's photo, anything the store keeps); their
 * names are forgotten, so that no record can take them on later. Gives the names removed.
 */
export async function removeUnusedUploads(store: Store, dir: string, now = Date.now()): Promise<string[]> {
  // the shared video cover is no one's upload: it stays
  const stale = store.uploadsBefore(now - UNUSED_UPLOAD_MS).filter((name) => UPLOAD_NAME.test(name))
  if (stale.length === 0) return []
  const inUse = new Set<string>()
  collectNames(store, inUse, new Set())
  const unused = stale.filter((name) => !inUse.has(name))
  for (const name of unused) {
    store.forgetUpload(name)
    await rm(join(dir, name), { force: true })
  }
  return unused
}

const SWEEP_EVERY_MS = 5 * 60 * 1000

/** `dir` is the folder served under the file base; replies give paths relative to it. */
export function uploadRoutes(app: FastifyInstance, dir: string): void {
  const store = app.store
  const quota = new UploadQuota()
  const sweep = setInterval(() => void removeUnusedUploads(store, dir).catch(() => {}), SWEEP_EVERY_MS)
  sweep.unref()
  app.addHook('onClose', async () => clearInterval(sweep))

  void app.register(async (scope) => {
    // a file over the limit arrives cut short and marked truncated; storeUpload refuses it
    await scope.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 2 }, throwFileSizeLimit: false })

    // only a signed-in user uploads, within the user's quota
    scope.post(apiPath(port.addImgPic), async (req) => {
      requireUser(req)
      admitUpload(req, quota)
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
