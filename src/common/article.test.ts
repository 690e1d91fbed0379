/*
 * Checks the pure readers that turn published records into what lists and pages show: code
 * comparison, covers, article rows, comment writers, like requests and chips. Most cases are
 * tables of input and expected result, weighted towards absent, empty and oddly typed fields,
 * since the server's records may hold any of these. Nothing is faked; the picture addresses come
 * from the real `config` and `$global`.
 */
import { describe, expect, it } from 'vitest'
import { config } from './config'
import {
  activityLabel,
  commentAvatar,
  commentName,
  coverOf,
  governanceChip,
  isLinkRecord,
  nextSupportStatus,
  sameCode,
  toArticleRow,
  type ArticleRecord,
} from './article'

/**
 * The complete address expected for a stored relative path; http addresses and the app's own
 * `/static` pictures are compared without it.
 */
const file = (path: string) => config.imgUrlJoin + path

describe('sameCode', () => {
  // Both sides are compared as trimmed text, so " 8" equals 8. Empty and absent values equal
  // nothing, not even each other; without that guard null would match the text "null".
  it.each([
    [6, '6', true],
    ['7', 7, true],
    [' 8', 8, true],
    ['cultureCourse', 'cultureCourse', true],
    [6, 7, false],
    ['', 0, false],
    [null, 'null', false],
    [undefined, undefined, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameCode(a, b)).toBe(same)
  })

  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [undefined, false],
    ['', false],
  ])('displayType %j is a link record: %s', (displayType, link) => {
    expect(isLinkRecord(displayType)).toBe(link)
  })
})

describe('coverOf', () => {
  // A picture wins over a video. The last row differs from the empty ones: a video exists, so its
  // missing cover goes through `picConfirm` and becomes the no-picture image, while a record with
  // no attachment gives "".
  it.each([
    ['two pictures and a video: the first picture', [{ url: 'a.png' }, { url: 'b.png' }], [{ url: 'v.mp4', videoPic: 'v.png' }], file('a.png')],
    ['a video only: its cover picture', [], [{ url: 'v.mp4', videoPic: 'v.png' }], file('v.png')],
    ['an http picture stays as it is', [{ url: 'https://cdn.example.com/a.jpg' }], [], 'https://cdn.example.com/a.jpg'],
    ['neither: no cover', [], [], ''],
    ['absent lists: no cover', null, undefined, ''],
    ['a video without a cover picture: the no-picture image', [], [{ url: 'v.mp4' }], '/static/no_img.png'],
  ])('%s', (_name, pictures, videos, cover) => {
    expect(coverOf(pictures, videos as { videoPic?: string }[] | null | undefined)).toBe(cover)
  })

  // The third argument names the field that holds the address; with the default `url` this picture
  // would have none.
  it('reads customs-reform attachments from path', () => {
    expect(coverOf([{ path: 'n.png' }], [], 'path')).toBe(file('n.png'))
  })
})

describe('toArticleRow', () => {
  // The sub-type's ten characters are cut to six plus dots. The section name passes uncut, because
  // it serves as the detail page's title.
  it('builds the row every article list draws', () => {
    const record: ArticleRecord = {
      id: 17,
      title: '关于开展春季卫生大扫除的通知',
      typeName: '村（居）公告栏目内容',
      createDate: '2024-05-01 09:00:00',
      moduleName: '村（居）公告',
      picPath: [],
      videoPath: [{ url: 'v.mp4', videoPic: 'cover.png' }],
    }
    expect(toArticleRow(record)).toEqual({
      title: '关于开展春季卫生大扫除的通知',
      id: 17,
      type: '村（居）公告...',
      create_time: '2024-05-01 09:00:00',
      img: file('cover.png'),
      moduleName: '村（居）公告',
    })
  })

  it('fills absent fields with empty texts', () => {
    expect(toArticleRow({ id: 'a1' })).toEqual({ title: '', id: 'a1', type: '', create_time: '', img: '', moduleName: '' })
  })
})

describe('comment readers', () => {
  // The fallback is `??`, which passes over null and undefined but not "". An empty `avatar`
  // therefore hides the second spelling and ends as the default face.
  it.each([
    ['avatar wins over commentUserAvatar', { avatar: 'a.png', commentUserAvatar: 'b.png' }, file('a.png')],
    ['commentUserAvatar when avatar is absent', { commentUserAvatar: 'b.png' }, file('b.png')],
    ['an empty avatar is kept: the default face', { avatar: '', commentUserAvatar: 'b.png' }, '/static/mine/girl.png'],
    ['no picture at all: the default face', {}, '/static/mine/girl.png'],
  ])('picture: %s', (_name, fields, picture) => {
    expect(commentAvatar({ id: 1, ...fields })).toBe(picture)
  })

  // The order of the spellings is the reverse of what the field names of the picture suggest: the
  // longer name comes first here, the shorter one there.
  it.each([
    ['commentUserNickName wins over nickName', { commentUserNickName: '晓燕', nickName: '老李' }, '晓燕'],
    ['nickName when commentUserNickName is absent', { nickName: '老李' }, '老李'],
    ['an empty commentUserNickName is kept', { commentUserNickName: '', nickName: '老李' }, ''],
    ['neither', {}, ''],
  ])('nickname: %s', (_name, fields, name) => {
    expect(commentName({ id: 1, ...fields })).toBe(name)
  })
})

describe('likes and kinds', () => {
  // Only "N" asks for a like. An empty or absent state counts as liked, so it sends "N".
  it.each([
    ['N', 'Y'],
    ['Y', 'N'],
    ['', 'N'],
    [undefined, 'N'],
  ])('a record shown as %j sends supportStatus %s', (shown, sent) => {
    expect(nextSupportStatus(shown)).toBe(sent)
  })

  // `toString` is inherited by every plain object; looking up own keys alone keeps it from being
  // returned as a label.
  it.each([
    ['cultureCourse', '文化课堂'],
    ['cultureActivity', '文化活动'],
    ['volunteerRecruit', '志愿招募'],
    ['toString', ''],
    ['', ''],
    [undefined, ''],
  ])('activity kind %j is labelled %j', (kind, label) => {
    expect(activityLabel(kind)).toBe(label)
  })
})

describe('governanceChip', () => {
  // The type alone decides on the chip, so a null type gives none even with a name beside it. "
  // 29" is trimmed before the lookup and the style name, giving `chip-29`; 16, 6 and 2 are not in
  // the chip set.
  it.each([
    ['15', '议事协商', 'chip-15'],
    [23, '村务公开', 'chip-23'],
    ['24', '财务公开', 'chip-24'],
    ['25', '村（居）公约', 'chip-25'],
    ['26', '垃圾分类', 'chip-26'],
    ['27', '公共设施', 'chip-27'],
    ['28', '食堂建设', 'chip-28'],
    [' 29', '其他事项', 'chip-29'],
    ['16', '治安动态', null],
    ['6', '居民自治', null],
    ['2', '信息公示', null],
    ['', '', null],
    [null, '议事协商', null],
  ])('sub-type %j (%s): chip style %s', (type, typeName, tone) => {
    expect(governanceChip(type, typeName)).toEqual(tone ? { text: typeName, tone } : null)
  })
})
