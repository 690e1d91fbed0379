/*
 * Checks the small rules behind the party pages: the badge name, the sex line, which tree rows
 * open, the covers and cards, and the request of the news form. Most cases are tables of an input
 * and its expected result. The request is checked twice, once for the order of its fields and once
 * for their values.
 */
import { describe, expect, it } from 'vitest'
import { $global } from './global'
import { opensNode, partyNewsPayload, sexLine, smallName, toMemberCard, toWorkRow, type PartyNewsForm } from './party'

describe('the party tree rows', () => {
  // Width decides, with a Chinese character counting 2: 张伟 is 4 wide and stays whole, 赵丽华 is 6 and
  // loses one character, and "Alexander" is 9 and loses two letters.
  it.each([
    ['张伟', '张伟'],
    ['赵丽华', '丽华'],
    ['Alexander', 'exander'],
    ['Anna', 'Anna'],
    ['', ''],
  ])('shows %j in the badge as %j', (name, badge) => {
    expect(smallName(name)).toBe(badge)
  })

  it.each([
    ['male', '性别：男'],
    ['female', '性别：女'],
    ['', '性别：'],
    [undefined, '性别：'],
    ['x', null],
  ])('writes the sex %j as %j', (sex, line) => {
    expect(sexLine(sex)).toBe(line)
  })

  // The count may come as a number or a text, and an empty text converts to 0, so that row stays
  // closed.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [3, true],
    ['2', true],
  ])('opens a row whose count is %j: %j', (num, opens) => {
    expect(opensNode({ num })).toBe(opens)
  })
})

describe('the work-news covers and member cards', () => {
  const video = { id: 'v', videoPath: [{ url: 'clip.mp4', videoPic: 'cover.png' }], picPath: [] }
  const picture = { id: 'p', picPath: [{ url: 'a.png' }], videoPath: [{ url: 'clip.mp4', videoPic: 'cover.png' }] }

  // The same video record gives its still under 'media' and the no-picture image under 'picture'.
  // With no media at all, 'media' leaves the cover empty.
  it.each([
    ['media' as const, video, $global.picConfirm('cover.png')],
    ['picture' as const, video, '/static/no_img.png'],
    ['media' as const, { id: 'n' }, ''],
    ['picture' as const, picture, $global.picConfirm('a.png')],
  ])('takes a %s cover', (cover, record, img) => {
    expect(toWorkRow(record, cover).img).toBe(img)
  })

  it('gives a member without a photo the no-picture image, and keeps only what the card shows', () => {
    expect(toMemberCard({ id: 7, name: '王芳', photo: '', joinDate: '2020-07-01', createDate: '2024-05-01 09:00:00' })).toEqual({
      id: 7,
      img: '/static/no_img.png',
      name: '王芳',
      time: '2020-07-01',
    })
  })
})

describe('the party-news request', () => {
  const form = (mediaKind: PartyNewsForm['mediaKind'], media: PartyNewsForm['media'] = []): PartyNewsForm => ({
    moduleType: '2',
    title: '党费公示',
    content: '<p>内容</p>',
    mediaKind,
    media,
  })
  // The fields between the media list that leads and the empty ones that follow, in the order they
  // are sent.
  const own = ['communityId', 'content', 'displayType', 'moduleType', 'type', 'title']

  it.each([
    ['pictures', form('image', [{ name: 'a.png', url: 'up/a.png' }]), ['picPath', ...own, 'videoPath', 'filePath']],
    ['a video', form('video', [{ name: 'v.mp4', url: 'up/v.mp4', videoPic: 'up/v.png' }]), ['videoPath', ...own, 'filePath', 'picPath']],
    ['no media', form(''), [...own, 'videoPath', 'filePath', 'picPath']],
  ])('with %s puts the fields in order', (_kind, values, keys) => {
    // Comparing the keys as a list makes their order count, which comparing the objects would not.
    expect(Object.keys(partyNewsPayload(values, 'c101'))).toEqual(keys)
  })

  it('sends the media as the uploader gave them and the other lists empty', () => {
    // The uploader's item keeps its name, url and still, and gains imgVideoShow: false.
    const sent = partyNewsPayload(form('video', [{ name: 'v.mp4', url: 'up/v.mp4', videoPic: 'up/v.png' }]), 'c101')
    expect(sent).toEqual({
      videoPath: [{ name: 'v.mp4', url: 'up/v.mp4', videoPic: 'up/v.png', imgVideoShow: false }],
      communityId: 'c101',
      content: '<p>内容</p>',
      displayType: 2,
      moduleType: '2',
      type: '',
      title: '党费公示',
      filePath: [],
      picPath: [],
    })
  })
})
