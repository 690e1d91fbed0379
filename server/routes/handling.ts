// Closing a report (its community's administrator) and rating the handling (its author).

import type { FastifyInstance } from 'fastify'
import { port } from '../../src/common/port'
import { LIMITS } from '../../src/common/limits'
import { ratingWord } from '../../src/common/rating'
import { apiPath, fail, field, ok, requireUser } from '../api'
import { administers, canSee, now } from './posts'
import { findPost, NO_POST, notifyAuthor } from './comments'

export const MAX_REMARK = LIMITS.remark

export function handlingRoutes(app: FastifyInstance): void {
  const store = app.store

  app.post(apiPath(port.admin.deal), async (req) => {
    const admin = requireUser(req)
    // The role is tested before the post is looked up, so a resident gets 1300 whether or not the
    // id exists.
    if (admin.isAdmin !== 'Y') return fail(1300, '仅管理员可以办结')
    const post = findPost(store, field(req.body, 'id'))
    if (!post) return fail(1106, NO_POST)
    if (!administers(admin, post.communityId)) return fail(1301, '只能办结本村（居）的提报')
    // Closing happens once, so a later remark can't replace the one the author was told.
    if (post.dealFlag !== 'N') return fail(1302, '该提报已办结')
    const dealComment = field(req.body, 'dealComment')
    if ([...dealComment].length > MAX_REMARK) return fail(1303, `办结备注不能超过${MAX_REMARK}字`)
    post.dealFlag = 'Y'
    post.dealComment = dealComment
    post.dealDate = now()
    post.dealUserId = admin.id
    notifyAuthor(store, post, admin, 'other', dealComment)
    return ok(null, '办结成功')
  })

  app.post(apiPath(port.bbs.banjieFan), async (req) => {
    const user = requireUser(req)
    const post = findPost(store, field(req.body, 'id'))
    // A post the caller can't see answers like a missing one. This has to come before the author
    // test, whose 1401 would confirm that the post exists.
    if (!post || !canSee(post, user)) return fail(1106, NO_POST)
    if (post.createPeople !== user.id) return fail(1401, '只能评价自己的提报')
    if (post.dealFlag !== 'Y') return fail(1402, '该提报尚未办结')
    if (post.dealEvaluateFlag === 'Y') return fail(1403, '该提报已评价')
    // Text that is not a number becomes NaN, so it is left to ratingWord to turn down whatever is
    // not a valid number of stars.
    const stars = Number(field(req.body, 'dealEvaluate'))
    const word = ratingWord(stars)
    // The word sent must be the one for the stars: 3 with '一般' passes, 5 with '好' is refused.
    // Testing for a missing word first keeps an empty description from matching an invalid rating.
    if (!word || field(req.body, 'dealEvaluateDescribe') !== word) return fail(1404, '评价星级有误')
    const remark = field(req.body, 'dealEvaluateReMark')
    if ([...remark].length > MAX_REMARK) return fail(1405, `评价内容不能超过${MAX_REMARK}字`)
    post.dealEvaluateFlag = 'Y'
    post.dealEvaluate = stars
    post.dealEvaluateDescribe = word
    post.dealEvaluateReMark = remark
    return ok(null, '评价成功')
  })
}
