/*
 * Pins the rules that turn the server's post record into what the detail page shows. Tables run
 * the small functions for labels, stars, ownership and the share picture over odd inputs, while
 * one filled record goes through `toDetail`, with media lists spread over it where pictures and
 * videos matter. The share picture is taken from a `toDetail` result, so those cases depend on
 * both steps agreeing.
 */
import { describe, expect, it } from 'vitest'
import { config } from './config'
import { initialBase, sameUser, sharePicture, starCount, toDetail, viewRangeLabel, type PostDetail } from './postDetail'

const files = config.imgUrlJoin

describe('the visibility label', () => {
  // Numbers and texts meet because the code is turned into a string key. 'constructor' guards the
  // own-property test: a plain lookup would find the function every object inherits.
  it.each<[unknown, string]>([
    [1, '公开可见'],
    ['1', '公开可见'],
    [2, '仅村（居）管理员可见'],
    ['3', '村（居）居民可见'],
    [0, ''],
    [undefined, ''],
    ['x', ''],
    ['constructor', ''],
  ])('%j gives %j', (code, label) => {
    expect(viewRangeLabel(code)).toBe(label)
  })
})

describe('the rating as stars', () => {
  // Rounding comes before clamping: 2.6 becomes 3, 7 is cut to 5 and -1 raised to 0. 'abc' turns
  // into NaN and gives 0.
  it.each<[unknown, number]>([
    ['4', 4],
    [4, 4],
    ['', 0],
    [undefined, 0],
    [null, 0],
    [7, 5],
    [-1, 0],
    ['abc', 0],
    [2.6, 3],
  ])('%j draws %i stars', (value, stars) => {
    expect(starCount(value)).toBe(stars)
  })
})

describe('who owns a row', () => {
  // Ids compare as strings, so 42 matches '42'. The pair of empty strings would be equal without
  // the early return, making a signed-out viewer the owner of a row without an id.
  it.each<[unknown, unknown, boolean]>([
    ['u1', 'u1', true],
    [42, '42', true],
    ['u1', 'u2', false],
    ['', '', false],
    [undefined, '', false],
    [null, '', false],
    ['u1', '', false],
  ])('%j against the viewer %j: %s', (id, viewer, owns) => {
    expect(sameUser(id, viewer)).toBe(owns)
  })
})

describe('the detail record as the page shows it', () => {
  const record: PostDetail = {
    id: 'p1',
    title: '路灯坏了',
    content: '三号楼前',
    modelTypeText: '投诉',
    typeText: '公共设施',
    uptownName: '青石村',
    createDate: '2024-05-01 10:00:00',
    userName: '张晓燕',
    supportStatus: 'N',
    avatar: '',
    createPeople: 'u1',
    viewRange: '1',
    dealFlag: 'Y',
    dealUserAvatar: '',
    dealEvaluate: '4',
    supportList: [{ avatar: 'a.png' }, { avatar: '' }],
    commentList: [{ id: 'c1', comment: '好', commentUserId: 'u2', commentUserAvatar: '' }],
  }

  it('fills the fields and completes every picture', () => {
    const view = toDetail(record)
    // The two empty avatars get different defaults, since the writer's goes through
    // `peopImgConfirm` and the handler's through `picConfirm`. The text rating '4' arrives as the
    // number 4.
    expect(view.base).toMatchObject({
      head_img: '/static/mine/girl.png',
      name: '张晓燕',
      create_time: '2024-05-01 10:00:00',
      shequ: '青石村',
      type: '投诉',
      typeText: '公共设施',
      dealUserAvatar: '/static/no_img.png',
      dealEvaluate: 4,
      createPeople: 'u1',
    })
    expect(view.supportList).toEqual([{ avatar: files + 'a.png' }, { avatar: '/static/no_img.png' }])
    expect(view.replay[0]!.commentUserAvatar).toBe('/static/no_img.png')
  })

  // Videos are drawn only when there is no picture, so the first row expects none although one was
  // sent. A null list reads as empty.
  it.each<[string, Partial<PostDetail>, string[], Array<{ src: string; poster: string }>]>([
    ['pictures and videos', { imageFileList: [{ path: 'a.jpg' }, { path: 'b.jpg' }], videoFileList: [{ path: 'v.mp4', videoPic: 'v.jpg' }] }, [files + 'a.jpg', files + 'b.jpg'], []],
    ['videos only', { videoFileList: [{ path: 'v.mp4', videoPic: 'v.jpg' }, { path: 'w.mp4', videoPic: '' }] }, [], [{ src: files + 'v.mp4', poster: files + 'v.jpg' }, { src: files + 'w.mp4', poster: '/static/no_img.png' }]],
    ['neither', { imageFileList: null, videoFileList: null }, [], []],
  ])('%s', (_name, media, img, videos) => {
    const { base } = toDetail({ ...record, ...media })
    expect(base.img).toEqual(img)
    expect(base.videos).toEqual(videos)
  })

  it('starts with the default head, a lone "." and the like given', () => {
    expect(initialBase()).toMatchObject({ head_img: '/static/bbs/head.png', content: '.', supportStatus: 'Y', dealFlag: '', img: [] })
  })
})

describe('the share picture', () => {
  it.each<[string, Partial<PostDetail>, string]>([
    ['pictures', { imageFileList: [{ path: 'a.jpg' }], videoFileList: [{ path: 'v.mp4', videoPic: 'v.jpg' }] }, files + 'a.jpg'],
    ['videos only', { videoFileList: [{ path: 'v.mp4', videoPic: 'v.jpg' }] }, files + 'v.jpg'],
    ['neither', {}, ''],
  ])('%s', (_name, media, picture) => {
    // The cover comes from the stored `videoFileList`, and is completed only here.
    expect(sharePicture(toDetail({ id: 'p1', ...media }).base)).toBe(picture)
  })
})
