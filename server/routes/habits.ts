// Customs-reform notes: the list, the caller's own notes, withdrawing a pending note and
// the administrators' review. A refusal changes nothing.

import type { FastifyInstance } from 'fastify'
import { port } from '../../src/common/port'
import { LIMITS } from '../../src/common/limits'
import { apiPath, fail, field, ok, optionalUser, paged, pageOf, requireUser } from '../api'
import type { Account, Store } from '../store'
import type { ChangeHabits } from '../published'
import { administers } from './posts'

const GONE = '该内容不存在或已删除'
const MAX_REASON = LIMITS.reason

/**
 * Withdrawal is kept in status, apart from the review in checkedStatus. A withdrawn note still has
 * checkedStatus 'C', so testing the review state alone would take it for pending.
 */
const withdrawn = (h: ChangeHabits): boolean => h.status === 'C'

/**
 * Notes with the same createDate are ordered by id, descending, so they can't change places
 * between one page and the next.
 */
const newestFirst = (a: ChangeHabits, b: ChangeHabits): number => b.createDate.localeCompare(a.createDate) || b.id.localeCompare(a.id)

function listRow(store: Store, h: ChangeHabits, viewer: Account | undefined) {
  // the contact phone stays on the server, as the detail leaves it out too
  const { supporters, comments, createPeople: _author, phone: _phone, ...fields } = h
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

/**
 * The sort works in place, so callers must pass an array of their own; both pass the fresh result
 * of a filter. Rows are shaped after paging, just for the notes sent.
 */
function pageOfNotes(store: Store, rows: ChangeHabits[], query: unknown, viewer: Account | undefined) {
  const reply = paged(rows.sort(newestFirst), ...pageOf(query))
  return { ...reply, data: reply.data.map((h) => listRow(store, h, viewer)) }
}

/** What a list shows: an administrator every note of their community still standing, anyone else the approved ones. */
function listed(h: ChangeHabits, viewer: Account | undefined): boolean {
  if (withdrawn(h)) return false
  // This returns for an administrator either way, so they do not see approved notes of other
  // communities: one of c101 gets no note of c102.
  if (viewer?.isAdmin === 'Y') return viewer.community_id === h.communityId
  return h.checkedStatus === 'Y'
}

export function habitRoutes(app: FastifyInstance): void {
  const store = app.store
  const notes = store.published.changeHabits

  app.get(apiPath(port.yifeng.list), async (req) => {
    // A session is optional here. Without one the viewer is undefined, sees approved notes and
    // gets isSupport 'N' on each.
    const viewer = optionalUser(req)
    return pageOfNotes(store, [...notes.values()].filter((h) => listed(h, viewer)), req.query, viewer)
  })

  app.get(apiPath(port.yifeng.report), async (req) => {
    const user = requireUser(req)
    return pageOfNotes(store, [...notes.values()].filter((h) => h.createPeople === user.id), req.query, user)
  })

  app.post(apiPath(port.yifeng.resert), async (req) => {
    const user = requireUser(req)
    const note = notes.get(field(req.body, 'id'))
    if (!note || note.createPeople !== user.id) return fail(1304, '只能撤销自己的记录')
    if (note.checkedStatus !== 'C' || withdrawn(note)) return fail(1305, '该记录已审核或已撤销')
    // The note is marked and not removed, so its author still finds it among their own.
    note.status = 'C'
    return ok(null, '撤销成功')
  })

  app.post(apiPath(port.yifeng.checked), async (req) => {
    const user = requireUser(req)
    const note = notes.get(field(req.body, 'id'))
    if (!note) return fail(1210, GONE)
    if (!administers(user, note.communityId)) return fail(403, '无权审核该记录')
    // A verdict is given once: after 'Y' or 'N' this test refuses another review.
    if (note.checkedStatus !== 'C' || withdrawn(note)) return fail(1305, '该记录已审核或已撤销')
    const status = field(req.body, 'checkedStatus')
    if (status !== 'Y' && status !== 'N') return fail(1306, '审核状态有误')
    const reason = status === 'N' ? field(req.body, 'checkedDescribe').trim() : ''
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
    // character, where reason.length would count two.
    if ([...reason].length > MAX_REASON) return fail(1307, `拒绝原因不能超过${MAX_REASON}字`)
    note.checkedStatus = status
    note.checkedDescribe = reason
    return ok(null, status === 'Y' ? '审核通过' : '已拒绝')
  })
}
