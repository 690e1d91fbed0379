// @vitest-environment node
// The sample server left running on a developer's machine: what it refuses, and that a
// refusal, a broken-off upload or a stalled request leaves nothing behind.
import { connect, type Socket } from 'node:net'
import { readdir } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { port } from '../src/common/port'
import { apiPath } from './api'
import { SEED_PICTURES } from './seedPictures'
import { BOUNDARY, samples, serverWithData, upload, UPLOAD_URL, UPLOADER_TOKEN } from './testing'

/**
 * Sends the sample server requests it has to refuse or drop, then checks the reply, the stored
 * posts and the data folder. Each test gets a fresh server with the fault controls on. The refusal
 * cases call issue for names of real uploads, build a request around them and send it through
 * inject. The last group starts another server on a real port and writes to raw sockets, because
 * inject cannot leave a request half sent.
 */
const RESIDENT = 'sample-token-resident'

let app: FastifyInstance
let dataDir: string
let close: () => Promise<void>
beforeEach(async () => {
  ;({ app, dataDir, close } = await serverWithData({ faults: true }))
})
afterEach(() => close())

/** What the upload call gave out before the request under test. */
interface Issued {
  pictures: string[]
  video: { url: string; videoPic: string }
}

/**
 * Uploads ten pictures and one video, so that a case can use names this server did give out. Ten
 * is one more than a post may carry: the ten-picture case expects 1108, while the first nine are
 * accepted at the end of each case.
 */
async function issue(): Promise<Issued> {
  const pictures: string[] = []
  for (let i = 0; i < 10; i++) pictures.push((await upload(app, 'png')).url)
  const { url, videoPic = '' } = await upload(app, 'mp4')
  return { pictures, video: { url, videoPic } }
}

const pictureList = (names: string[]) => names.map((url) => ({ name: url, url }))

/**
 * Builds the request without sending it. The media fields are added to an otherwise valid post, so
 * a refusal points to them.
 */
function newPost(media: Record<string, unknown>): InjectOptions {
  return {
    method: 'POST',
    url: apiPath(port.bbs.addBbs),
    headers: { authorization: RESIDENT },
    payload: { communityId: 'c101', content: '路灯不亮', modelType: '1', type: '101', title: '路灯坏了', viewRange: '2', ...media },
  }
}

describe('refusals', () => {
  // The table is built before any server exists, so each case is a function that receives the
  // issued names later. Code 1107 answers a file that does not belong in its place, 1108 too many
  // files or a mix, 400 a malformed request and 403 a caller on another machine.
  it.each<[string, (issued: Issued) => InjectOptions, number]>([
    ['a picture name the server never gave out', () => newPost({ imageFileList: pictureList(['0123456789abcdef0123456789abcdef.jpg']) }), 1107],
    ['another host\'s picture address', () => newPost({ imageFileList: pictureList(['https://tracker.example/pixel.png']) }), 1107],
    ['this server\'s picture by a full address', (i) => newPost({ imageFileList: pictureList([`https://localhost/qarvel/static/file/qarvel/${i.pictures[0]}`]) }), 1107],
    ['a video where a picture belongs', (i) => newPost({ imageFileList: pictureList([i.video.url]) }), 1107],
    ['a picture where a video belongs', (i) => newPost({ videoFileList: [{ url: i.pictures[0], videoPic: i.video.videoPic }] }), 1107],
    ['a video cover on another host', (i) => newPost({ videoFileList: [{ url: i.video.url, videoPic: 'https://tracker.example/cover.png' }] }), 1107],
    ['ten pictures', (i) => newPost({ imageFileList: pictureList(i.pictures) }), 1108],
    ['two videos', (i) => newPost({ videoFileList: [i.video, i.video] }), 1108],
    ['pictures and a video together', (i) => newPost({ imageFileList: pictureList(i.pictures.slice(0, 1)), videoFileList: [i.video] }), 1108],
    ['a media list that is not a list', () => newPost({ imageFileList: 'a.png' }), 400],
    [
      'an upload without a multipart boundary',
      () => ({ method: 'POST', url: UPLOAD_URL, headers: { 'content-type': 'multipart/form-data', authorization: UPLOADER_TOKEN }, payload: samples.png }),
      400,
    ],
    [
      'the fault controls called from another machine',
      () => ({ method: 'POST', url: '/__sample/faults', remoteAddress: '192.168.1.20', payload: { path: port.bbs.addBbs, errorCode: 7 } }),
      403,
    ],
    [
      'the fault controls called from another machine over IPv6',
      () => ({ method: 'DELETE', url: '/__sample/faults', remoteAddress: '::ffff:192.168.1.20' }),
      403,
    ],
  ])('%s is refused and nothing is kept', async (_case, request, code) => {
    // The uploads must come before the two snapshots below; otherwise their own files would look
    // like something the refused request left.
    const issued = await issue()
    const files = (await readdir(dataDir)).sort()
    const posts = app.store.posts.length

    const res = await app.inject(request(issued))
    expect(res.json()).toMatchObject({ error_code: code, data: null })
    expect(res.json().message).not.toBe('')

    expect(app.store.posts).toHaveLength(posts)
    expect((await readdir(dataDir)).sort()).toEqual(files)
    // no fault was planned either: a post with the server's own picture goes through
    expect((await app.inject(newPost({ imageFileList: pictureList(issued.pictures.slice(0, 9)) }))).json().error_code).toBe(0)
  })

  it.each([['127.0.0.1'], ['::1'], ['::ffff:127.0.0.1']])('the fault controls answer a caller on this machine at %s', async (remoteAddress) => {
    const res = await app.inject({ method: 'POST', url: '/__sample/faults', remoteAddress, payload: { path: port.getBlock, errorCode: 7 } })
    expect(res.statusCode).toBe(200)
    // A 200 alone would not show that the fault was planned, so the next call to that path must
    // answer with code 7.
    expect((await app.inject({ method: 'GET', url: apiPath(port.getBlock) })).json().error_code).toBe(7)
  })

  it('keeps a video post with the server\'s own video and cover', async () => {
    const { video } = await issue()
    // The extra name and imgVideoShow are sent along on purpose: the stored entry below has
    // neither, and keeps the url as path.
    expect((await app.inject(newPost({ videoFileList: [{ ...video, name: video.url, imgVideoShow: false }] }))).json().error_code).toBe(0)
    expect(app.store.posts[0]?.videoFileList).toEqual([{ path: video.url, videoPic: video.videoPic }])
  })
})

describe('keys from the request', () => {
  // Plain objects inherit these names, so a lookup such as table[key] would find something for
  // them. As unknown keys they must give an empty list, 401 or 1106.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('%s finds nothing', async (key) => {
    const get = async (path: string, query: Record<string, string>, authorization = '') =>
      (await app.inject({ method: 'GET', url: apiPath(path), query, headers: { authorization } })).json()
    expect(await get(port.smallType, { parentCode: key })).toMatchObject({ error_code: 0, data: [] })
    expect((await get(port.getUserInfo, { token: key })).error_code).toBe(401)
    expect((await get(port.message.indexNew, {}, key)).error_code).toBe(401)
    expect((await get(port.bbs.detailBbs, { id: key })).error_code).toBe(1106)
  })
})

describe('CORS', () => {
  // Host and port both count: localhost is allowed on 5173 but not on 8080. The last origin is the
  // text null, which browsers send for pages with an opaque origin. Where undefined is expected,
  // the header must be absent.
  it.each([
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['http://localhost:8080', undefined],
    ['https://tracker.example', undefined],
    ['null', undefined],
  ])('a call from %s is allowed for %s', async (origin, allowed) => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: apiPath(port.getUserInfo),
      headers: { origin, 'access-control-request-method': 'GET' },
    })
    expect(res.headers['access-control-allow-origin']).toBe(allowed)
  })
})

describe('requests that break off', () => {
  let server: FastifyInstance
  let stop: () => Promise<void>
  let folder: string
  const sockets: Socket[] = []

  async function listening(opts: Parameters<typeof serverWithData>[0] = {}): Promise<number> {
    ;({ app: server, dataDir: folder, close: stop } = await serverWithData(opts))
    // Port 0 lets the system pick a free port, so the number can be read once listen has finished.
    await server.listen({ port: 0, host: '127.0.0.1' })
    return (server.server.address() as AddressInfo).port
  }

  function open(at: number): Socket {
    const socket = connect(at, '127.0.0.1')
    sockets.push(socket)
    return socket
  }

  const closed = (socket: Socket, withinMs: number) =>
    new Promise<boolean>((done) => {
      socket.on('close', () => done(true))
      setTimeout(() => done(false), withinMs)
    })

  // Checks at once and then about every 20 ms, since the wait sits in the loop's update step. One
  // last check after the deadline catches a change made during the final wait.
  async function until(check: () => Promise<boolean>, withinMs: number): Promise<boolean> {
    for (const end = Date.now() + withinMs; Date.now() < end; await new Promise((r) => setTimeout(r, 20))) {
      if (await check()) return true
    }
    return check()
  }

  afterEach(async () => {
    // Taking the sockets out of the shared list leaves it empty for the next test, and destroying
    // them first means the server stops with no client still connected.
    for (const s of sockets.splice(0)) s.destroy()
    await stop()
  })

  it('an upload cut off midway leaves no file behind', async () => {
    const socket = open(await listening())
    const head = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="big.mp4"\r\nContent-Type: video/mp4\r\n\r\n`
    socket.write(
      `POST ${UPLOAD_URL} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\nAuthorization: ${UPLOADER_TOKEN}\r\nContent-Length: 10000000\r\n\r\n`,
    )
    socket.write(head)
    // About 200 KB of the announced 10,000,000 bytes are sent, so the upload is still unfinished
    // when the socket is destroyed.
    socket.write(Buffer.concat([samples.mp4, Buffer.alloc(200_000)]))
    // the sample pictures are copied in at start; only the upload's own file counts
    const uploaded = async () => (await readdir(folder)).filter((name) => !SEED_PICTURES.includes(name))
    // The file has to appear first; without this, the later check for no file would pass even if
    // nothing had been written.
    expect(await until(async () => (await uploaded()).length > 0, 3000)).toBe(true)
    socket.destroy()
    expect(await until(async () => (await uploaded()).length === 0, 3000)).toBe(true)
  })

  it('a request whose body never arrives is dropped', async () => {
    const socket = open(await listening({ idleTimeoutMs: 300 }))
    // The header announces 100 bytes and 10 are sent, so the body stays 90 short. The 3000 ms
    // allowed for the close is ten times the idle timeout.
    socket.write(
      `POST ${apiPath(port.login.loginAccount)} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"userId":`,
    )
    expect(await closed(socket, 3000)).toBe(true)
  })
})
