// The post record: the user's communities and the sub-kinds that the report forms offer,
// creating a post, the lists, the detail, likes and the share counter.

import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { port } from '../../src/common/port'
import { LIMITS } from '../../src/common/limits'
import { ApiError, apiPath, countWrite, fail, field, keywordOf, newestComments, ok, optionalUser, paged, requireUser } from '../api'
import { memberOf, type Account, type Post, type Store } from '../store'
import { postedMedia } from './upload'
import { dateTime } from '../time'
import { adminPosts } from './admin'

const VIEW_RANGES = ['1', '2', '3']

/** The time units of the day a volunteer can offer. */
export const TIME_UNITS: ReadonlyMap<string, string> = new Map([
  ['1', '上午'],
  ['2', '中午'],
  ['3', '下午'],
  ['4', '晚上'],
])

const VOLUNTEERING = '5'

/** A calendar day written "YYYY-MM-DD" that exists, as a sortable text; null otherwise. */
function calendarDay(text: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return null
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return date.getUTCMonth() === Number(m[2]) - 1 && date.getUTCDate() === Number(m[3]) ? text : null
}

/**
 * The period of a volunteering offer: every time unit known, each date a readable day or
 * empty, the end not before the start. Other kinds carry no period.
 */
function volunteeringPeriod(body: unknown): { startTime: string; endTime: string; dateType: string } {
  const startTime = field(body, 'startTime')
  const endTime = field(body, 'endTime')
  const dateType = field(body, 'dateType')
  if (dateType && !dateType.split(',').every((unit) => TIME_UNITS.has(unit))) throw new ApiError(1110, '志愿时间有误')
  const start = startTime ? calendarDay(startTime) : ''
  const end = endTime ? calendarDay(endTime) : ''
  if (start === null || end === null) throw new ApiError(1111, '志愿日期有误')
  if (start && end && end < start) throw new ApiError(1112, '志愿结束日期不能早于开始日期')
  return { startTime, endTime, dateType }
}

export const administers = (account: Account, communityId: string): boolean =>
  account.isAdmin === 'Y' && account.community_id === communityId

/** Who may see a post: "1" everyone, "3" the community's residents, "2" its administrators; authors always. */
export function canSee(post: Post, viewer: Account | undefined): boolean {
  if (post.viewRange === '1') return true
  if (!viewer) return false
  if (post.createPeople === viewer.id || administers(viewer, post.communityId)) return true
  return post.viewRange === '3' && memberOf(viewer, post.communityId)
}

/** This moment as the API writes dates. */
export const now = (): string => dateTime()

function listRow(store: Store, post: Post, viewer: Account | undefined) {
  const community = store.community(post.communityId)?.name ?? ''
  return {
    id: post.id,
    title: post.title,
    content: post.content,
    modelType: post.modelType,
    modelTypeText: store.reportKinds.find((k) => k.value === post.modelType)?.label ?? '',
    type: post.type,
    typeText: post.typeText,
    uptownName: community,
    communityName: community,
    createDate: post.createDate,
    userName: store.account(post.createPeople)?.user_name ?? '',
    forwardingCount: post.forwardingCount,
    commentCount: post.comments.length,
    supportCount: post.supporters.length,
    supportStatus: viewer && post.supporters.includes(viewer.id) ? 'Y' : 'N',
    imageFileList: post.imageFileList.map(({ path }) => ({ path })),
    videoFileList: post.videoFileList.map(({ path, videoPic }) => ({ path, videoPic: videoPic ?? '' })),
    dealFlag: post.dealFlag,
    dealEvaluateFlag: post.dealEvaluateFlag,
  }
}

/** The kind and community filters of the list calls; an empty value lets every post through. */
function ofKindAndCommunity(query: unknown): (post: Post) => boolean {
  const modelType = field(query, 'modelType')
  const communityId = field(query, 'communityId')
  return (p) => (!modelType || p.modelType === modelType) && (!communityId || p.communityId === communityId)
}

/** The filters of the list calls: kind, community, handling flag and keyword. */
function ofListQuery(query: unknown): (post: Post) => boolean {
  const ofKind = ofKindAndCommunity(query)
  const dealFlag = field(query, 'dealFlag')
  const keyword = keywordOf(query)
  return (p) =>
    ofKind(p) && (!dealFlag || p.dealFlag === dealFlag) && (!keyword || p.title.includes(keyword) || p.content.includes(keyword))
}

/**
 * The posts the viewer's lists hold: an administrator's lists are those of the community
 * in their charge, which is also what their counters count.
 */
function listedPosts(store: Store, viewer: Account | undefined): Post[] {
  return viewer?.isAdmin === 'Y' ? adminPosts(store, viewer) : store.posts.filter((p) => canSee(p, viewer))
}

/** The kinds the hazard and clue list holds. */
const HAZARDS_AND_CLUES: ReadonlySet<string> = new Set(['9', '10'])

/** The page of `rows` (filtered from the store's posts, so newest first) that the query asks for, as list rows. */
export function pageOfRows(store: Store, rows: Post[], query: unknown, viewer: Account | undefined) {
  const reply = paged(rows, Number(field(query, 'page')) || 1, Number(field(query, 'limit')) || 10)
  return { ...reply, data: reply.data.map((p) => listRow(store, p, viewer)) }
}

/**
 * The media of a snapshot: the uploader's whole event, as an object or as its JSON text
 * ({type "image" or "video", picDetail: the items}); an empty text carries none.
 */
function snapshotMedia(store: Store, sent: unknown): ReturnType<typeof postedMedia> {
  let event = sent
  if (typeof sent === 'string') {
    if (!sent.trim()) return postedMedia(store, [], [])
    try {
      event = JSON.parse(sent)
    } catch {
      throw new ApiError(400, '附件格式有误')
    }
  }
  const kind = field(event, 'type')
  const items = (event as Record<string, unknown> | null)?.picDetail
  if (kind === 'image') return postedMedia(store, items, [])
  if (kind === 'video') return postedMedia(store, [], items)
  throw new ApiError(400, '附件格式有误')
}

export function postRoutes(app: FastifyInstance): void {
  const store = app.store

  app.get(apiPath(port.smallType), async (req) => ok(store.subKinds.get(field(req.query, 'parentCode')) ?? []))

  app.get(apiPath(port.userCom), async (req) => {
    const user = requireUser(req)
    return ok(
      user.regions.map((r) => {
        const name = store.community(r.communityId)?.name ?? ''
        // the estate of the grid the member joined through
        const estate = store.publishing.estates.get(store.grid(r.gridId)?.uptownId ?? '')
        return { label: name, value: r.communityId, community_id: r.communityId, uptown_id: estate?.id ?? '', uptown_name: estate?.uptownName ?? '' }
      }),
    )
  })

  app.post(apiPath(port.bbs.addBbs), async (req) => {
    const user = requireUser(req)
    const body = req.body
    const communityId = field(body, 'communityId')
    const modelType = field(body, 'modelType')
    const title = field(body, 'title')
    const content = field(body, 'content')
    const viewRange = field(body, 'viewRange')
    if (!store.community(communityId) || !memberOf(user, communityId)) return fail(1101, '请先加入该村（居）')
    if (!store.reportKinds.some((k) => k.value === modelType)) return fail(1102, '提报类型有误')
    if (!title.trim() || !content.trim()) return fail(1103, '请填写标题和内容')
    if ([...title].length > LIMITS.title || [...content].length > LIMITS.content) return fail(1104, '标题或内容过长')
    if (!VIEW_RANGES.includes(viewRange)) return fail(1105, '可见范围有误')
    const type = field(body, 'type')
    const subKind = store.subKinds.get(modelType)?.find((o) => o.value === type)
    // the difficulty and suggestion forms send no sub-kind, and the repair form's is optional
    if (type && !subKind) return fail(1109, '类型有误')
    const period = modelType === VOLUNTEERING ? volunteeringPeriod(body) : {}
    const record = body as Record<string, unknown>
    const media = 'fileArrayStr' in record ? snapshotMedia(store, record.fileArrayStr) : postedMedia(store, record.imageFileList, record.videoFileList)
    countWrite(store.writes.post, user)
    store.addPost({
      id: 'p' + randomUUID().slice(0, 8),
      title,
      content,
      modelType,
      type,
      typeText: subKind?.label ?? '',
      communityId,
      createPeople: user.id,
      createDate: now(),
      viewRange,
      ...media,
      forwardingCount: 0,
      dealFlag: 'N',
      dealEvaluateFlag: 'N',
      supporters: [],
      comments: [],
      ...period,
    })
    return ok(null, '发布成功')
  })

  app.get(apiPath(port.bbs.timeList), async () => ok([...TIME_UNITS].map(([value, label]) => ({ label, value }))))

  app.get(apiPath(port.bbs.mineBbs), async (req) => {
    const user = requireUser(req)
    const rows = store.posts.filter((p) => p.createPeople === user.id).filter(ofKindAndCommunity(req.query))
    return pageOfRows(store, rows, req.query, user)
  })

  app.get(apiPath(port.bbs.getBBSAll), async (req) => {
    const viewer = optionalUser(req)
    const rows = listedPosts(store, viewer).filter(ofListQuery(req.query))
    return pageOfRows(store, rows, req.query, viewer)
  })

  app.get(apiPath(port.bbs.allPerson), async (req) => {
    const viewer = optionalUser(req)
    const modelType = field(req.query, 'modelType')
    if (modelType && !HAZARDS_AND_CLUES.has(modelType)) return fail(1120, '仅可查看隐患和线索')
    const rows = listedPosts(store, viewer).filter((p) => HAZARDS_AND_CLUES.has(p.modelType)).filter(ofListQuery(req.query))
    return pageOfRows(store, rows, req.query, viewer)
  })

  app.get(apiPath(port.bbs.detailBbs), async (req) => {
    const viewer = optionalUser(req)
    const post = store.posts.find((p) => p.id === field(req.query, 'id'))
    if (!post || !canSee(post, viewer)) return fail(1106, '该动态不存在或已删除')
    const author = store.account(post.createPeople)
    const dealer = post.dealUserId ? store.account(post.dealUserId) : undefined
    return ok({
      ...listRow(store, post, viewer),
      avatar: author?.avatar ?? '',
      createPeople: post.createPeople,
      viewRange: post.viewRange,
      dealComment: post.dealComment ?? '',
      dealDate: post.dealDate ?? '',
      dealUserNickName: dealer?.nick_name ?? '',
      dealUserAvatar: dealer?.avatar ?? '',
      dealEvaluate: post.dealEvaluate ?? 0,
      dealEvaluateDescribe: post.dealEvaluateDescribe ?? '',
      dealEvaluateReMark: post.dealEvaluateReMark ?? '',
      supportList: post.supporters.map((id) => ({ avatar: store.account(id)?.avatar ?? '' })),
      commentList: newestComments(post.comments).map((c) => {
        const writer = store.account(c.commentUserId)
        const answered = c.replyUserId ? store.account(c.replyUserId) : undefined
        return {
          ...c,
          commentUserName: writer?.nick_name || writer?.user_name || '',
          commentUserAvatar: writer?.avatar ?? '',
          replyUserName: answered?.nick_name || answered?.user_name || '',
        }
      }),
    })
  })

  app.post(apiPath(port.bbs.suppoort), async (req) => {
    const user = requireUser(req)
    const post = store.posts.find((p) => p.id === field(req.body, 'friendCircleId'))
    if (!post || !canSee(post, user)) return fail(1106, '该动态不存在或已删除')
    const status = field(req.body, 'supportStatus')
    if (status !== 'Y' && status !== 'N') return fail(400, '请求格式有误')
    const liked = post.supporters.includes(user.id)
    if (status === 'Y' && !liked) post.supporters.push(user.id)
    if (status === 'N' && liked) post.supporters.splice(post.supporters.indexOf(user.id), 1)
    return ok(null, status === 'Y' ? '点赞成功' : '已取消点赞')
  })

  app.get(apiPath(port.bbs.shareNum), async (req) => {
    const post = store.posts.find((p) => p.id === field(req.query, 'id'))
    if (!post || !canSee(post, optionalUser(req))) return fail(1106, '该动态不存在或已删除')
    post.forwardingCount += 1
    return ok(null)
  })
}
