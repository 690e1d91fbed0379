// The post detail as the detail page draws it: the record the server sends, the page's
// `base`, its likes and comments with their pictures completed, and the small rules
// that decide what the page shows.
import { $global } from './global'
import { fileRows, type PostRow } from './post'
import { asId, asRecords, asText } from './text'

/** One comment of `commentList`. */
export interface CommentRow {
  id: string | number
  comment?: string
  commentDate?: string
  /** the writer's user record id */
  commentUserId?: string | number | null
  commentUserName?: string
  /** a stored file path; completed by the mapping */
  commentUserAvatar?: string
  /** empty for a comment on the post, else the answered writer's id */
  replyUserId?: string | number | null
  replyUserName?: string
}

/** The `data` of the detail call. */
export interface PostDetail extends Omit<PostRow, 'id'> {
  id?: string | number
  avatar?: string
  createPeople?: string | number | null
  viewRange?: string | number | null
  dealComment?: string
  dealDate?: string
  dealUserNickName?: string
  dealUserAvatar?: string
  dealEvaluate?: unknown
  dealEvaluateDescribe?: string
  dealEvaluateReMark?: string
  supportList?: Array<{ avatar?: string | null }> | null
  commentList?: CommentRow[] | null
}

export interface DetailVideo {
  src: string
  poster: string
}

export interface DetailBase {
  head_img: string
  name: string
  create_time: string
  shequ: string
  /** complete picture addresses, in order */
  img: string[]
  /** one player per video, only when there is no picture */
  videos: DetailVideo[]
  id: string | number
  /** the kind's name */
  type: string
  typeText: string
  title: string
  content: string
  supportStatus: string
  imageFileList: Array<{ path: string }>
  videoFileList: Array<{ path: string; videoPic?: string }>
  viewRange: string | number
  dealFlag: string
  dealComment: string
  dealDate: string
  dealUserNickName: string
  /** complete address */
  dealUserAvatar: string
  dealEvaluateFlag: string
  /** whole stars, 0 to 5 */
  dealEvaluate: number
  dealEvaluateDescribe: string
  dealEvaluateReMark: string
  createPeople: string | number
}

/** What the page shows until the first reply: the default head, a lone "." and "取消点赞". */
export function initialBase(): DetailBase {
  return {
    head_img: '/static/bbs/head.png',
    name: '',
    create_time: '',
    shequ: '',
    img: [],
    videos: [],
    id: '',
    type: '',
    typeText: '',
    title: '',
    content: '.',
    supportStatus: 'Y',
    imageFileList: [],
    videoFileList: [],
    viewRange: 0,
    dealFlag: '',
    dealComment: '',
    dealDate: '',
    dealUserNickName: '',
    dealUserAvatar: '',
    dealEvaluateFlag: '',
    dealEvaluate: 0,
    dealEvaluateDescribe: '',
    dealEvaluateReMark: '',
    createPeople: '',
  }
}

const VIEW_RANGE_LABELS: Readonly<Record<string, string>> = {
  1: '公开可见',
  2: '仅村（居）管理员可见',
  3: '村（居）居民可见',
}

/** The visibility label of a code, given as a number or a text; none for any other value. */
export function viewRangeLabel(code: unknown): string {
  if (typeof code !== 'number' && typeof code !== 'string') return ''
  const key = String(code)
  return Object.hasOwn(VIEW_RANGE_LABELS, key) ? VIEW_RANGE_LABELS[key]! : ''
}

/**
 * The rating as whole stars from 0 to 5. The page draws one picture per star, so a value
 * that is not a count (empty, a word, negative, a fraction) must never reach the drawing.
 */
export function starCount(value: unknown): number {
  if (value === '' || value === null || value === undefined) return 0
  const n = Number(value)
  if (!Number.isFinite(n)) return 0
  return Math.min(5, Math.max(0, Math.round(n)))
}

/** Two user ids name the same person; an empty id is nobody's. */
export function sameUser(id: unknown, viewer: unknown): boolean {
  if (id === null || id === undefined || id === '') return false
  return String(id) === String(viewer ?? '')
}

/** The share picture: the first picture, else the first video's cover, else none. */
export function sharePicture(base: Pick<DetailBase, 'img' | 'videoFileList'>): string {
  if (base.img.length) return base.img[0]!
  const first = base.videoFileList[0]
  return first ? $global.picConfirm(first.videoPic) : ''
}

export interface DetailView {
  base: DetailBase
  supportList: Array<{ avatar: string }>
  replay: CommentRow[]
}

/** A comment of the post as the page draws it: every field read as its type, the writer's picture completed. */
function toComment(row: CommentRow): CommentRow {
  return {
    id: asId(row.id),
    comment: asText(row.comment),
    commentDate: asText(row.commentDate),
    commentUserId: asId(row.commentUserId),
    commentUserName: asText(row.commentUserName),
    commentUserAvatar: $global.picConfirm(row.commentUserAvatar),
    replyUserId: asId(row.replyUserId),
    replyUserName: asText(row.replyUserName),
  }
}

export function toDetail(data: PostDetail): DetailView {
  const imageFileList = fileRows(data.imageFileList).map((f) => ({ path: f.path }))
  const videoFileList = fileRows(data.videoFileList)
  const img = imageFileList.map((f) => $global.picConfirm(f.path))
  const base: DetailBase = {
    head_img: $global.peopImgConfirm(data.avatar),
    name: asText(data.userName),
    create_time: asText(data.createDate),
    shequ: asText(data.uptownName),
    img,
    videos: img.length
      ? []
      : videoFileList.map((v) => ({ src: $global.picConfirm(v.path), poster: $global.picConfirm(v.videoPic) })),
    id: asId(data.id),
    type: asText(data.modelTypeText),
    typeText: asText(data.typeText),
    title: asText(data.title),
    content: asText(data.content),
    supportStatus: asText(data.supportStatus),
    imageFileList,
    videoFileList,
    viewRange: asId(data.viewRange),
    dealFlag: asText(data.dealFlag),
    dealComment: asText(data.dealComment),
    dealDate: asText(data.dealDate),
    dealUserNickName: asText(data.dealUserNickName),
    dealUserAvatar: $global.picConfirm(data.dealUserAvatar),
    dealEvaluateFlag: asText(data.dealEvaluateFlag),
    dealEvaluate: starCount(data.dealEvaluate),
    dealEvaluateDescribe: asText(data.dealEvaluateDescribe),
    dealEvaluateReMark: asText(data.dealEvaluateReMark),
    createPeople: asId(data.createPeople),
  }
  return {
    base,
    supportList: asRecords<{ avatar?: unknown }>(data.supportList).map((s) => ({ avatar: $global.picConfirm(s.avatar) })),
    replay: asRecords<CommentRow>(data.commentList).map(toComment),
  }
}
