// What the community administration publishes: the home banners, the article and
// activity lists, the three detail calls (article, activity, customs-reform note) and,
// on all three, likes, comments, the ownership check, comment deletion and forwards.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { port } from '../../src/common/port'
import { LIMITS } from '../../src/common/limits'
import { apiPath, countWrite, fail, field, newestComments, ok, optionalUser, paged, requireUser } from '../api'
import { dateTime } from '../time'
import type { Account, Store } from '../store'
import type { Activity, Article, ChangeHabits, RecordKind, StoredComment } from '../published'

/**
 * One answer serves a missing id and a customs-reform note the viewer may not see, so a refusal
 * does not reveal that a hidden note exists.
 */
const GONE = '该内容不存在或已删除'
const COMMENT_GONE = '该留言不存在或已删除'
const MAX_COMMENT = LIMITS.comment

type Likeable = Article | Activity | ChangeHabits

/**
 * Sorts on the text of createDate, so the dates must be written so that text order is time order.
 * Equal dates fall back to the id, descending: of a1 and a2 written at the same moment, a2 comes
 * first. Without that tie-break, rows with equal dates would stay in whatever order the collection
 * held them.
 */
export const newestFirst = (a: { createDate: string; id: string }, b: { createDate: string; id: string }) =>
  b.createDate.localeCompare(a.createDate) || b.id.localeCompare(a.id)

/** A query filter: an empty value lets every row through. */
const matches = (wanted: string, value: string): boolean => !wanted || wanted === value

/**
 * A missing, non-numeric or zero value is falsy after Number() and takes the default, so limit=0
 * gives pages of 10 just as an absent limit does.
 */
function pageOf<T>(rows: T[], query: unknown) {
  return paged(rows, Number(field(query, 'page')) || 1, Number(field(query, 'limit')) || 10)
}

/**
 * A guest gets 'N' whatever the record holds.
 */
const likeState = (record: Likeable, viewer: Account | undefined): 'Y' | 'N' =>
  viewer && record.supporters.includes(viewer.id) ? 'Y' : 'N'

/**
 * Whatever is not pulled out of the record here goes to the client, so a new private field on
 * Article must be added to the destructuring. The supporters' ids leave only as a count and the
 * viewer's own state, and the author's id only as a name.
 */
export function articleRow(store: Store, a: Article, viewer: Account | undefined) {
  const { supporters, comments: _comments, createPeople, ...fields } = a
  return {
    ...fields,
    moduleName: store.published.moduleName(a.moduleType),
    typeName: store.published.typeName(a.type),
    communityName: store.community(a.communityId)?.name ?? '',
    createPersonName: store.account(createPeople)?.user_name ?? '',
    filePath: [],
    supportStatus: likeState(a, viewer),
    supportCount: supporters.length,
  }
}

/**
 * The joiners stay out of the reply: the client gets their number and whether the viewer is among
 * them.
 */
export function activityRow(store: Store, v: Activity, viewer: Account | undefined) {
  const { supporters, comments: _comments, joiners, ...fields } = v
  // The remaining places are a number only for a limited activity, and null means no limit. With a
  // limit of 20, 18 joiners leave 2, and 21 joiners give 0 rather than -1.
  const limited = v.isLimitPersonCount === 'Y'
  return {
    ...fields,
    communityName: store.community(v.communityId)?.name ?? '',
    documents: [],
    joinCount: joiners.length,
    stillCanJoinCount: limited ? Math.max(0, Number(v.limitPersonCount) - joiners.length) : null,
    isJoin: viewer && joiners.some((s) => s.userId === viewer.id) ? 'Y' : 'N',
    isSupport: likeState(v, viewer),
    supportCount: supporters.length,
  }
}

/**
 * The author's id and phone are removed for every viewer, administrators included. The module code
 * and name are constants set after the spread, so they win over any field of the same name in the
 * note.
 */
function changeHabitsRow(store: Store, h: ChangeHabits, viewer: Account | undefined) {
  const { supporters, comments: _comments, createPeople: _author, phone: _phone, ...fields } = h
  return {
    ...fields,
    moduleType: 'yifeng',
    moduleName: '移风易俗',
    communityName: store.community(h.communityId)?.name ?? '',
    isSupport: likeState(h, viewer),
    supportCount: supporters.length,
  }
}

/** How a kind of record spells its comments' picture and nickname. */
interface Spelling {
  avatar: 'avatar' | 'commentUserAvatar'
  name: 'nickName' | 'commentUserNickName'
}

/** The comments with their writers' pictures and nicknames, spelt the record's way. */
function commentsOf(store: Store, comments: StoredComment[], spelling: Spelling) {
  // The writer's id is not in the row, so a client that wants to offer deletion has to ask the
  // ownership call below.
  return newestComments(comments).map((c) => {
    // The picture and nickname are looked up at reading time, so a changed avatar also shows on
    // old comments. A writer without an account gives empty strings, and an empty nickname falls
    // back to user_name.
    const account = store.account(c.commentUserId)
    return {
      id: c.id,
      comment: c.comment,
      commentDate: c.commentDate,
      [spelling.avatar]: account?.avatar ?? '',
      [spelling.name]: account?.nick_name || account?.user_name || '',
    }
  })
}

/** A customs-reform note that is not approved, or withdrawn, is seen only by its author and its community's administrators. */
function canSeeNote(h: ChangeHabits, viewer: Account | undefined): boolean {
  // An approved note with status 'C' does not pass here and falls through to the author and
  // administrator checks.
  if (h.checkedStatus === 'Y' && h.status !== 'C') return true
  if (!viewer) return false
  // Being an administrator is not enough: the administrator's community must be the note's own.
  return h.createPeople === viewer.id || (viewer.isAdmin === 'Y' && viewer.community_id === h.communityId)
}

/** The record a like or comment request names, by its field; customs-reform notes as their viewer may see them. */
function target(req: FastifyRequest, kind: RecordKind, key: string, viewer: Account): Likeable | undefined {
  // Articles and activities are returned to any signed-in user, and only notes are checked for
  // visibility. Undefined covers both missing and hidden, and the callers turn it into the same
  // refusal.
  const published = req.server.store.published
  const id = field(req.body, key)
  if (kind === 'article') return published.articles.get(id)
  if (kind === 'activity') return published.activities.get(id)
  const note = published.changeHabits.get(id)
  return note && canSeeNote(note, viewer) ? note : undefined
}

export function articleRoutes(app: FastifyInstance): void {
  const store = app.store
  const published = store.published

  app.get(apiPath(port.banner.getBanner), async (req) => {
    const type = field(req.query, 'bannerType')
    const status = field(req.query, 'bannerStatus')
    const rows = published.banners.filter((b) => matches(type, b.bannerType) && matches(status, b.bannerStatus))
    return ok([...rows].sort((a, b) => a.bannerSort - b.bannerSort))
  })

  /** A paged article list over the sections `within` (every section when not given). */
  const articleList = (within?: ReadonlySet<string>) => async (req: FastifyRequest) => {
    // The outer function runs once per route at registration, and this handler on every request.
    // The query can only narrow `within`: on the route limited to sections 1 and 2, moduleType=3
    // gives an empty list.
    const viewer = optionalUser(req)
    const q = req.query
    const rows = [...published.articles.values()]
      .filter((a) => !within || within.has(a.moduleType))
      .filter((a) => matches(field(q, 'moduleType'), a.moduleType) && matches(field(q, 'type'), a.type))
      .filter((a) => matches(field(q, 'communityId'), a.communityId))
      .sort(newestFirst)
    // The page is cut before the rows are built, so names and like states are looked up only for
    // the articles sent.
    const reply = pageOf(rows, q)
    return { ...reply, data: reply.data.map((a) => articleRow(store, a, viewer)) }
  }

  app.get(apiPath(port.culture.getActive), articleList())
  // the party's own sections: work news and disclosures
  app.get(apiPath(port.party.getWork), articleList(new Set(['1', '2'])))

  app.get(apiPath(port.active.getActive), async (req) => {
    const viewer = optionalUser(req)
    const q = req.query
    // The spread makes a new array, so sorting leaves the stored collection's order alone.
    const rows = [...published.activities.values()]
      .filter((v) => matches(field(q, 'type'), v.activityType) && matches(field(q, 'communityId'), v.communityId))
      .sort(newestFirst)
    const reply = pageOf(rows, q)
    return { ...reply, data: reply.data.map((v) => activityRow(store, v, viewer)) }
  })

  app.get(apiPath(port.culture.detailActive), async (req) => {
    const viewer = optionalUser(req)
    const a = published.articles.get(field(req.query, 'id'))
    if (!a) return fail(1210, GONE)
    return ok({ ...articleRow(store, a, viewer), commentList: commentsOf(store, a.comments, { avatar: 'avatar', name: 'nickName' }) })
  })

  app.get(apiPath(port.active.detailAcitve), async (req) => {
    const viewer = optionalUser(req)
    const v = published.activities.get(field(req.query, 'id'))
    if (!v) return fail(1210, GONE)
    const comment = commentsOf(store, v.comments, { avatar: 'commentUserAvatar', name: 'commentUserNickName' })
    // Activities carry their comments under `comment`, while articles and notes use `commentList`.
    return ok({ ...activityRow(store, v, viewer), comment })
  })

  app.get(apiPath(port.yifeng.detail), async (req) => {
    const viewer = optionalUser(req)
    const h = published.changeHabits.get(field(req.query, 'id'))
    if (!h || !canSeeNote(h, viewer)) return fail(1210, GONE)
    // customs-reform notes mix the two spellings
    const commentList = commentsOf(store, h.comments, { avatar: 'avatar', name: 'commentUserNickName' })
    return ok({ ...changeHabitsRow(store, h, viewer), commentList })
  })

  // Each entry gives the record kind, the body field that holds its id, and its three paths. The
  // loop below registers nine routes from them, so a rule changed there changes for all three
  // kinds.
  const sides: [RecordKind, string, { like: string; comment: string; deletion: string }][] = [
    ['article', 'articleId', { like: port.culture.supportActive, comment: port.culture.addLiuY, deletion: port.culture.deleteLiu }],
    ['activity', 'activityId', { like: port.active.supportActive, comment: port.active.addLiuY, deletion: port.active.deleteLiu }],
    ['changeHabits', 'changeHabitsId', { like: port.yifeng.support, comment: port.yifeng.liuyan, deletion: port.yifeng.deleteLiu }],
  ]

  for (const [kind, key, paths] of sides) {
    app.post(apiPath(paths.like), async (req) => {
      const user = requireUser(req)
      const record = target(req, kind, key, user)
      if (!record) return fail(1210, GONE)
      // The client sends the state it wants, not a toggle, so repeating a request changes nothing:
      // a second 'Y' leaves one entry for the user.
      const status = field(req.body, 'supportStatus')
      if (status !== 'Y' && status !== 'N') return fail(400, '请求格式有误')
      const liked = record.supporters.includes(user.id)
      if (status === 'Y' && !liked) record.supporters.push(user.id)
      // The `liked` test is essential: for a user who is not in the list indexOf gives -1, and
      // splice(-1, 1) would remove the last supporter's like.
      if (status === 'N' && liked) record.supporters.splice(record.supporters.indexOf(user.id), 1)
      return ok(null, status === 'Y' ? '点赞成功' : '已取消点赞')
    })

    app.post(apiPath(paths.comment), async (req) => {
      const user = requireUser(req)
      const record = target(req, kind, key, user)
      if (!record) return fail(1210, GONE)
      const text = field(req.body, 'comment').trim()
      if (!text) return fail(1201, '留言内容不能为空')
      // Spreading counts code points rather than UTF-16 units, so an emoji such as 😀 counts as one
      // character, not two.
      if ([...text].length > MAX_COMMENT) return fail(1202, `留言不能超过${MAX_COMMENT}字`)
      // Comes after the checks, so a refused comment is not counted against the user.
      countWrite(store.writes.comment, user)
      published.addComment(kind, record, { comment: text, commentDate: dateTime(), commentUserId: user.id })
      return ok(null, '留言成功')
    })

    app.post(apiPath(paths.deletion), async (req) => {
      const user = requireUser(req)
      const place = published.comment(field(req.body, 'id'))
      // Comments are looked up by id across all kinds, so the kind is compared as well: an
      // activity comment's id sent to the article path is answered as not found.
      if (!place || place.kind !== kind) return fail(1211, COMMENT_GONE)
      if (place.comment.commentUserId !== user.id) return fail(1212, '只能删除自己的留言')
      published.removeComment(place)
      return ok(null, '删除成功')
    })
  }

  // Guests ask too: they own no comment.
  app.post(apiPath(port.culture.isDelete), async (req) => {
    const viewer = optionalUser(req)
    // There is no kind check here, so this single route answers for comments on articles,
    // activities and notes alike.
    const place = published.comment(field(req.body, 'id'))
    if (!place) return fail(1211, COMMENT_GONE)
    return ok(!!viewer && place.comment.commentUserId === viewer.id)
  })

  // The article counter also counts customs-reform notes, which have none of their own.
  app.get(apiPath(port.culture.articleNum), async (req) => {
    const id = field(req.query, 'id')
    const note = published.changeHabits.get(id)
    // a note counts only for those who may see it
    const record = published.articles.get(id) ?? (note && canSeeNote(note, optionalUser(req)) ? note : undefined)
    if (!record) return fail(1210, GONE)
    // Changes the stored record itself, and since the row builders copy its remaining fields, the
    // next list or detail call shows the new count.
    record.forwardingCount += 1
    return ok(null)
  })

  app.get(apiPath(port.active.activeNum), async (req) => {
    const record = published.activities.get(field(req.query, 'id'))
    if (!record) return fail(1210, GONE)
    record.forwardingCount += 1
    return ok(null)
  })
}
