/*
 * Pins how records of three kinds, each with its own field names, become one shape for sharing and
 * one for the detail page. A column describes a kind and is handed to `toShareData` or
 * `toDetailData` with the record and its id. The tables run the same checks over the article,
 * activity and customs-reform columns, so a field read under another kind's name shows up as a
 * failed row.
 */
import { describe, expect, it } from 'vitest'
import { config } from './config'
import { port } from './port'
import { activityColumn, articleColumn, changeHabitsColumn, toDetailData, toShareData, type AnyRecord, type RecordColumn } from './recordDetail'

const file = (path: string) => config.imgUrlJoin + path
/**
 * The columns are typed for different records; the cast lets them share one table, at the price of
 * the compiler no longer checking the sample fields against the column.
 */
const column = (c: RecordColumn<never>) => c as unknown as RecordColumn<AnyRecord>

describe('share data per kind and display kind', () => {
  // Display kind 1, as number or text, shares the record's own content as the address; otherwise
  // the link is the companion page plus the id. Activities are titled by `activityType`, and an
  // unknown one gives an empty title. The image is the picture or, for a record with only a video,
  // its cover.
  it.each([
    ['article', column(articleColumn), { moduleName: '村（居）公告', displayType: 2, picPath: [{ url: 'a.png' }] }, port.article_h5 + 'r1', '村（居）公告', file('a.png')],
    ['link article', column(articleColumn), { moduleName: '街道新闻', displayType: 1, content: 'https://news.example.com/a?x=1&y=2' }, 'https://news.example.com/a?x=1&y=2', '街道新闻', ''],
    ['culture class', column(activityColumn), { activityType: 'cultureCourse', displayType: 2, videos: [{ url: 'v.mp4', videoPic: 'v.png' }] }, port.active_h5 + 'r1', '文化课堂', file('v.png')],
    ['culture activity', column(activityColumn), { activityType: 'cultureActivity', displayType: '2' }, port.active_h5 + 'r1', '文化活动', ''],
    ['volunteer recruitment', column(activityColumn), { activityType: 'volunteerRecruit' }, port.active_h5 + 'r1', '志愿招募', ''],
    ['activity of another kind', column(activityColumn), { activityType: 'other' }, port.active_h5 + 'r1', '', ''],
    ['link activity', column(activityColumn), { activityType: 'cultureActivity', displayType: '1', content: 'https://act.example.com' }, 'https://act.example.com', '文化活动', ''],
    ['customs reform', column(changeHabitsColumn), { moduleName: '移风易俗', picPath: [{ path: 'n.png' }] }, port.article_h5 + 'r1', '移风易俗', file('n.png')],
  ])('%s', (_name, col, fields, url, title, image) => {
    const share = toShareData(col, { id: 'r1', title: '标题', ...fields } as AnyRecord, 'r1')
    expect(share).toEqual({ type: 1, strShareUrl: url, strShareTitle: title, strShareSummary: '标题', strShareImageUrl: image, id: 'r1' })
  })

  // Left raw, '&' would start another query parameter and '#' would cut the rest off as a
  // fragment.
  it('puts the record id into the companion link encoded', () => {
    expect(toShareData(column(articleColumn), { id: 'a&b#c' }, 'a&b#c').strShareUrl).toBe(port.article_h5 + 'a%26b%23c')
  })
})

describe('detail data per kind', () => {
  const comments = [{ id: 'c1', comment: '好' }]
  // The like state is `supportStatus` for articles but `isSupport` for the other two, and
  // activities keep comments in `comment`. Media rows come through unchanged, with their paths not
  // yet completed.
  it.each([
    ['article', column(articleColumn), { supportStatus: 'Y', commentList: comments, picPath: [{ url: 'p' }], videoPath: [{ url: 'v' }] }, { url: 'p' }, { url: 'v' }],
    ['activity', column(activityColumn), { isSupport: 'Y', comment: comments, pics: [{ url: 'p' }], videos: [{ url: 'v' }] }, { url: 'p' }, { url: 'v' }],
    ['customs reform', column(changeHabitsColumn), { isSupport: 'Y', commentList: comments, picPath: [{ path: 'p' }], videoPath: [{ path: 'v' }] }, { path: 'p' }, { path: 'v' }],
  ])('%s: the like state, comments and media come from its own fields', (_name, col, fields, picture, video) => {
    const detail = toDetailData(col, { id: 'r1', title: 'T', content: '<p>c</p>', communityName: '青石村', createDate: 'D', supportCount: 2, forwardingCount: 5, displayType: 2, ...fields } as AnyRecord, 'r1')
    expect(detail).toEqual({
      id: 'r1',
      type: 2,
      src: '<p>c</p>',
      baseInfo: { title: 'T', publisher: '青石村', time: 'D', content: '<p>c</p>', status: 'Y', supportCount: 2, forwardingCount: 5 },
      reply: comments,
      picPath: [picture],
      videoPath: [video],
    })
  })

  // `supportStatus` and `commentList` are article names, so an activity carrying them gets an
  // empty status and no replies. Missing lists must become arrays, not undefined.
  it('reads absent lists as empty and reads the like state of the wrong spelling as none', () => {
    const detail = toDetailData(column(activityColumn), { id: 'r1', supportStatus: 'Y', commentList: [{ id: 1 }] } as AnyRecord, 'r1')
    expect(detail.baseInfo.status).toBe('')
    expect([detail.reply, detail.picPath, detail.videoPath]).toEqual([[], [], []])
  })
})
