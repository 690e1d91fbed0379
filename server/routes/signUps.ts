// Signing up for an activity and withdrawing: a sign-up takes one of the places left,
// a withdrawal gives it back. The caller's own sign-ups come back newest first.

import type { FastifyInstance } from 'fastify'
import { port } from '../../src/common/port'
import { LIMITS } from '../../src/common/limits'
import { apiPath, fail, field, ok, paged, requireUser, textWithin } from '../api'
import { dateTime } from '../time'
import type { Activity } from '../published'

const GONE = '该内容不存在或已删除'

/** The end of an activity has passed ("YYYY-MM-DD HH:mm" compares as text). */
const ended = (activity: Activity): boolean => activity.activityEndDate !== '' && activity.activityEndDate < dateTime().slice(0, 16)

/** The kind of an activity as the sign-up record names it. */
const KIND_LABELS: ReadonlyMap<string, string> = new Map([
  ['cultureCourse', '文化课堂'],
  ['cultureActivity', '文化活动'],
  ['volunteerRecruit', '志愿招募'],
])

const full = (activity: Activity): boolean =>
  activity.isLimitPersonCount === 'Y' && activity.joiners.length >= Number(activity.limitPersonCount)

export function signUpRoutes(app: FastifyInstance): void {
  const activities = app.store.published.activities

  app.post(apiPath(port.active.signUpActive), async (req) => {
    const user = requireUser(req)
    const activity = activities.get(field(req.body, 'activityId'))
    if (!activity) return fail(1210, GONE)
    if (ended(activity)) return fail(1220, '该活动已结束')
    if (activity.joiners.some((s) => s.userId === user.id)) return fail(1221, '您已报名该活动')
    if (full(activity)) return fail(1222, '报名人数已满')
    const userName = textWithin(req.body, 'userName', LIMITS.personName, '姓名')
    const phone = textWithin(req.body, 'phone', LIMITS.phone, '联系方式')
    if (!userName || !phone) return fail(1223, '请填写姓名和联系方式')
    // the sign-up's state is the server's: whatever the body says about it is ignored
    activity.joiners.push({ userId: user.id, userName, phone, createDate: dateTime(), checked: 'Y' })
    return ok(null, '报名成功')
  })

  app.post(apiPath(port.active.outActive), async (req) => {
    const user = requireUser(req)
    const activity = activities.get(field(req.body, 'activityId'))
    if (!activity) return fail(1210, GONE)
    const at = activity.joiners.findIndex((s) => s.userId === user.id)
    if (at < 0) return fail(1224, '您未报名该活动')
    activity.joiners.splice(at, 1)
    return ok(null, activity.activityType === 'volunteerRecruit' ? '已退出该招募' : '已退出该活动')
  })

  app.get(apiPath(port.active.signUpRecord), async (req) => {
    const user = requireUser(req)
    const rows = [...activities.values()].flatMap((activity) =>
      activity.joiners
        .filter((s) => s.userId === user.id)
        .map((s) => ({
          activityId: activity.id,
          name: activity.title,
          createDate: s.createDate,
          type: KIND_LABELS.get(activity.activityType) ?? '',
          checked: s.checked ?? '',
        })),
    )
    rows.sort((a, b) => b.createDate.localeCompare(a.createDate) || b.activityId.localeCompare(a.activityId))
    // fifteen a page unless the caller asks otherwise
    return paged(rows, Number(field(req.query, 'page')) || 1, Number(field(req.query, 'limit')) || 15)
  })
}
