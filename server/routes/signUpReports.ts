// The console's sign-up reports: the activities and culture teams of the administrator's
// community with their places and sign-ups, and who signed up for one of them. Phones are
// given in full: the administrator calls these people back.

import type { FastifyInstance } from 'fastify'
import { port } from '../../src/common/port'
import { ApiError, apiPath, field, ok, pageOf, paged, requireAdmin } from '../api'
import type { Account } from '../store'
import type { SignUp } from '../signUp'
import { isUnit, type TeamRecord } from '../teams'
import { activityRow, newestFirst } from './articles'
import { teamView } from './culture'

/**
 * Answers four read-only calls, a list and a detail each for activities and teams, all behind
 * `requireAdmin`. The lists keep to the administrator's community by filtering, the details by
 * passing the record through `own`, which throws when it is missing or belongs elsewhere. List and
 * detail build a record with the same helper, so both show it with the same fields. The details
 * add the people who signed up.
 */
const NOT_YOURS = '无权查看其他村（居）的报名'

/**
 * Picks the three fields by name, so whatever else a sign-up holds stays out of the reply.
 */
const person = ({ userName, phone, createDate }: SignUp) => ({ userName, phone, createDate })

/** A record of the community in the administrator's charge, else a refusal. */
function own<T>(record: T | undefined, communityId: (record: T) => string, admin: Account, gone: string): T {
  // Existence comes first, as the community can only be read from a record: a missing one gives
  // 1610, another community's 403.
  if (!record) throw new ApiError(1610, gone)
  if (communityId(record) !== admin.community_id) throw new ApiError(403, NOT_YOURS)
  return record
}

export function signUpReportRoutes(app: FastifyInstance): void {
  const store = app.store
  const activities = store.published.activities
  const teams = store.teams

  /** the team that runs an activity, if one does */
  const teamName = (activityId: string): string => [...teams.byId.values()].find((t) => t.activityIds?.includes(activityId))?.name ?? ''
  // Looks the activity up by id and checks its community itself, so a caller can pass an id
  // straight from the request.
  const activityReport = (admin: Account, id: string) => {
    const activity = own(activities.get(id), (a) => a.communityId, admin, '该活动不存在或已删除')
    return { ...activityRow(store, activity, admin), teamName: teamName(id) }
  }
  // The picture is blanked in the list and the detail alike.
  const teamReport = (admin: Account, team: TeamRecord) => ({ ...teamView(teams, team, admin.id), pic: '' })

  app.get(apiPath(port.admin.reportActive), async (req) => {
    const admin = requireAdmin(req)
    const type = field(req.query, 'type')
    // Filtering by community comes before `activityReport`, whose check would otherwise throw at
    // the first foreign activity and fail the whole list.
    const rows = [...activities.values()]
      .filter((a) => a.communityId === admin.community_id && a.activityType === type)
      .sort(newestFirst)
      .map((a) => activityReport(admin, a.id))
    return paged(rows, ...pageOf(req.query))
  })

  app.get(apiPath(port.admin.activeDetail), async (req) => {
    const admin = requireAdmin(req)
    const id = field(req.query, 'id')
    const activity = activityReport(admin, id)
    // The `!` holds because `activityReport` has already thrown for an id that isn't in the map;
    // keep that call first.
    return ok({ activity, personList: activities.get(id)!.joiners.map(person) })
  })

  app.get(apiPath(port.admin.reportTeam), async (req) => {
    const admin = requireAdmin(req)
    // A missing, non-numeric or zero value falls back to 2: `Number('')` is 0 and `Number('abc')`
    // is NaN, both falsy.
    const modelType = Number(field(req.query, 'modelType')) || 2
    const rows = [...teams.byId.values()]
      .filter((t) => t.modelType === modelType && !isUnit(t) && t.community_id === admin.community_id)
      .map((t) => teamReport(admin, t))
    return paged(rows, ...pageOf(req.query))
  })

  app.get(apiPath(port.admin.teamDetail), async (req) => {
    const admin = requireAdmin(req)
    const found = teams.byId.get(field(req.query, 'id'))
    // A region unit sits in the same map but is passed on as undefined, so its id gets the answer
    // of an unknown team.
    const team = own(found && !isUnit(found) ? found : undefined, (t) => t.community_id, admin, '该团体不存在')
    return ok({ team: teamReport(admin, team), reportPerson: teams.membersOf(team.id).map(person) })
  })
}
