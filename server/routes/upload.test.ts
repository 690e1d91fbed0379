// @vitest-environment node
import { readdir } from 'node:fs/promises'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { FILES_PREFIX } from '../app'
import { bytes, multipart, samples, serverWithData, UPLOAD_URL, type Part, type UploadReply } from '../testing'

const WRONG_KIND = '仅支持上传图片（JPG、PNG、GIF、WebP）或视频（MP4、MOV、WebM）'
const NO_FILE = '请选择要上传的文件'
let app: FastifyInstance
let dataDir: string
let close: () => Promise<void>

async function send(parts: Part[]): Promise<UploadReply> {
  const res = await app.inject({ method: 'POST', url: UPLOAD_URL, ...multipart(parts) })
  return res.json()
}

const partFiles = async () => (await readdir(dataDir)).filter((f) => f.endsWith('.part'))

beforeAll(async () => {
  ;({ app, dataDir, close } = await serverWithData())
})
afterAll(() => close())

describe('the picture and video upload', () => {
  it.each([
    ['jpg', 'image/jpeg', false],
    ['png', 'image/png', false],
    ['gif', 'image/gif', false],
    ['webp', 'image/webp', false],
    ['mp4', 'video/mp4', true],
    ['mov', 'video/quicktime', true],
    ['webm', 'video/webm', true],
  ] as const)('stores a %s file and serves it back under the file base', async (kind, type, video) => {
    const body = await send([{ field: 'file', filename: `sample.${kind}`, type, content: samples[kind] }])
    expect(body.error_code).toBe(0)
    const { name, url, videoPic } = body.data!
    expect(url).toBe(name)
    expect(name).toMatch(new RegExp(`^[0-9a-f]{32}\\.${kind}$`))
    const served = await app.inject({ method: 'GET', url: FILES_PREFIX + url })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(samples[kind])).toBe(true)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    if (video) {
      expect(videoPic).toBeTruthy()
      expect((await app.inject({ method: 'GET', url: FILES_PREFIX + videoPic })).statusCode).toBe(200)
    } else {
      expect(videoPic).toBeUndefined()
    }
  })

  it('judges by content: a JPEG under a text name and type is a picture', async () => {
    const body = await send([{ field: 'file', filename: 'notes.txt', type: 'text/plain', content: samples.jpg }])
    expect(body.error_code).toBe(0)
    expect(body.data!.name).toMatch(/\.jpg$/)
  })

  it('needs no session', async () => {
    const res = await app.inject({ method: 'POST', url: UPLOAD_URL, ...multipart([{ field: 'file', filename: 'a.png', content: samples.png }]) })
    expect(res.json().error_code).toBe(0)
  })

  it.each([
    ['a text file named and typed as a picture', [{ field: 'file', filename: 'photo.jpg', type: 'image/jpeg', content: Buffer.from('hello, not a picture') }], WRONG_KIND],
    ['a Matroska video', [{ field: 'file', filename: 'clip.webm', type: 'video/webm', content: bytes(0x1a, 0x45, 0xdf, 0xa3, 0x42, 0x82, 0x88, 'matroska') }], WRONG_KIND],
    ['an empty file', [{ field: 'file', filename: 'empty.png', type: 'image/png', content: Buffer.alloc(0) }], WRONG_KIND],
    ['a file in another field', [{ field: 'image', filename: 'a.png', type: 'image/png', content: samples.png }], NO_FILE],
    ['two files', [
      { field: 'file', filename: 'a.png', type: 'image/png', content: samples.png },
      { field: 'file', filename: 'b.png', type: 'image/png', content: samples.png },
    ], '一次只能上传一个文件'],
    ['no file at all', [{ field: 'note', content: Buffer.from('text only') }], NO_FILE],
  ] as Array<[string, Part[], string]>)('refuses %s and keeps nothing', async (_case, parts, message) => {
    const before = (await readdir(dataDir)).length
    const body = await send(parts)
    expect(body.error_code).not.toBe(0)
    expect(body.message).toBe(message)
    expect(body.data).toBeNull()
    expect(await partFiles()).toEqual([])
    expect((await readdir(dataDir)).length).toBe(before)
  })

  it('refuses a request that is not multipart', async () => {
    const res = await app.inject({ method: 'POST', url: UPLOAD_URL, payload: { file: 'x' } })
    expect(res.json()).toMatchObject({ error_code: expect.any(Number), data: null })
    expect(res.json().error_code).not.toBe(0)
  })

  it.each([
    [104857600, true],
    [104857601, false],
  ])('a video of %i bytes is accepted: %s', async (size, accepted) => {
    const content = Buffer.alloc(size)
    samples.mp4.copy(content)
    const body = await send([{ field: 'file', filename: 'big.mp4', type: 'video/mp4', content }])
    if (accepted) {
      expect(body.error_code).toBe(0)
    } else {
      expect(body).toMatchObject({ error_code: 413, message: '文件不能超过100MB', data: null })
      expect(await partFiles()).toEqual([])
    }
  }, 60000)
})
