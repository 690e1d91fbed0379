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

const list = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : [])

export const articleColumn: RecordColumn<ArticleRecord> = {
  calls: {
    detail: port.culture.detailActive,
    like: port.culture.supportActive,
    comment: port.culture.addLiuY,
    deletion: port.culture.deleteLiu,
    counter: port.culture.articleNum,
  },
  key: 'articleId',
  likeState: (r) => r.supportStatus ?? '',
  comments: (r) => list(r.commentList),
  pictures: (r) => list(r.picPath),
  videos: (r) => list(r.videoPath),
  isType: '',
  shareTitle: (r) => r.moduleName ?? '',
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
  likeState: (r) => r.isSupport ?? '',
  comments: (r) => list(r.comment),
  pictures: (r) => list(r.pics),
  videos: (r) => list(r.videos),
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
  likeState: (r) => r.isSupport ?? '',
  comments: (r) => list(r.commentList),
  pictures: (r) => list(r.picPath),
  videos: (r) => list(r.videoPath),
  isType: 'yifeng',
  shareTitle: (r) => r.moduleName ?? '',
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
    type: record.displayType,
    src: record.content ?? '',
    baseInfo: {
      title: record.title ?? '',
      publisher: record.communityName ?? '',
      time: record.createDate ?? '',
      content: record.content ?? '',
      status: column.likeState(record),
      supportCount: record.supportCount ?? 0,
      forwardingCount: record.forwardingCount ?? 0,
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
    strShareUrl: isLinkRecord(record.displayType) ? (record.content ?? '') : column.shareBase + encodeURIComponent(String(record.id ?? id)),
    strShareTitle: column.shareTitle(record),
    strShareSummary: record.title ?? '',
    strShareImageUrl: coverOf(column.pictures(record), column.videos(record), key),
    id,
  }
}
