// Customs-reform notes: the list, the caller's own notes, submitting, withdrawing a
// pending note, the administrators' review and deletion. A refusal changes nothing.

import type { FastifyInstance } from 'fastify'
import { port } from '../../src/common/port'
import { apiPath, fail, field, ok, optionalUser, paged, pageOf, requireUser } from '../api'
import { memberOf, type Account, type Store } from '../store'
import type { ChangeHabits } from '../published'
import { dateTime } from '../time'
import { administers } from './posts'
import { postedMedia } from './upload'

const GONE = '该内容不存在或已删除'
const MAX_TITLE = 100
const MAX_CONTENT = 2000
const MAX_REASON = 200

const withdrawn = (h: ChangeHabits): boolean => h.status === 'C'

const newestFirst = (a: ChangeHabits, b: ChangeHabits): number => b.createDate.localeCompare(a.createDate) || b.id.localeCompare(a.id)

function listRow(store: Store, h: ChangeHabits, viewer: Account | undefined) {
  const { supporters, comments, createPeople: _author, ...fields } = h
  return {
    ...fields,
    moduleType: 'yifeng',
    moduleName: '移风易俗',
    communityName: store.community(h.communityId)?.name ?? '',
    isSupport: viewer && supporters.includes(viewer.id) ? 'Y' : 'N',
    supportCount: supporters.length,
    commentCount: comments.length,
  }
}

function pageOfNotes(store: Store, rows: ChangeHabits[], query: unknown, viewer: Account | undefined) {
  const reply = paged(rows.sort(newestFirst), ...pageOf(query))
  return { ...reply, data: reply.data.map((h) => listRow(store, h, viewer)) }
}

/** What a list shows: an administrator every note of their community still standing, anyone else the approved ones. */
function listed(h: ChangeHabits, viewer: Account | undefined): boolean {
  if (withdrawn(h)) return false
  if (viewer?.isAdmin === 'Y') return viewer.community_id === h.communityId
  return h.checkedStatus === 'Y'
}

export function habitRoutes(app: FastifyInstance): void {
  const store = app.store
  const notes = store.published.changeHabits
  let nextId = 1

  app.get(apiPath(port.yifeng.list), async (req) => {
    const viewer = optionalUser(req)
    return pageOfNotes(store, [...notes.values()].filter((h) => listed(h, viewer)), req.query, viewer)
  })

  app.get(apiPath(port.yifeng.report), async (req) => {
    const user = requireUser(req)
    return pageOfNotes(store, [...notes.values()].filter((h) => h.createPeople === user.id), req.query, user)
  })

  app.post(apiPath(port.yifeng.add), async (req) => {
    const user = requireUser(req)
    const body = req.body as Record<string, unknown>
    const communityId = field(body, 'communityId')
    const content = field(body, 'content')
    const title = field(body, 'title')
    if (!content.trim()) return fail(1301, '请输入移风易俗内容描述')
    if ([...content].length > MAX_CONTENT || [...title].length > MAX_TITLE) return fail(1302, '标题或内容过长')
    if (!store.community(communityId) || !memberOf(user, communityId)) return fail(1303, '请先加入该村（居）')
    const media = postedMedia(store, body.picPath, body.videoPath)
    let id: string
    do id = `hn${nextId++}`
    while (notes.has(id))
    notes.set(id, {
      id,
      title,
      content,
      communityId,
      uptownId: field(body, 'uptownId'),
      picPath: media.imageFileList.map(({ path }) => ({ path })),
      videoPath: media.videoFileList.map(({ path, videoPic }) => ({ path, videoPic: videoPic ?? '' })),
      createPeople: user.id,
      createDate: dateTime(),
      checkedStatus: 'C',
      checkedDescribe: '',
      status: 'N',
      forwardingCount: 0,
      supporters: [],
      comments: [],
    })
    return ok(null, '提报成功，等待审核')
  })

  app.post(apiPath(port.yifeng.resert), async (req) => {
    const user = requireUser(req)
    const note = notes.get(field(req.body, 'id'))
    if (!note || note.createPeople !== user.id) return fail(1304, '只能撤销自己的记录')
    if (note.checkedStatus !== 'C' || withdrawn(note)) return fail(1305, '该记录已审核或已撤销')
    note.status = 'C'
    return ok(null, '撤销成功')
  })

  app.post(apiPath(port.yifeng.checked), async (req) => {
    const user = requireUser(req)
    const note = notes.get(field(req.body, 'id'))
    if (!note) return fail(1210, GONE)
    if (!administers(user, note.communityId)) return fail(403, '无权审核该记录')
    if (note.checkedStatus !== 'C' || withdrawn(note)) return fail(1305, '该记录已审核或已撤销')
    const status = field(req.body, 'checkedStatus')
    if (status !== 'Y' && status !== 'N') return fail(1306, '审核状态有误')
    const reason = status === 'N' ? field(req.body, 'checkedDescribe').trim() : ''
    if ([...reason].length > MAX_REASON) return fail(1307, `拒绝原因不能超过${MAX_REASON}字`)
    note.checkedStatus = status
    note.checkedDescribe = reason
    return ok(null, status === 'Y' ? '审核通过' : '已拒绝')
  })
}
