/*
 * Turns raw message records into list rows, then asks those rows for their text and the page they
 * lead to. Going through the row mapping first means a note that was not found shows up as a
 * missing link and an empty text. The remaining cases fix the full shape of a row and the fallback
 * for message kinds.
 */
import { describe, expect, it } from 'vitest'
import { messageKind, messageTarget, messageText, toMessageRow, type MessageRecord } from './message'

const note = (forwardId: string) => ({ comment: '写得好', commentNickName: '桂兰', forwardId })

describe('message rows', () => {
  // Ids are escaped in the link: "p 1" becomes p%201 and "a&1" becomes a%261, so an id cannot add
  // a parameter of its own. The kind "toString" has no target because the kinds are looked up in a
  // Map, where inherited object names are not entries.
  it.each<[string, MessageRecord, string | null, string]>([
    ['a comment on a post', { id: 1, type: 'comments', commentType: 'friendCircle', friendCircle: note('p 1') }, '../addForm/detailForm?id=p%201', '“桂兰”评论了您：写得好'],
    ['a comment on an activity', { id: 2, type: 'comments', commentType: 'activity', activity: note('v1') }, '../culture/classDetail?id=v1', '“桂兰”评论了您：写得好'],
    ['a comment on an article', { id: 3, type: 'comments', commentType: 'article', article: note('a&1') }, '../culture/activeDetail?id=a%261', '“桂兰”评论了您：写得好'],
    ['a comment without its object', { id: 4, type: 'comments', commentType: 'article' }, null, ''],
    ['a comment whose object is under another key', { id: 5, type: 'comments', commentType: 'article', activity: note('v1') }, null, ''],
    ['a comment of an unknown kind', { id: 6, type: 'comments', commentType: 'toString' }, null, ''],
    ['a system message', { id: 7, type: 'system' }, null, '这里是提示标题或者内容'],
    ['another message, even with a note', { id: 8, type: 'other', commentType: 'article', article: note('a1') }, null, '这里是提示标题或者内容'],
  ])('%s', (_name, message, target, text) => {
    const row = toMessageRow(message)
    expect(messageTarget(row)).toBe(target)
    expect(messageText(row)).toBe(text)
  })

  // The status is carried under the name idRead, and the commenter's nickname under commentsName.
  it('carries the time, the read state and the note\'s fields', () => {
    expect(toMessageRow({ id: 'm1', type: 'comments', createDate: '2024-05-06 18:12:40', status: 'N', commentType: 'article', article: note('a1') })).toEqual({
      id: 'm1',
      type: 'comments',
      time: '2024-05-06 18:12:40',
      idRead: 'N',
      commentType: 'article',
      content: '写得好',
      commentsName: '桂兰',
      forwardId: 'a1',
    })
  })

  it.each([
    ['system', '系统消息', '/static/index/system.png'],
    ['comments', '评价消息', '/static/index/pinglun.png'],
    ['other', '其他消息', '/static/index/other.png'],
    ['unknown', '其他消息', '/static/index/other.png'],
  ])('names the kind %s "%s" with its icon', (type, name, icon) => {
    expect(messageKind(type)).toEqual({ name, icon })
  })
})
