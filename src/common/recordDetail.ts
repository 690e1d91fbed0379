// The three published-record detail pages differ only in this table: their calls, the
// request key of the record, where the like state, comments and media stand, the body
// kind, the share title and link, and what a like or comment without a reply does.
import type { ShareData } from '@/components/bySelfShare/sheet'
import type { DetailData, DetailKind } from '@/components/self/listDetail'
import {
  activityLabel,
  coverOf,
  isLinkRecord,
  type ActivityRecord,
  type ArticleRecord,
  type ChangeHabitsRecord,
  type RecordComment,
} from './article'
import { port } from './port'
import { asId, asNumber, asRecords, asText, textsOf, type Fields } from './text'

export type AnyRecord = ArticleRecord | ActivityRecord | ChangeHabitsRecord

export interface RecordColumn<R extends AnyRecord = AnyRecord> {
  calls: { detail: string; like: string; comment: string; deletion: string; counter: string }
  /** the record's field in the like and comment requests */
  key: 'articleId' | 'activityId' | 'changeHabitsId'
  likeState(record: R): string
  comments(record: R): RecordComment[]
  pictures(record: R): DetailData['picPath']
  videos(record: R): DetailData['videoPath']
  isType: DetailKind
  shareTitle(record: R): string
  /** the companion site's page of such a record, to be followed by its id */
  shareBase: string
  /** a like or comment that gets no reply puts up the error view */
  noReplyShowsError: boolean
}

const COMMENT_TEXTS = ['comment', 'commentDate', 'avatar', 'commentUserAvatar', 'nickName', 'commentUserNickName'] as const

/** A comment of a record: its id and those of its texts that are texts. */
const toComment = (row: Fields): RecordComment => ({ id: asId(row.id), ...textsOf(row, COMMENT_TEXTS) })

/** A picture or video entry with those of its addresses that are texts. */
const toAttached = (row: Fields) => textsOf(row, ['url', 'path', 'videoPic'] as const)

const comments = (value: unknown): RecordComment[] => asRecords(value).map(toComment)
const attached = (value: unknown) => asRecords(value).map(toAttached)

export const articleColumn: RecordColumn<ArticleRecord> = {
  calls: {
    detail: port.culture.detailActive,
    like: port.culture.supportActive,
    comment: port.culture.addLiuY,
    deletion: port.culture.deleteLiu,
    counter: port.culture.articleNum,
  },
  key: 'articleId',
  likeState: (r) => asText(r.supportStatus),
  comments: (r) => comments(r.commentList),
  pictures: (r) => attached(r.picPath),
  videos: (r) => attached(r.videoPath),
  isType: '',
  shareTitle: (r) => asText(r.moduleName),
  shareBase: port.article_h5,
  noReplyShowsError: false,
}

export const activityColumn: RecordColumn<ActivityRecord> = {
  calls: {
    detail: port.active.detailAcitve,
    like: port.active.supportActive,
    comment: port.active.addLiuY,
    deletion: port.active.deleteLiu,
    counter: port.active.activeNum,
  },
  key: 'activityId',
  likeState: (r) => asText(r.isSupport),
  comments: (r) => comments(r.comment),
  pictures: (r) => attached(r.pics),
  videos: (r) => attached(r.videos),
  isType: '',
  shareTitle: (r) => activityLabel(r.activityType),
  shareBase: port.active_h5,
  noReplyShowsError: true,
}

// The path table has no page or forward counter of its own for customs-reform notes:
// they are shared as the companion site's article page and counted as articles.
export const changeHabitsColumn: RecordColumn<ChangeHabitsRecord> = {
  calls: {
    detail: port.yifeng.detail,
    like: port.yifeng.support,
    comment: port.yifeng.liuyan,
    deletion: port.yifeng.deleteLiu,
    counter: port.culture.articleNum,
  },
  key: 'changeHabitsId',
  likeState: (r) => asText(r.isSupport),
  comments: (r) => comments(r.commentList),
  pictures: (r) => attached(r.picPath),
  videos: (r) => attached(r.videoPath),
  isType: 'yifeng',
  shareTitle: (r) => asText(r.moduleName),
  shareBase: port.article_h5,
  noReplyShowsError: false,
}

/** What a page shows before its record arrives. */
export function emptyDetail(id: DetailData['id'] = ''): DetailData {
  return {
    id,
    type: undefined,
    src: '',
    baseInfo: { title: '', publisher: '', time: '', content: '', status: '', supportCount: 0, forwardingCount: 0 },
    reply: [],
    picPath: [],
    videoPath: [],
  }
}

export function toDetailData<R extends AnyRecord>(column: RecordColumn<R>, record: R, id: DetailData['id']): DetailData {
  return {
    id,
    type: asId(record.displayType),
    src: asText(record.content),
    baseInfo: {
      title: asText(record.title),
      publisher: asText(record.communityName),
      time: asText(record.createDate),
      content: asText(record.content),
      status: column.likeState(record),
      supportCount: asNumber(record.supportCount),
      forwardingCount: asNumber(record.forwardingCount),
    },
    reply: column.comments(record),
    picPath: column.pictures(record),
    videoPath: column.videos(record),
  }
}

/** A link record shares its own address; any other the companion site's page of its id. */
export function toShareData<R extends AnyRecord>(column: RecordColumn<R>, record: R, id: DetailData['id']): ShareData {
  const key = column.isType === 'yifeng' ? 'path' : 'url'
  return {
    type: 1,
    strShareUrl: isLinkRecord(record.displayType) ? asText(record.content) : column.shareBase + encodeURIComponent(String(asId(record.id) || id)),
    strShareTitle: column.shareTitle(record),
    strShareSummary: asText(record.title),
    strShareImageUrl: coverOf(column.pictures(record), column.videos(record), key),
    id,
  }
}
