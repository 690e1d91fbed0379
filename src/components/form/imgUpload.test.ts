/*
 * Mounts the upload row over fakes and checks what it asks of the picker, compressor and uploader,
 * which tiles it draws and which urls it emits as `imgData`. Every test starts with fresh fakes
 * that let an upload succeed; a test that needs another outcome changes them before the click that
 * uses them. One click on the add tile runs the chain of pick, compression and upload, and
 * `tiles()` and `reports()` then read the result from the DOM and from the emitted events.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installServices, $global, $port } from '@/common'
import { MediaError } from '@/runtime/media'
import type { HttpOutcome } from '@/runtime/http'
import { fakeHttp, fakeMedia, fakePick, fakeStorage, fakeUi, reply, type FakeHttp, type FakeMedia, type FakeUi } from '@/runtime/testing'
import imgUpload from './imgUpload.vue'

let ui: FakeUi
let http: FakeHttp
let media: FakeMedia
let wrapper: VueWrapper

const STORED_TILE = 'https://files.example/stored.jpg'
const stored = (url: string): HttpOutcome => reply({ error_code: 0, message: '上传成功', data: { name: url, url } })

/**
 * Fills the shared `wrapper` that `reports`, `tiles`, `add` and the cleanup read, so a test has to
 * call this before any of them.
 */
function mountRow(imgShowList: string[] = []) {
  wrapper = mount(imgUpload, { props: { imgShowList }, attachTo: document.body, global: { plugins: [{ install: installServices }] } })
  return wrapper
}
/**
 * `emitted` gives undefined for an event that never fired; the fallback turns that into an empty
 * list, so "nothing reported" compares as [].
 */
const reports = () => (wrapper.emitted('imgData') ?? []).map(([url]) => url)
const tiles = () => wrapper.findAll('.upload-tile:not(.upload-add) img').map((img) => img.attributes('src'))
/**
 * Awaiting the click covers only the next render; `flushPromises` then lets the settled fake
 * replies run through the rest of the chain.
 */
async function add(): Promise<void> {
  await wrapper.find('.upload-add').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  ui = fakeUi()
  http = fakeHttp()
  media = fakeMedia()
  // signed in: the upload goes with the session's token
  fakeStorage({ token: 'sample-token-resident' })
  media.images = [fakePick('me.jpg')]
  http.answerUpload(() => stored('up/me.jpg'))
})
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

describe('adding the photo', () => {
  it('compresses one pick at quality 20, uploads the compressed file as "file" with the session token, shows the pick and reports the stored url', async () => {
    mountRow([STORED_TILE])
    await add()
    expect(media.calls[0]).toEqual({ kind: 'chooseImage', options: { count: 1, sourceType: ['album', 'camera'] } })
    expect(media.calls[1]).toMatchObject({ kind: 'compressImage', quality: 20 })
    const [upload] = http.uploads
    expect(upload).toMatchObject({ url: $global.uploadImg($port.addImgPic), field: 'file' })
    expect((upload!.file as File).name).toBe('compressed-me.jpg')
    expect(upload!.headers).toEqual({ Authorization: 'sample-token-resident' })
    expect(ui.events.filter((e) => e.kind.endsWith('Loading'))).toEqual([{ kind: 'showLoading', text: '努力加载中...' }, { kind: 'hideLoading' }])
    // The tile shows the picked file's local address while the page gets the stored url, and the
    // new photo replaces the earlier tile instead of joining it.
    expect(tiles()).toEqual(['blob:local/me.jpg'])
    expect(reports()).toEqual(['up/me.jpg'])
  })

  // The first three cases get as far as the upload and expect the toast; the last two end before
  // it and expect none.
  it.each([
    { what: 'a refused upload (error_code 7)', setup: () => http.answerUpload(() => reply({ error_code: 7, message: '存储失败', data: { url: 'x.jpg' } })), toast: true },
    { what: 'an upload reply without a url', setup: () => http.answerUpload(() => reply({ error_code: 0, message: '', data: {} })), toast: true },
    { what: 'an upload without reply', setup: () => http.answerUpload((): HttpOutcome => ({ kind: 'timeout' })), toast: true },
    { what: 'a cancelled pick', setup: () => (media.images = new MediaError('chooseImage:fail cancel')), toast: false },
    { what: 'a failed compression', setup: () => (media.compressed = new MediaError('compressImage:fail encode')), toast: false },
  ])('$what reports nothing and puts the photo the page still holds back as the tile', async ({ setup, toast }) => {
    mountRow([STORED_TILE])
    setup()
    await add()
    expect(reports()).toEqual([])
    expect(tiles()).toEqual([STORED_TILE])
    expect(ui.toasts()).toEqual(toast ? ['上传失败，请重试！'] : [])
    expect(ui.loadingText).toBeNull()
  })
})

describe('the shown photos', () => {
  it('a pick empties the tiles at once, while the picker is open', async () => {
    let choose!: () => void
    // Holding the pick's promise open keeps the row in its picking state. `choose` is assigned
    // only once images are asked for, so it can be called only after `add()`.
    media.images = () => new Promise((done) => (choose = () => done([fakePick('new.jpg')])))
    mountRow([STORED_TILE])
    await add()
    expect(tiles()).toEqual([])
    choose()
    await flushPromises()
    expect(tiles()).toEqual(['blob:local/new.jpg'])
  })

  it('a confirmed deletion removes the tile and reports ""; a cancelled one changes nothing', async () => {
    mountRow([STORED_TILE])
    ui.modalAnswer = { confirm: false, cancel: true }
    await wrapper.find('.upload-delete').trigger('click')
    await flushPromises()
    expect([tiles(), reports()]).toEqual([[STORED_TILE], []])
    expect(ui.events.find((e) => e.kind === 'modal')).toMatchObject({ options: { title: '提示', content: '是否删除该图片？' } })

    ui.modalAnswer = { confirm: true, cancel: false }
    await wrapper.find('.upload-delete').trigger('click')
    await flushPromises()
    expect([tiles(), reports()]).toEqual([[], ['']])
  })

  it('follows every new list from the page and previews the shown photos at the tapped one', async () => {
    mountRow()
    expect(tiles()).toEqual([])
    await wrapper.setProps({ imgShowList: ['a.png', 'b.png'] })
    expect(tiles()).toEqual(['a.png', 'b.png'])
    await wrapper.findAll('.upload-tile img')[1]!.trigger('click')
    // `current` is a zero-based position: tapping the second of two photos gives 1.
    expect(media.calls.at(-1)).toEqual({ kind: 'previewImage', options: { urls: ['a.png', 'b.png'], current: 1 } })
  })
})
