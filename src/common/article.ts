// The records the community administration publishes: articles, activities and
// customs-reform notes, their codes, their covers, their comments and the article row
// that every article list draws.
import { $global } from './global'
import { asId, asRecords, asText } from './text'

/** A code as the server sends it: a number or the text of its digits. */
export type Code = string | number

/** Codes compare loosely: 6 and "6" are the same section. */
export function sameCode(a: unknown, b: unknown): boolean {
  if (a == null || b == null || a === '' || b === '') return false
  return String(a).trim() === String(b).trim()
}

/** Article sections (`moduleType`). */
export const ModuleType = {
  partyWork: 1,
  partyDisclosure: 2,
  selfGovernance: 6,
  notice: 7,
  streetNews: 8,
  zoneNews: 9,
  routinePrevention: 10,
  vaccination: 11,
  epidemicNews: 12,
  modelDeeds: 13,
  patrolTask: 14,
  patrolRecord: 15,
  publicOrder: 16,
} as const

/** Sub-types (`type`) of self-governance articles; the server may send more. */
export const SelfGovernanceType = {
  consultation: 15,
  convention: 25,
  garbage: 26,
  facilities: 27,
  canteen: 28,
} as const

/** The self-governance sub-types whose rows show a chip, each in a style of its own. */
const CHIP_TYPES: ReadonlySet<string> = new Set(['15', '23', '24', '25', '26', '27', '28', '29'])

/** A self-governance row's chip: its sub-type's name in the sub-type's style (`chip-<type>`), or null. */
export function governanceChip(type: unknown, typeName: unknown): { text: string; tone: string } | null {
  const code = type == null ? '' : String(type).trim()
  return CHIP_TYPES.has(code) ? { text: typeName == null ? '' : String(typeName), tone: `chip-${code}` } : null
}

/** Activity kinds (`activityType`) and their labels. */
export const ActivityType = {
  cultureActivity: 'cultureActivity',
  cultureCourse: 'cultureCourse',
  volunteerRecruit: 'volunteerRecruit',
} as const

const ACTIVITY_LABELS: Record<string, string> = {
  [ActivityType.cultureCourse]: '文化课堂',
  [ActivityType.cultureActivity]: '文化活动',
  [ActivityType.volunteerRecruit]: '志愿招募',
}

/** The label of an activity kind; empty for any other value. */
export function activityLabel(activityType: unknown): string {
  return typeof activityType === 'string' && Object.hasOwn(ACTIVITY_LABELS, activityType) ? ACTIVITY_LABELS[activityType]! : ''
}

/** `displayType` 1: the record's `content` is an outside address shown in a web view. */
export const LINK_DISPLAY = 1

export const isLinkRecord = (displayType: unknown): boolean => sameCode(displayType, LINK_DISPLAY)

/** An attached picture; `url` the stored file path. */
export interface PictureItem {
  name?: string
  url: string
}

/** An attached video with its cover picture. */
export interface VideoItem {
  name?: string
  url: string
  videoPic?: string
  imgVideoShow?: boolean
}

/** Attachments of customs-reform notes, read back with `path`. */
export interface PathPicture {
  path: string
}
export interface PathVideo {
  path: string
  videoPic?: string
}

/** One comment; the writer's picture and nickname come in either of two spellings. */
export interface RecordComment {
  id: string | number
  comment?: string
  commentDate?: string
  avatar?: string | null
  commentUserAvatar?: string | null
  nickName?: string | null
  commentUserNickName?: string | null
}

interface PublishedRecord {
  id: string | number
  title?: string
  content?: string
  displayType?: Code
  communityId?: string | number
  communityName?: string
  createDate?: string
  supportCount?: number
  forwardingCount?: number
}

/** `qvArticle`. */
export interface ArticleRecord extends PublishedRecord {
  moduleType?: Code
  moduleName?: string
  type?: Code
  typeName?: string
  createPersonName?: string
  picPath?: PictureItem[] | null
  videoPath?: VideoItem[] | null
  filePath?: unknown[]
  supportStatus?: string
  commentList?: RecordComment[] | null
}

/** `qvActivity`. */
export interface ActivityRecord extends PublishedRecord {
  activityType?: string
  type?: Code
  typeName?: string
  leaderName?: string
  leaderPhone?: string
  activityBeginDate?: string
  activityEndDate?: string
  isLimitPersonCount?: string
  limitPersonCount?: number | string
  joinCount?: number
  /** places still open; null when the activity sets no limit */
  stillCanJoinCount?: number | null
  isJoin?: string
  pics?: PictureItem[] | null
  videos?: VideoItem[] | null
  documents?: unknown[]
  isSupport?: string
  comment?: RecordComment[] | null
}

/** `qvChangeHabits`, a customs-reform note. */
export interface ChangeHabitsRecord extends PublishedRecord {
  uptownId?: string | number
  moduleType?: string
  moduleName?: string
  picPath?: PathPicture[] | null
  videoPath?: PathVideo[] | null
  /** "C" pending, "Y" approved, "N" rejected */
  checkedStatus?: string
  checkedDescribe?: string
  /** "C": withdrawn by its author */
  status?: string
  isSupport?: string
  commentList?: RecordComment[] | null
}

type Attached = { url?: string; path?: string }

/**
 * The cover of a record: its first picture, else its first video's cover picture,
 * completed as a picture address; "" when it has neither.
 */
export function coverOf(
  pictures: readonly Attached[] | null | undefined,
  videos: readonly { videoPic?: string }[] | null | undefined,
  key: 'url' | 'path' = 'url',
): string {
  const picture = asRecords<Attached>(pictures)[0]
  if (picture) return $global.picConfirm(picture[key])
  const video = asRecords<{ videoPic?: string }>(videos)[0]
  if (video) return $global.picConfirm(video.videoPic)
  return ''
}

/** One row of an article list. */
export interface ArticleRow {
  title: string
  id: string | number
  /** the sub-type's name, shortened */
  type: string
  create_time: string
  /** the cover; the list shows it only when it is an http address */
  img: string
  /** the section's name, the detail page's title */
  moduleName: string
}

export function toArticleRow(record: ArticleRecord): ArticleRow {
  return {
    title: asText(record.title),
    id: asId(record.id),
    type: $global.wordLong(asText(record.typeName)),
    create_time: asText(record.createDate),
    img: coverOf(record.picPath, record.videoPath),
    moduleName: asText(record.moduleName),
  }
}

/** The writer's picture: `avatar`, else `commentUserAvatar`; no picture gives the default face. */
export function commentAvatar(comment: RecordComment): string {
  return $global.peopImgConfirm(comment.avatar ?? comment.commentUserAvatar)
}

/** The writer's nickname: `commentUserNickName`, else `nickName`. */
export function commentName(comment: RecordComment): string {
  return asText(comment.commentUserNickName ?? comment.nickName)
}

/** The like request for the shown state: a record shown unliked ("N") is liked, any other is unliked. */
export function nextSupportStatus(shown: unknown): 'Y' | 'N' {
  return shown === 'N' ? 'Y' : 'N'
}
