/*
 * Checks the functions behind the news browser without mounting a page: building a tab's request,
 * turning a record into a row, and turning a tapped row into the address of its detail page. The
 * tab index links the three and decides the special cases: tab 4 has its own chip text and detail
 * page, and tab 5 adds a cover picture.
 */
import { describe, expect, it } from 'vitest'
import { $global, $port } from '@/common'
import { INFO_TABS, infoRequest, infoTarget, toInfoRow, type InfoRecord } from './info'

describe('the news tabs', () => {
  it.each([
    [0, '公告', $port.culture.getActive, 'moduleType', '7'],
    [1, '街道新闻', $port.culture.getActive, 'moduleType', '8'],
    [2, '开发区要闻', $port.culture.getActive, 'moduleType', '9'],
    [3, '党建动态', $port.party.getWork, 'moduleType', '1'],
    [4, '文化活动', $port.active.getActive, 'type', 'cultureActivity'],
    [5, '居民自治', $port.culture.getActive, 'moduleType', '6'],
  ])('tab %i "%s" asks %s with %s %s', (tab, title, path, key, value) => {
    expect(INFO_TABS[tab]!.title).toBe(title)
    // Asks for page 3 so that a fixed first page could not pass.
    const request = infoRequest(tab, 3)
    expect(request.path).toBe(path)
    // the fields in the order the server is sent them
    expect(Object.entries(request.params)).toEqual([
      ['page', 3],
      ['limit', 10],
      [key, value],
    ])
  })
})

describe('the rows', () => {
  // Has a picture and a video cover, so the empty img expected on tab 0 shows that the tab
  // decides, not missing data. The numeric type 25 must become the string 25.
  const article: InfoRecord = {
    id: 'a1',
    title: '议事协商',
    createDate: '2024-05-01 09:00:00',
    content: '<p>正文</p>',
    moduleName: '居民自治',
    type: 25,
    typeName: '村（居）公约',
    picPath: [{ name: 'p.png', url: 'uploads/p.png' }],
    videoPath: [{ url: 'uploads/v.mp4', videoPic: 'uploads/v.png' }],
  }

  it('carry the record\'s fields, its sub-type as typeLei and its typeName as chip', () => {
    expect(toInfoRow(article, 0)).toEqual({
      title: '议事协商',
      id: 'a1',
      create_time: '2024-05-01 09:00:00',
      content: '<p>正文</p>',
      typeName: '村（居）公约',
      moduleName: '居民自治',
      type: '村（居）公约',
      typeLei: '25',
      img: '',
    })
  })

  it('on the activities\' tab every row is a "文化活动", whatever the record says', () => {
    const activity: InfoRecord = { id: 'v1', title: '广场舞', createDate: '2024-05-02', typeName: '文艺', type: 'x', pics: [{ url: 'a.png' }] }
    // The record's own typeName is kept beside the fixed chip, a missing moduleName becomes an
    // empty string, and pics does not supply a cover.
    expect(toInfoRow(activity, 4)).toMatchObject({ type: '文化活动', typeName: '文艺', moduleName: '', img: '' })
  })

  // Each case removes one more source: picture, then video cover, then the static image. A null
  // list counts as an empty one.
  it.each<[string, Partial<InfoRecord>, string]>([
    ['the first picture', {}, $global.picConfirm('uploads/p.png')],
    ['else the first video\'s cover', { picPath: [] }, $global.picConfirm('uploads/v.png')],
    ['else the no-picture image', { picPath: null, videoPath: [] }, '/static/no_img.png'],
    ['a video without cover: the no-picture image', { picPath: [], videoPath: [{ url: 'v.mp4' }] }, '/static/no_img.png'],
  ])('the self-governance cover: %s', (_name, change, img) => {
    expect(toInfoRow({ ...article, ...change }, 5).img).toBe(img)
  })
})

describe('a tapped row', () => {
  // Both values are encoded: v 1&x becomes v%201%26x, and a&title=x stays one title instead of
  // adding a second parameter. Tab 4 uses its fixed title even though moduleName is empty.
  it.each([
    [4, { id: 'v 1&x', moduleName: '' }, '/pages/culture/classDetail?id=v%201%26x&title=%E6%96%87%E5%8C%96%E6%B4%BB%E5%8A%A8'],
    [0, { id: 7, moduleName: '村（居）公告' }, '/pages/culture/activeDetail?id=7&title=' + encodeURIComponent('村（居）公告')],
    [5, { id: 'a1', moduleName: 'a&title=x' }, '/pages/culture/activeDetail?id=a1&title=a%26title%3Dx'],
  ])('tab %i opens its detail page', (tab, row, url) => {
    expect(infoTarget(row, tab)).toBe(url)
  })
})
