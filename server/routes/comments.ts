// Comments on a post and the deletion of comments and posts. Every writer is the
// token's owner: the app sends its sign-in account as `commentUserId`, while the rows
// carry user record ids, so that key is never read.

import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { port } from '../../src/common/port'
import { LIMITS } from '../../src/common/limits'
import { apiPath, countWrite, fail, field, ok, requireUser } from '../api'
import type { Account, Post, Store } from '../store'
import { canSee, now } from './posts'

export const MAX_COMMENT = LIMITS.comment

export const findPost = (store: Store, id: string): Post | undefined => (id ? store.posts.find((p) => p.id === id) : undefined)

export const NO_POST = '该动态不存在或已删除'

/** Tells a post's author that someone else commented on or closed it: an unread message. */
export function notifyAuthor(store: Store, post: Post, from: Account, type: 'comments' | 'other', text: string): void {
  if (post.createPeople === from.id) return
  store.messages.push({
    id: 'n' + randomUUID().replace(/-/g, '').slice(0, 12),
    userId: post.createPeople,
    type,
    createDate: now(),
    status: 'N',
    commentType: 'friendCircle',
    friendCircle: { comment: text, commentNickName: from.nick_name || from.user_name, forwardId: post.id },
  })
}

export function commentRoutes(app: FastifyInstance): void {
  const store = app.store

  app.post(apiPath(port.bbs.reply), async (req) => {
    const user = requireUser(req)
    const post = findPost(store, field(req.body, 'friendCircleId'))
    if (!post || !canSee(post, user)) return fail(1106, NO_POST)
    const comment = field(req.body, 'comment').trim()
    if (!comment) return fail(1201, '请输入评论内容')
    if ([...comment].length > MAX_COMMENT) return fail(1202, `评论不能超过${MAX_COMMENT}字`)
    // an answer goes to someone who wrote on this post
    const replyUserId = field(req.body, 'replyUserId')
    if (replyUserId && !post.comments.some((c) => c.commentUserId === replyUserId)) return fail(1203, '回复的评论不存在或已删除')
    countWrite(store.writes.comment, user)
    post.comments.push({
      id: 'k' + randomUUID().replace(/-/g, '').slice(0, 12),
      comment,
      commentDate: now(),
      commentUserId: user.id,
      replyUserId,
    })
    notifyAuthor(store, post, user, 'comments', comment)
    return ok(null, '评论成功')
  })

  app.post(apiPath(port.bbs.deleteComment), async (req) => {
    const user = requireUser(req)
    const id = field(req.body, 'id')
    const post = id ? store.posts.find((p) => p.comments.some((c) => c.id === id)) : undefined
    const index = post ? post.comments.findIndex((c) => c.id === id) : -1
    if (!post || index < 0 || !canSee(post, user)) return fail(1204, '该评论不存在或已删除')
    if (post.comments[index]!.commentUserId !== user.id) return fail(1205, '只能删除自己的评论')
    post.comments.splice(index, 1)
    return ok(null, '删除成功')
  })

  // The author deletes a post in any state; its comments and likes go with it.
  app.post(apiPath(port.bbs.deleteBbs), async (req) => {
    const user = requireUser(req)
    const post = findPost(store, field(req.body, 'id'))
    if (!post || !canSee(post, user)) return fail(1106, NO_POST)
    if (post.createPeople !== user.id) return fail(1206, '只能删除自己发布的动态')
    store.posts.splice(store.posts.indexOf(post), 1)
    return ok(null, '删除成功')
  })
}
