// The user's messages (`qvMessageAdvice`): the rows of the message list and where a
// comment message leads.
import { asId, asRecord, asText, textsOf } from './text'

/** What a comment message says of the comment. */
export interface CommentNote {
  comment?: string
  commentNickName?: string
  forwardId?: string | number
}

export interface MessageRecord {
  id: string | number
  /** "system", "comments" or "other" */
  type?: string
  createDate?: string
  /** "N": unread */
  status?: string
  /** "friendCircle", "activity" or "article": the key of the comment's note */
  commentType?: string
  friendCircle?: CommentNote | null
  activity?: CommentNote | null
  article?: CommentNote | null
}

export interface MessageRow {
  id: string | number
  type: string
  time: string
  idRead: string
  commentType: string
  content?: string
  commentsName?: string
  forwardId?: string | number
}

/** The detail page of each thing a comment is made on. */
const TARGETS: ReadonlyMap<string, string> = new Map([
  ['friendCircle', '../addForm/detailForm'],
  ['activity', '../culture/classDetail'],
  ['article', '../culture/activeDetail'],
])

/** Each kind's name and icon; a kind the app does not know is shown as "other". */
const KINDS: ReadonlyMap<string, { name: string; icon: string }> = new Map([
  ['system', { name: '系统消息', icon: '/static/index/system.png' }],
  ['comments', { name: '评价消息', icon: '/static/index/pinglun.png' }],
  ['other', { name: '其他消息', icon: '/static/index/other.png' }],
])

export const messageKind = (type: string): { name: string; icon: string } => KINDS.get(type) ?? KINDS.get('other')!

export function toMessageRow(message: MessageRecord): MessageRow {
  const commentType = asText(message.commentType)
  const row: MessageRow = {
    type: asText(message.type),
    time: asText(message.createDate),
    idRead: asText(message.status),
    id: asId(message.id),
    commentType,
  }
  const note = TARGETS.has(commentType) ? asRecord(message[commentType as 'friendCircle' | 'activity' | 'article']) : null
  if (note) {
    const { comment, commentNickName } = textsOf(note, ['comment', 'commentNickName'] as const)
    row.content = comment
    row.commentsName = commentNickName
    row.forwardId = asId(note.forwardId)
  }
  return row
}

const PLACEHOLDER = '这里是提示标题或者内容'

/** A comment message names the commenter and the comment; one without its note says nothing. */
export function messageText(row: MessageRow): string {
  if (row.type !== 'comments') return PLACEHOLDER
  if (row.commentsName === undefined && row.content === undefined) return ''
  return `“${row.commentsName ?? ''}”评论了您：${row.content ?? ''}`
}

/** Where a tapped message leads: a comment message to what was commented on; others stay. */
export function messageTarget(row: MessageRow): string | null {
  const page = TARGETS.get(row.commentType)
  if (row.type !== 'comments' || !page || row.forwardId === undefined || row.forwardId === null || row.forwardId === '') return null
  return `${page}?id=${encodeURIComponent(String(row.forwardId))}`
}
