// @vitest-environment node
import { readdir } from 'node:fs/promises'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { port } from '../../src/common/port'
import { MAX_PICTURE_BYTES, MAX_VIDEO_BYTES } from '../../src/common/limits'
import { apiPath } from '../api'
import { FILES_PREFIX } from '../app'
import { bytes, callApi, multipart, samples, serverWithData, upload, UPLOAD_URL, type Part, type UploadReply } from '../testing'
import { removeUnusedUploads, UNUSED_UPLOAD_MS, UPLOADS_PER_WINDOW } from './upload'

/**
 * The route does not export its messages, so the wording is repeated here and has to change
 * together with it.
 */
const WRONG_KIND = '仅支持上传图片（JPG、PNG、GIF、WebP）或视频（MP4、MOV、WebM）'
const NO_FILE = '请选择要上传的文件'
let app: FastifyInstance
/**
 * One server and one folder serve the whole run, so files, issued names and upload counts pile up
 * from case to case. Checks on the folder compare with a count taken before, or look for
 * particular names.
 */
let dataDir: string
let close: () => Promise<void>

async function send(parts: Part[]): Promise<UploadReply> {
  const res = await app.inject({ method: 'POST', url: UPLOAD_URL, ...multipart(parts) })
  return res.json()
}

/**
 * An upload is written under a .part name and renamed once its kind is accepted, so a .part file
 * left behind means a broken or refused upload was not cleaned up.
 */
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
    // The name is a random UUID without its hyphens, 32 hex digits, and the extension comes from
    // the detected kind, not from the filename sent.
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

  // The Matroska sample starts with the same four bytes as a WebM file and is refused because
  // "webm" does not follow in its head. An empty file has no bytes to recognise. With two files
  // the first is already stored when the second arrives, so the refusal has to delete it again. A
  // plain text part is skipped, which leaves the request without a file.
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

  // Three different checks answer here. A picture is broken off in the stream once it passes its
  // limit. A video one byte over still fits the 64 KB allowed for framing, so it is read, cut
  // short and refused as truncated. At 1 MB over, the declared length alone refuses it before the
  // body is read, when the kind is still unknown, so the message names both limits.
  it.each<[string, keyof typeof samples, number, object]>([
    ['a picture of 10 MB', 'png', MAX_PICTURE_BYTES, { error_code: 0 }],
    ['a picture a byte over 10 MB', 'png', MAX_PICTURE_BYTES + 1, { error_code: 413, message: '图片不能超过10MB', data: null }],
    ['a video of 50 MB', 'mp4', MAX_VIDEO_BYTES, { error_code: 0 }],
    ['a video a byte over 50 MB', 'mp4', MAX_VIDEO_BYTES + 1, { error_code: 413, message: '视频不能超过50MB', data: null }],
    ['a file far over any limit', 'mp4', MAX_VIDEO_BYTES + 1024 * 1024, { error_code: 413, message: '图片不能超过10MB，视频不能超过50MB', data: null }],
  ])('%s', async (_case, kind, size, answer) => {
    // Only the first bytes decide the kind, so a small sample followed by zeros passes for a file
    // of the full size.
    const content = Buffer.alloc(size)
    samples[kind].copy(content)
    const res = await app.inject({ method: 'POST', url: UPLOAD_URL, remoteAddress: `10.0.1.${size % 250}`, ...multipart([{ field: 'file', filename: `big.${kind}`, content }]) })
    expect(res.json()).toMatchObject(answer)
    expect(await partFiles()).toEqual([])
  }, 60000)

  it(`takes ${UPLOADS_PER_WINDOW} uploads from one user in ten minutes, and others' beside them`, async () => {
    // users of their own: the other cases' uploads count against the sample resident
    const from = (token: string) =>
      app.inject({ method: 'POST', url: UPLOAD_URL, ...multipart([{ field: 'file', filename: 'a.png', content: samples.png }], token) })
    // The 105 requests run together, so which five are refused is not fixed and only the number
    // accepted is checked. The quota is counted without an await in between, so two requests
    // cannot take the same last place.
    const answers = await Promise.all(Array.from({ length: UPLOADS_PER_WINDOW + 5 }, () => from('sample-token-rater')))
    expect(answers.filter((r) => r.json().error_code === 0)).toHaveLength(UPLOADS_PER_WINDOW)
    expect((await from('sample-token-rater')).json()).toMatchObject({ error_code: 429, message: '上传过于频繁，请稍后再试' })
    expect((await from('sample-token-commenter')).json()).toMatchObject({ error_code: 0 })
  })

  it('takes no upload without a session', async () => {
    // The session is checked before anything is written, so neither token may leave a partial
    // file. The token given to expect labels the failing case.
    for (const token of ['', 'no-such-token']) {
      const res = await app.inject({ method: 'POST', url: UPLOAD_URL, ...multipart([{ field: 'file', filename: 'a.png', content: samples.png }], token) })
      expect(res.json().error_code, token).toBe(401)
    }
    expect(await partFiles()).toEqual([])
  })
})

describe('uploads no record names', () => {
  it('are removed an hour after they came, while those a post, a party member or an avatar names stay', async () => {
    const [forPost, forMember, unused, video] = [await upload(app, 'png'), await upload(app, 'png'), await upload(app, 'jpg'), await upload(app, 'mp4')]
    const post = { communityId: 'c101', content: '路灯不亮', modelType: '1', type: '101', title: '路灯坏了', viewRange: '2' }
    const posted = (name: string) =>
      callApi(app, 'POST', port.bbs.addBbs, { ...post, imageFileList: [{ name, url: name }] }, 'sample-token-resident')
    expect(await posted(forPost.url)).toMatchObject({ error_code: 0 })
    const member = { age: '45', communityId: 'c102', uptownId: 'e10201', idCard: '', joinDate: '2001-07-01', name: '黄建红', phone: '', sex: 'female' }
    expect(await callApi(app, 'POST', port.party.addPeople, { ...member, photo: forMember.url }, 'sample-token-declarer')).toMatchObject({ error_code: 0 })
    const { payload, headers } = multipart([{ field: 'file', filename: 'me.png', content: samples.png }])
    const avatarUpload = await app.inject({ method: 'POST', url: apiPath(port.mine.upLoadHead), headers: { ...headers, authorization: 'sample-token-centre' }, payload })
    const avatar = avatarUpload.json().data.url as string
    // Uploading the picture does not yet protect it: the sweep spares it only once the user's
    // record names it.
    expect(await callApi(app, 'POST', port.mine.head, { avatar }, 'sample-token-centre')).toMatchObject({ error_code: 0 })

    // The clock is passed in instead of waited for. Here the cutoff lies one second before the
    // present, so the fresh file is still too young. Other cases' unnamed uploads may already go,
    // hence a check for one name and not for an empty list.
    expect(await removeUnusedUploads(app.store, dataDir, Date.now() + UNUSED_UPLOAD_MS - 1000)).not.toContain(unused.url)
    // Now the cutoff lies one second ahead, so age protects none of the uploads made so far and
    // only being named in the store does.
    const removed = await removeUnusedUploads(app.store, dataDir, Date.now() + UNUSED_UPLOAD_MS + 1000)
    expect(removed).toContain(unused.url)
    const files = await readdir(dataDir)
    expect([forPost.url, forMember.url, avatar].filter((name) => !files.includes(name))).toEqual([])
    expect(files).not.toContain(unused.url)
    // the cover every video shares stays for the videos to come
    expect(files).toContain(video.videoPic)
    // The sweep also forgets the name it removes, so a post that names it later is refused with
    // 1107 and cannot point to a missing file.
    expect(await posted(unused.url)).toMatchObject({ error_code: 1107 })
  })
})
