/*
 * Drives the upload component through its real sheet, dialog and tiles, with fakes standing in for
 * media, network, storage and prompts. A test sets what the chooser returns and how uploads are
 * answered, taps a row, then reads the emitted imgData reports, the tiles and the calls the fakes
 * recorded. The wrapper and the fakes are shared variables renewed around each test, so a test has
 * to mount before it uses the helpers. Uploads can be left pending on purpose, which is how late
 * completions are tested.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installServices, $global, $port } from '@/common'
import { MediaError, type PickedFile } from '@/runtime/media'
import type { HttpOutcome, UploadRequest } from '@/runtime/http'
import {
  fakeHttp,
  fakeMedia,
  fakePermission,
  fakePick,
  fakeStorage,
  fakeUi,
  reply,
  type FakeHttp,
  type FakeMedia,
  type FakeUi,
} from '@/runtime/testing'
import contentUploadImg from './contentUploadImg.vue'
import contentUploadImgWen from './contentUploadImgWen.vue'
import type { ImgData } from './useMediaUpload'

type FakePermissionT = ReturnType<typeof fakePermission>
let ui: FakeUi
let http: FakeHttp
let media: FakeMedia
let settings: FakePermissionT
let wrapper: VueWrapper

/**
 * A successful reply in the server's envelope; `extra` adds fields to the record, such as videoPic
 * for a video's cover.
 */
const stored = (name: string, extra: Record<string, string> = {}): HttpOutcome =>
  reply({ error_code: 0, message: '上传成功', data: { name, url: `up/${name}`, ...extra } })

/** Answers every upload with a stored file named after the uploaded one. */
const storeEverything = (request: UploadRequest) => stored((request.file as File).name)

/**
 * Names count from 1: pictures(2, 'q') gives q1.jpg and q2.jpg.
 */
const pictures = (n: number, prefix = 'p'): PickedFile[] => Array.from({ length: n }, (_, i) => fakePick(`${prefix}${i + 1}.jpg`))

/**
 * Attached to the document because the helpers below look up the sheet and the dialog from
 * document.body. The result is also kept in `wrapper`, which the helpers read and afterEach
 * unmounts.
 */
function mountUploader(component: Component = contentUploadImg) {
  wrapper = mount(component, { attachTo: document.body, global: { plugins: [{ install: installServices }] } })
  return wrapper
}

/**
 * The payload of every imgData event so far, oldest first; an empty list when none was emitted.
 */
const reports = () => (wrapper.emitted('imgData') ?? []).map(([d]) => d as ImgData)
const lastReport = () => reports().at(-1)!
/**
 * The add button is a tile too, so it is left out of the count.
 */
const tiles = () => wrapper.findAll('.upload-tile:not(.upload-add)')
const dialog = () => document.body.querySelector<HTMLElement>('.van-dialog')
/**
 * A closed dialog can stay in the document with display none, so being present is not enough to
 * count as shown.
 */
const dialogShown = () => !!dialog() && dialog()!.style.display !== 'none'
const sheetShown = () => {
  const sheet = document.body.querySelector<HTMLElement>('.van-action-sheet')
  return !!sheet && sheet.style.display !== 'none'
}

/**
 * Opens the sheet and taps the row with exactly this text. The flush lets the chooser and any
 * uploads answered at once run to their end; an upload whose answer is held back is still pending
 * when this returns.
 */
async function choose(row: '添加图片' | '添加视频'): Promise<void> {
  await wrapper.find('.upload-add').trigger('click')
  const button = [...document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent === row)!
  button.click()
  await flushPromises()
}

async function dialogButton(text: '确定' | '取消'): Promise<void> {
  ;[...dialog()!.querySelectorAll('button')].find((b) => b.textContent?.includes(text))!.click()
  // Confirming goes on to open a chooser, so the work behind the click has to settle before a test
  // looks at the result.
  await flushPromises()
}

/**
 * Leaves n stored pictures named held1.jpg onwards; the first is reported as compressed-held1.jpg
 * because it goes through compression.
 */
async function holdPictures(n: number): Promise<void> {
  media.images = pictures(n, 'held')
  await choose('添加图片')
}

async function holdVideo(): Promise<void> {
  media.video = fakePick('held.mp4', 2048, 'video/mp4')
  await choose('添加视频')
}

// New fakes for each test, so recorded calls, toasts and answers do not carry over. Uploads
// succeed unless a test replaces the answer.
beforeEach(() => {
  ui = fakeUi()
  http = fakeHttp()
  media = fakeMedia()
  settings = fakePermission()
  // signed in: the upload goes with the session's token
  fakeStorage({ token: 'sample-token-resident' })
  http.answerUpload(storeEverything)
})

afterEach(() => {
  wrapper?.unmount()
  // Clears what was rendered directly into the body; otherwise the next test's lookups could find
  // an old sheet or dialog.
  document.body.innerHTML = ''
})

describe('switching between pictures and videos', () => {
  it.each([
    {
      held: 'video',
      hold: holdVideo,
      row: '添加图片',
      text: '视频和图片不能同时上传，确定要上传图片吗（上传视频会删除）！',
      chooser: 'chooseImage',
    },
    {
      held: 'pictures',
      hold: () => holdPictures(2),
      row: '添加视频',
      text: '视频和图片不能同时上传，确定要上传视频吗（上传图片会删除）！!',
      chooser: 'chooseVideo',
    },
  ] as const)('holding a $held, "$row" asks first; confirming empties the tiles and opens the other chooser', async ({ hold, row, text, chooser }) => {
    mountUploader()
    await hold()
    // Drops the calls made while filling the tiles, so the assertions below see only what the
    // switch causes.
    media.calls.length = 0
    await choose(row)
    expect(dialogShown()).toBe(true)
    expect(dialog()!.textContent).toContain('温馨提醒')
    expect(dialog()!.querySelector('.van-dialog__message')!.textContent).toBe(text)
    // No chooser may open before the user has answered.
    expect(media.calls).toEqual([])
    expect(sheetShown()).toBe(true)

    await dialogButton('确定')
    expect(tiles()).toHaveLength(0)
    // The switch itself is reported at once, with the new kind and no items, before anything of
    // that kind has been uploaded.
    expect(lastReport()).toEqual({ type: chooser === 'chooseImage' ? 'image' : 'video', picDetail: [] })
    expect(media.calls.map((c) => c.kind)).toEqual([chooser])
  })

  it('cancelling the dialog keeps the media and the open sheet', async () => {
    mountUploader()
    await holdVideo()
    const before = reports().length
    await choose('添加图片')
    await dialogButton('取消')
    expect(tiles()).toHaveLength(1)
    // A cancelled switch must not emit anything, not even a report that repeats the old state.
    expect(reports()).toHaveLength(before)
    expect(sheetShown()).toBe(true)
    // Filtered by kind because holdVideo has already recorded a chooseVideo call.
    expect(media.calls.filter((c) => c.kind === 'chooseImage')).toEqual([])
  })

  it('switches without asking once every tile is deleted, and keeps the kind after the last deletion', async () => {
    mountUploader()
    await holdPictures(1)
    await tiles()[0]!.find('.upload-delete').trigger('click')
    await flushPromises()
    // Deleting asks through ui.modal, which the fake records, whereas the switch question is a
    // dialog in the document and is read from there.
    expect(ui.events).toContainEqual({ kind: 'modal', options: { title: '提示', content: '是否删除该图片？' } })
    expect(lastReport()).toEqual({ type: 'image', picDetail: [] })

    media.video = fakePick('v.mp4', 10, 'video/mp4')
    await choose('添加视频')
    // What triggers the question is media still held, not the kind last used: the kind is still
    // 'image' here, but no tile is left.
    expect(dialogShown()).toBe(false)
    // The reply had no videoPic, so the item carries an empty one instead of leaving the field
    // out.
    expect(lastReport()).toEqual({ type: 'video', picDetail: [{ name: 'v.mp4', url: 'up/v.mp4', videoPic: '', imgVideoShow: false }] })
  })
})

describe('picture picks', () => {
  it('uploads one file after another, the first compressed at quality 20, and reports after each', async () => {
    mountUploader()
    media.images = pictures(3)
    await choose('添加图片')
    expect(media.calls[0]).toEqual({ kind: 'chooseImage', options: { count: 9, sourceType: ['album', 'camera'] } })
    expect(media.calls[1]).toMatchObject({ kind: 'compressImage', quality: 20 })
    expect(http.uploads.map((u) => (u.file as File).name)).toEqual(['compressed-p1.jpg', 'p2.jpg', 'p3.jpg'])
    // Four reports for three files: one at the start of the pick with nothing in it, then one
    // after each stored file.
    expect(reports().map((r) => r.picDetail.length)).toEqual([0, 1, 2, 3])
    expect(lastReport().picDetail[1]).toEqual({ name: 'p2.jpg', url: 'up/p2.jpg' })
    // Tiles show the local picks, not the stored addresses, and the first shows the original
    // rather than its compressed copy.
    expect(tiles().map((t) => t.find('img').attributes('src'))).toEqual(['blob:local/p1.jpg', 'blob:local/p2.jpg', 'blob:local/p3.jpg'])
  })

  it('sends each file alone in the field "file", with the session\'s token, to the upload address', async () => {
    mountUploader()
    media.images = pictures(1)
    await choose('添加图片')
    const [request] = http.uploads
    expect(request).toMatchObject({ url: $global.uploadImg($port.addImgPic), field: 'file', timeout: 90000 })
    // No separate file name is passed; the File's own name is the one that counts.
    expect(request!.fileName).toBeUndefined()
    expect(request!.headers).toEqual({ Authorization: 'sample-token-resident' })
  })

  it('a failure on the 3rd of 5 keeps two items, tells the user and uploads nothing more', async () => {
    mountUploader()
    // The fake records a request before asking for its answer, so the length is 3 while the third
    // upload is being answered.
    http.answerUpload((request) => (http.uploads.length === 3 ? { kind: 'timeout' } : storeEverything(request)))
    media.images = pictures(5)
    await choose('添加图片')
    expect(http.uploads).toHaveLength(3)
    expect(tiles()).toHaveLength(2)
    // Items stored before the failure stay; files 4 and 5 are never sent.
    expect(lastReport().picDetail.map((i) => i.name)).toEqual(['compressed-p1.jpg', 'p2.jpg'])
    expect(ui.toasts()).toEqual(['上传失败，请重试！'])
  })

  // Success needs both a zero error_code and a record with a url. The first case has a complete
  // record and fails on its code alone; the third has a good code but lacks the url.
  it.each([
    ['a refusal code', reply({ error_code: 500, message: '服务器繁忙', data: { name: 'x', url: 'up/x' } })],
    ['no record', reply({ error_code: 0, message: '', data: null })],
    ['a record without url', reply({ error_code: 0, message: '', data: { name: 'x' } })],
    ['a server error page', reply('<html>502 Bad Gateway</html>', 502)],
    ['a time-out', { kind: 'timeout' } as HttpOutcome],
    ['no connection', { kind: 'failure', error: new Error('offline') } as HttpOutcome],
  ])('a reply with %s is not counted', async (_case, outcome) => {
    mountUploader()
    http.answerUpload(() => outcome)
    media.images = pictures(2)
    await choose('添加图片')
    // Two pictures were picked, but the failed first one ends the pick.
    expect(http.uploads).toHaveLength(1)
    expect(tiles()).toHaveLength(0)
    // Only the report from the start of the pick; a failure adds none.
    expect(reports()).toEqual([{ type: 'image', picDetail: [] }])
    expect(ui.toasts()).toEqual(['上传失败，请重试！'])
  })

  it('a second pick adds to the first; its start reports the items already held', async () => {
    mountUploader()
    await holdPictures(2)
    media.images = pictures(2, 'q')
    await choose('添加图片')
    // The first pick of two made reports 0 to 2, so index 3 is the start of the second pick.
    const startOfSecond = reports()[3]!
    expect(startOfSecond.picDetail.map((i) => i.name)).toEqual(['compressed-held1.jpg', 'held2.jpg'])
    expect(tiles()).toHaveLength(4)
    expect(lastReport().picDetail).toHaveLength(4)
  })

  it('shows the progress and the count within the pick while a picture uploads', async () => {
    mountUploader()
    // Replaced once an upload is left pending; calling it then settles that upload from the test.
    let finish: (o: HttpOutcome) => void = () => {}
    http.answerUpload((request) => {
      // The first picture is stored at once; later ones report 40 percent and wait, which freezes
      // the display for the checks below.
      if (http.uploads.length === 1) return storeEverything(request)
      request.onProgress?.(40)
      return new Promise((done) => (finish = done))
    })
    media.images = pictures(3)
    await choose('添加图片')
    expect(wrapper.find('.upload-progress').text()).toContain('40%')
    // The first number counts files already stored, so it reads 1 while the second is under way.
    expect(wrapper.find('.upload-count').text()).toBe('文件上传中（1/3）')
    finish(stored('p2.jpg'))
    await flushPromises()
  })

  it('uploads nothing when compressing the first picture fails', async () => {
    mountUploader()
    // An error in place of a compressed file makes the fake's compression fail.
    media.compressed = new MediaError('compressImage:fail')
    media.images = pictures(2)
    await choose('添加图片')
    // The second picture needs no compression, yet it is not sent either: the whole pick stops,
    // without a toast.
    expect(http.uploads).toEqual([])
    expect(ui.toasts()).toEqual([])
  })

  it('a tap on the third tile opens the gallery there', async () => {
    mountUploader()
    await holdPictures(3)
    await tiles()[2]!.find('img').trigger('click')
    // The gallery receives the local addresses of all three tiles, and `current` counts from 0, so
    // the third tile is 2.
    expect(media.calls.at(-1)).toEqual({
      kind: 'previewImage',
      options: { urls: ['blob:local/held1.jpg', 'blob:local/held2.jpg', 'blob:local/held3.jpg'], current: 2 },
    })
  })
})

describe('video picks', () => {
  // The limit is 100 × 1024 × 1024 = 104857600 bytes and is inclusive; one byte more is refused
  // before any upload starts.
  it.each([
    [104857600, true],
    [104857601, false],
  ])('a video of %i bytes is uploaded: %s', async (size, uploaded) => {
    mountUploader()
    http.answerUpload(() => stored('v.mp4', { videoPic: 'cover.png' }))
    media.video = fakePick('v.mp4', size, 'video/mp4')
    await choose('添加视频')
    if (uploaded) {
      expect(http.uploads).toHaveLength(1)
      expect(ui.events).toContainEqual({ kind: 'showLoading', text: '视频上传中...' })
      // The loading text shown during the upload has to be gone once it has finished.
      expect(ui.loadingText).toBeNull()
      expect(lastReport()).toEqual({ type: 'video', picDetail: [{ name: 'v.mp4', url: 'up/v.mp4', videoPic: 'cover.png', imgVideoShow: false }] })
      expect(tiles()[0]!.find('video').attributes('poster')).toBe($global.picConfirm('cover.png'))
    } else {
      expect(http.uploads).toEqual([])
      expect(ui.toasts()).toEqual(['视频太大，请重新上传'])
      expect(tiles()).toHaveLength(0)
    }
  })
})

describe('uploads that finish after the kind changed', () => {
  it('drops a picture that completes after a switch to video, and stops that chain', async () => {
    mountUploader()
    let late: (o: HttpOutcome) => void = () => {}
    // Holds back pictures only, so the video picked later overtakes the first picture.
    http.answerUpload((request) => ((request.file as File).name.endsWith('.jpg') ? new Promise((done) => (late = done)) : storeEverything(request)))
    media.images = pictures(2)
    await choose('添加图片')
    media.video = fakePick('v.mp4', 10, 'video/mp4')
    await choose('添加视频')
    // The pending picture is not yet a tile, so nothing counts as held and the switch goes through
    // without a question.
    expect(dialogShown()).toBe(false)

    late(stored('compressed-p1.jpg'))
    await flushPromises()
    // p2.jpg is missing: the late completion must neither add its own item nor start the next file
    // of the abandoned pick.
    expect(http.uploads.map((u) => (u.file as File).name)).toEqual(['compressed-p1.jpg', 'v.mp4'])
    expect(lastReport()).toEqual({ type: 'video', picDetail: [{ name: 'v.mp4', url: 'up/v.mp4', videoPic: '', imgVideoShow: false }] })
    expect(tiles()).toHaveLength(1)
    // Looks through the whole history, since a stray picture report could otherwise be hidden by a
    // later one.
    expect(reports().some((r) => r.type === 'image' && r.picDetail.length > 0)).toBe(false)
  })

  it('drops a video that completes after the switch to pictures was confirmed', async () => {
    mountUploader()
    await holdVideo()
    let late: (o: HttpOutcome) => void = () => {}
    // Only late.mp4 waits; held.mp4 is stored normally, and its tile is what makes the switch ask
    // for confirmation.
    http.answerUpload((request) => ((request.file as File).name === 'late.mp4' ? new Promise((done) => (late = done)) : storeEverything(request)))
    media.video = fakePick('late.mp4', 10, 'video/mp4')
    await choose('添加视频')
    media.images = pictures(1)
    await choose('添加图片')
    await dialogButton('确定')
    expect(lastReport().picDetail.map((i) => i.name)).toEqual(['compressed-p1.jpg'])

    late(stored('late.mp4'))
    await flushPromises()
    // Neither the type nor the list may change when the video from before the switch arrives.
    expect(lastReport()).toEqual({ type: 'image', picDetail: [{ name: 'compressed-p1.jpg', url: 'up/compressed-p1.jpg' }] })
    expect(tiles()).toHaveLength(1)
  })
})

describe('chooser refusals', () => {
  // Both are chooser failures told apart by their message: only the one naming the permission
  // leads to the prompt and then to the settings.
  it.each([
    ['a missing permission', 'chooseImage:fail No Permission', true],
    ['a cancel', 'chooseImage:fail cancel', false],
  ])('%s', async (_case, message, asks) => {
    mountUploader()
    media.images = new MediaError(message)
    await choose('添加图片')
    const modals = ui.events.filter((e) => e.kind === 'modal')
    if (asks) {
      expect(modals).toEqual([
        { kind: 'modal', options: { title: '温馨提醒', content: '您未开启摄像头或者存储权限，请前往设置！', showCancel: false, confirmText: '去设置' } },
      ])
      expect(settings.opened).toBe(1)
    } else {
      expect(modals).toEqual([])
      expect(settings.opened).toBe(0)
    }
    expect(tiles()).toHaveLength(0)
  })
})

describe('the text box', () => {
  it.each([
    ['contentUploadImg', contentUploadImg, true],
    ['contentUploadImgWen', contentUploadImgWen, false],
  ] as const)('%s reports every change; keyboard events: %s', async (_name, component, keyboard) => {
    mountUploader(component)
    const box = wrapper.find('textarea')
    expect(wrapper.find('.upload-title').text()).toBe('*详细描述')
    expect(box.attributes('placeholder')).toBe('请输入内容描述')
    await box.setValue('路灯')
    await box.setValue('路灯坏了')
    await box.trigger('focus')
    await box.trigger('blur')
    await nextTick()
    // Finds the inner uploader in both cases; for contentUploadImgWen it is a child of the mounted
    // component.
    const root = wrapper.findComponent(contentUploadImg)
    expect(wrapper.emitted('taxtData')).toEqual([['路灯'], ['路灯坏了']])
    // Asked of the inner component, so in contentUploadImgWen the keyboard events must not be
    // emitted at all, rather than just not passed on.
    expect(root.emitted('showKeyBoard')?.length ?? 0).toBe(keyboard ? 1 : 0)
    expect(root.emitted('hideKeyBoard')?.length ?? 0).toBe(keyboard ? 1 : 0)
  })
})
