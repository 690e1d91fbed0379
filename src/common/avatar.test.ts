/*
 * Drives the avatar change through faked media, network and interface: choose, compress, upload,
 * then tell the server the stored name. Each test starts from a session with a token, one picture
 * to pick and an old avatar, then alters one step. The results to watch are the returned address,
 * the requests to the head endpoint and the toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeHttp, fakeMedia, fakePick, fakeStorage, fakeUi, reply, type FakeHttp, type FakeMedia, type FakeUi } from '@/runtime/testing'
import { MediaError } from '@/runtime/media'
import type { HttpOutcome } from '@/runtime/http'
import { changeAvatar } from './avatar'
import { $global } from './global'
import { port } from './port'

let http: FakeHttp
let media: FakeMedia
let ui: FakeUi

/**
 * The reply of an accepted upload; its `url` is what the second request must send on.
 */
const stored = (url: string): HttpOutcome => reply({ error_code: 0, message: '上传成功', data: { name: url, url } })
/**
 * Requests that set the avatar, apart from the upload, which the fake records in `uploads`.
 */
const headCalls = () => http.requests.filter((r) => r.url.endsWith('/' + port.mine.head))

beforeEach(() => {
  http = fakeHttp()
  ui = fakeUi()
  media = fakeMedia()
  fakeStorage({ token: 'tok-1' })
  media.images = [fakePick('me.jpg')]
  // `$global` is shared between tests; the known old value lets the first test show that the
  // change leaves it alone.
  $global.avatar = 'old.png'
})

describe('the avatar change', () => {
  it('compresses one picture, uploads it with the session and makes it the avatar', async () => {
    http.answerUpload(() => stored('new.jpg'))
    http.answer(port.mine.head, reply({ error_code: 0, message: '修改成功' }))
    expect(await changeAvatar()).toBe($global.picConfirm('new.jpg'))
    expect(media.calls.map((c) => c.kind)).toEqual(['chooseImage', 'compressImage'])
    expect(media.calls[0]).toMatchObject({ options: { count: 1 } })
    expect(media.calls[1]).toMatchObject({ quality: 20 })
    const upload = http.uploads[0]!
    expect(upload.url).toBe($global.uploadImg(port.mine.upLoadHead))
    expect(upload.headers).toEqual({ Authorization: 'tok-1' })
    // The name given by the compression fake proves that the compressed file was sent, not the
    // picked one.
    expect((upload.file as File).name).toBe('compressed-me.jpg')
    // The server gets the name as stored, while the caller gets the completed address.
    expect(headCalls().map((r) => r.params)).toEqual([{ avatar: 'new.jpg' }])
    // the session keeps its avatar until the next refresh
    expect($global.avatar).toBe('old.png')
    // the upload shows no loading indicator; the change of avatar does
    expect(ui.events.filter((e) => e.kind === 'showLoading')).toHaveLength(1)
  })

  // Each row stops the chain at a later or different point before the avatar request. The refused
  // upload still names a file, so its error code must decide, not the presence of a `url`.
  it.each<[string, (m: FakeMedia, h: FakeHttp) => void]>([
    ['a cancelled choice', (m) => void (m.images = new MediaError('chooseImage:fail cancel'))],
    ['a failed compression', (m) => void (m.compressed = new MediaError('compressImage:fail'))],
    ['an upload without reply', (_m, h) => h.answerUpload(() => ({ kind: 'failure', error: new Error('offline') }))],
    ['a refused upload that still names a file', (_m, h) => h.answerUpload(() => reply({ error_code: 415, message: '仅支持上传图片', data: { name: 'x.jpg', url: 'x.jpg' } }))],
    ['an upload reply that is not JSON', (_m, h) => h.answerUpload(() => reply('<html>502</html>'))],
  ])('ends silently after %s, without changing the avatar', async (_name, arrange) => {
    arrange(media, http)
    expect(await changeAvatar()).toBeNull()
    expect(headCalls()).toHaveLength(0)
    expect(ui.toasts()).toEqual([])
  })

  // Here the upload succeeds and the second request is refused, the one failure whose message
  // reaches the user.
  it('tells a refused change for 3000 ms', async () => {
    http.answerUpload(() => stored('new.jpg'))
    http.answer(port.mine.head, reply({ error_code: 1501, message: '头像文件无效，请重新上传' }))
    expect(await changeAvatar()).toBeNull()
    const toasts = ui.events.filter((e) => e.kind === 'toast')
    expect(toasts.at(-1)).toMatchObject({ text: '头像文件无效，请重新上传', options: { duration: 3000 } })
  })
})
