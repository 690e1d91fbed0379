/*
 * Exercises the post routines without a server: rows become cards, form values become a create
 * request, and the loaders, like toggle and share routine run against fakes. Before each case the
 * HTTP, storage and UI fakes are installed afresh, so recorded requests and toasts never leak
 * between cases. The network cases first set an answer for an endpoint, then call the routine,
 * then read the recorded requests, the changed page object or the toasts. An answer has to be set
 * before the call that uses it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeHttp, fakeStorage, fakeUi, reply, type FakeHttp, type FakeUi } from '@/runtime/testing'
import type { HttpOutcome } from '@/runtime/http'
import { config } from './config'
import { port } from './port'
import { createPayload, initJoinCommunity, initType, share, supportAll, toCardItem, type NewPost, type PostRow } from './post'

let http: FakeHttp
let ui: FakeUi

beforeEach(() => {
  http = fakeHttp()
  ui = fakeUi()
  // The stored kinds behind the 'block' naming: a row with `modelType` '1' gets its kind name 投诉
  // from this list.
  fakeStorage({ block: [{ name: '全部类型', id: '' }, { name: '投诉', id: '1' }] })
})

/**
 * Values that could be confused are kept apart on purpose: the server's kind text differs from the
 * stored name, the two place names differ, and the counts are 2, 3 and 4. A card field filled from
 * the wrong column therefore fails the comparison.
 */
const row: PostRow = {
  id: 9,
  title: '路灯坏了',
  content: '三号楼前路灯不亮',
  modelType: '1',
  modelTypeText: '投诉(服务器)',
  type: '11',
  typeText: '公共设施',
  uptownName: '青石村',
  communityName: '青石村委会',
  createDate: '2026-12-01 09:30:00',
  userName: '张晓燕',
  forwardingCount: 2,
  commentCount: 3,
  supportCount: 4,
  supportStatus: 'Y',
  imageFileList: [],
  videoFileList: [],
  dealFlag: 'N',
  dealEvaluateFlag: 'N',
}
const files = config.imgUrlJoin

describe('a list row as a report card', () => {
  // Each case overlays its media on the base row. Pictures win over videos, a video gives its
  // cover and not its own path, and null or undefined lists count as empty. Relative paths get the
  // file base in front, while a full address passes through unchanged.
  it.each<[string, Partial<PostRow>, string]>([
    ['no media', {}, '/static/no_img.png'],
    ['missing media lists', { imageFileList: null, videoFileList: undefined }, '/static/no_img.png'],
    ['pictures and videos', { imageFileList: [{ path: 'a.jpg' }, { path: 'b.jpg' }], videoFileList: [{ path: 'v.mp4', videoPic: 'v.jpg' }] }, files + 'a.jpg'],
    ['videos only', { videoFileList: [{ path: 'v.mp4', videoPic: 'v.jpg' }] }, files + 'v.jpg'],
    ['a full address', { imageFileList: [{ path: 'https://cdn.example/x.png' }] }, 'https://cdn.example/x.png'],
  ])('%s', (_name, media, img) => {
    const card = toCardItem({ ...row, ...media }, { kind: 'text', community: 'uptownName' })
    expect(card.img).toBe(img)
    expect(card.videoFileList).toEqual(media.videoFileList ?? [])
  })

  // The two cases switch both naming choices together, so the same row yields 投诉(服务器) with 青石村,
  // then 投诉 with 青石村委会.
  it.each([
    [{ kind: 'text', community: 'uptownName' }, '投诉(服务器)', '青石村'],
    [{ kind: 'block', community: 'communityName' }, '投诉', '青石村委会'],
  ] as const)('takes the names as the list says: %j', (naming, type, shequ) => {
    expect(toCardItem(row, naming)).toEqual({
      type,
      title: '公共设施',
      topName: '路灯坏了',
      content: '三号楼前路灯不亮',
      id: 9,
      shequ,
      create_time: '2026-12-01 09:30:00',
      publisher: '张晓燕',
      share: 2,
      comments: 3,
      like: 4,
      img: '/static/no_img.png',
      status: true,
      videoFileList: [],
      dealFlag: 'N',
      dealEvaluateFlag: 'N',
    })
  })
})

describe('the create request', () => {
  const post: NewPost = {
    communityId: 'c101',
    content: '描述',
    mediaKind: null,
    media: [],
    modelType: '1',
    type: '11',
    title: '标题',
    viewRange: '2',
  }

  // The third column is the exact key order. The media list sits between `content` and
  // `modelType`, and its key appears only when a media kind was chosen. An emptied picture list
  // still has the kind 'image', so it sends `imageFileList: []`, whereas a null kind sends no
  // media key.
  it.each<[string, Partial<NewPost>, string[], Record<string, unknown>]>([
    ['no media chosen', {}, ['communityId', 'content', 'modelType', 'type', 'title', 'viewRange'], {}],
    [
      'pictures',
      { mediaKind: 'image', media: [{ name: 'a.jpg', url: 'u/a.jpg' }] },
      ['communityId', 'content', 'imageFileList', 'modelType', 'type', 'title', 'viewRange'],
      { imageFileList: [{ name: 'a.jpg', url: 'u/a.jpg' }] },
    ],
    [
      'a video',
      { mediaKind: 'video', media: [{ name: 'v.mp4', url: 'u/v.mp4', videoPic: 'u/v.jpg' }] },
      ['communityId', 'content', 'videoFileList', 'modelType', 'type', 'title', 'viewRange'],
      { videoFileList: [{ name: 'v.mp4', url: 'u/v.mp4', videoPic: 'u/v.jpg', imgVideoShow: false }] },
    ],
    ['an emptied picture list', { mediaKind: 'image', media: [] }, ['communityId', 'content', 'imageFileList', 'modelType', 'type', 'title', 'viewRange'], { imageFileList: [] }],
  ])('%s', (_name, change, keys, media) => {
    const payload = createPayload({ ...post, ...change })
    // Comparing the key array checks order and rejects extra keys, neither of which
    // `toMatchObject` below would notice.
    expect(Object.keys(payload)).toEqual(keys)
    expect(payload).toMatchObject({ modelType: '1', viewRange: '2', ...media })
  })
})

describe('the option loaders', () => {
  it('fills the community picker and preselects the first community', async () => {
    http.answer(port.userCom, reply({ error_code: 0, message: '', data: [{ label: '青石村', value: 'c101' }, { label: '东河社区', value: 'c102' }] }))
    const page = { pickerDataShe: { title: '村（居）', list: [], placeholder: '' }, shequId: '' as string | number }
    await initJoinCommunity(page)
    expect(page).toEqual({
      pickerDataShe: { title: '村（居）', list: [{ name: '青石村', id: 'c101' }, { name: '东河社区', id: 'c102' }], placeholder: '青石村' },
      shequId: 'c101',
    })
  })

  // With an empty list the loader skips preselection, so the community id and placeholder keep
  // their starting values.
  it('leaves nothing preselected for a user without communities', async () => {
    http.answer(port.userCom, reply({ error_code: 0, message: '', data: [] }))
    const page = { pickerDataShe: { title: '村（居）', list: [], placeholder: '' }, shequId: '' as string | number }
    await initJoinCommunity(page)
    expect(page.shequId).toBe('')
    expect(page.pickerDataShe.placeholder).toBe('')
  })

  it('asks for the sub-kinds of its kind and preselects none', async () => {
    http.answer(port.smallType, reply({ error_code: 0, message: '', data: [{ label: '噪音', value: 5 }] }))
    const page = { pickerDataType: { title: '投诉类型', list: [], placeholder: '请选择投诉类型' } }
    await initType('1', page)
    expect(http.requests[0]!.params).toEqual({ parentCode: '1' })
    // The placeholder still asks for a choice after loading, unlike the community picker, which
    // replaces it with the first option's name.
    expect(page.pickerDataType).toEqual({ title: '投诉类型', list: [{ name: '噪音', id: 5 }], placeholder: '请选择投诉类型' })
  })

  // `initType` shows the refusal's message itself, and the request beneath it has already shown
  // it, hence the same text twice.
  it('shows the message of a refusal once more', async () => {
    http.answer(port.smallType, reply({ error_code: 3, message: '参数错误' }))
    await initType('1', { pickerDataType: { title: '', list: [], placeholder: '' } })
    expect(ui.toasts()).toEqual(['参数错误', '参数错误'])
  })

  // The last column holds the toasts of one loader. Both loaders run on the same outcome, so the
  // expected list is that column doubled.
  it.each<[string, HttpOutcome, string[]]>([
    ['a refusal without a message', reply({ error_code: 3 }), []],
    ['an empty 502', reply('', 502), ['网络异常，请稍后重试']],
  ])('never shows an empty toast: %s', async (_name, outcome, toasts) => {
    http.answer(port.userCom, outcome)
    http.answer(port.smallType, outcome)
    await initJoinCommunity({ pickerDataShe: { title: '', list: [], placeholder: '' }, shequId: '' })
    await initType('1', { pickerDataType: { title: '', list: [], placeholder: '' } })
    expect(ui.toasts()).toEqual([...toasts, ...toasts])
  })
})

describe('the like toggle', () => {
  // The sent value is the state wanted after the tap, the opposite of the card's current one: an
  // unliked card sends 'Y'.
  it.each([
    [false, 'Y'],
    [true, 'N'],
  ])('a card whose like state is %s sends %s and reloads the list', async (status, sent) => {
    http.answer(port.bbs.suppoort, reply({ error_code: 0, message: '操作成功' }))
    const reload = vi.fn()
    await supportAll({ id: 9, status }, reload)
    expect(http.requests[0]!.params).toEqual({ friendCircleId: 9, supportStatus: sent })
    expect(reload).toHaveBeenCalledOnce()
    expect(ui.toasts()).toEqual(['操作成功'])
  })

  // Code 9 is not 0, so the reload is skipped and the list stays on the page the user had reached.
  it('keeps the list on a refusal', async () => {
    http.answer(port.bbs.suppoort, reply({ error_code: 9, message: '失败' }))
    const reload = vi.fn()
    await supportAll({ id: 9, status: false }, reload)
    expect(reload).not.toHaveBeenCalled()
  })
})

describe('the list share routine', () => {
  it('shares the download page with the kind, the title and the card picture, and counts a completed share', async () => {
    const show = vi.fn()
    // The 'block' naming makes the share title 投诉; the 'text' naming would have given 投诉(服务器).
    const card = toCardItem(row, { kind: 'block', community: 'uptownName' })
    share(card, { show, hide: vi.fn() })
    expect(show).toHaveBeenCalledWith(
      {
        list: [
          { img: '/static/index/weixin.png', text: '微信好友' },
          { img: '/static/index/pengyouquan.png', text: '微信朋友圈' },
        ],
        cancelText: '取消分享',
        sharedata: { strShareUrl: port.bbs_h5, strShareTitle: '投诉', strShareSummary: '路灯坏了', strShareImageUrl: '/static/no_img.png', id: 9 },
      },
      expect.any(Function),
    )
    // The second argument given to `show` is the completion callback. Calling it with the post id
    // 9 plays the part of a sheet whose share went through.
    show.mock.calls[0]![1](9)
    // The counter returns nothing to await, so one microtask turn is yielded before the recorded
    // requests are read.
    await Promise.resolve()
    expect(http.requests.map((r) => [r.url.endsWith(port.bbs.shareNum), r.params])).toEqual([[true, { id: 9 }]])
  })
})
