// The culture teams and organisations level by level, joining and leaving a team, and
// the model people.

import type { FastifyInstance } from 'fastify'
import { port } from '../../src/common/port'
import { LIMITS } from '../../src/common/limits'
import { apiPath, fail, field, keywordOf, ok, optionalUser, paged, pageOf, requireUser, textWithin } from '../api'
import { isUnit, ZONE, type TeamRecord, type Teams } from '../teams'
import { activityRow } from './articles'

/**
 * Shared by the 1310 refusals, so a region unit reads to the user just like an id that does not
 * exist.
 */
const NO_TEAM = '该团体不存在'
const MODEL_TYPE_NAMES = new Map([
  [2, '文化团体'],
  [3, '基层组织'],
])

/** A node as the app reads it, with the caller's membership. */
export function teamView(teams: Teams, team: TeamRecord, userId: string | undefined) {
  // Takes the stored fields out that the app should not receive; everything else on the record is
  // passed on. A new internal field must be added here, or it will appear in the replies.
  const { basePersons: _, parentId: __, activityIds: ___, ...shown } = team
  // The count is worked out by `teams`, so joins are included. Without a user id the mark is N and
  // no membership is looked up.
  return { ...shown, personCount: teams.personCount(team), isJoin: userId && teams.isMember(team.id, userId) ? 'Y' : 'N' }
}

/** The most nodes one page of the team tree gives. */
const TREE_LEVEL_LIMIT = 10000

export function cultureRoutes(app: FastifyInstance): void {
  const teams = app.store.teams

  app.get(apiPath(port.culture.getTeam), async (req) => {
    const user = optionalUser(req)
    // An empty parent means the top of the tree.
    const parentId = field(req.query, 'parentId') || ZONE
    // Empty or unreadable text becomes 0 or NaN and then 2, so culture teams are the default.
    const modelType = Number(field(req.query, 'modelType')) || 2
    const keyword = keywordOf(req.query)
    // A keyword searches below the parent; without one only its direct children are listed.
    const nodes = keyword ? teams.search(parentId, modelType, keyword) : teams.childrenOf(parentId, modelType)
    const [page, limit] = pageOf(req.query)
    return paged(
      nodes.map((team) => teamView(teams, team, user?.id)),
      page,
      limit,
      // the tree asks for a whole level on one page
      TREE_LEVEL_LIMIT,
    )
  })

  app.post(apiPath(port.culture.signUpTeam), async (req) => {
    const user = requireUser(req)
    const team = teams.byId.get(field(req.body, 'teamId'))
    // Region units share the map with the teams, so finding the id is not enough.
    if (!team || isUnit(team)) return fail(1310, NO_TEAM)
    const userName = textWithin(req.body, 'userName', LIMITS.personName, '姓名')
    const phone = textWithin(req.body, 'phone', LIMITS.phone, '联系方式')
    if (!userName || !phone) return fail(1311, '请填写姓名和联系方式')
    // Membership is checked before fullness, so a member of a full team is told that they have
    // joined, not that there is no room.
    if (teams.isMember(team.id, user.id)) return fail(1312, '您已加入该团体')
    if (teams.isFull(team)) return fail(1313, '该团体已满员')
    // Reached only after all checks have passed, so a refused sign-up leaves no trace.
    teams.join(team.id, { userId: user.id, userName, phone })
    return ok(null, '报名成功')
  })

  app.post(apiPath(port.culture.outTeam), async (req) => {
    const user = requireUser(req)
    const team = teams.byId.get(field(req.body, 'teamId'))
    if (!team) return fail(1310, NO_TEAM)
    // `leave` removes the member and tells whether there was one, so check and removal are a
    // single step.
    if (!teams.leave(team.id, user.id)) return fail(1314, '您未加入该团体')
    return ok(null, '已退出该团体')
  })

  // one team or organisation with the activities it runs; guests too
  app.get(apiPath(port.culture.teamDetail), async (req) => {
    const user = optionalUser(req)
    const team = teams.byId.get(field(req.query, 'id'))
    if (!team || isUnit(team)) return fail(1310, NO_TEAM)
    const activities = app.store.published.activities
    // Keeps the order of the team's list. A team without the field gives an empty list, and an id
    // with no published activity is skipped.
    const activityList = (team.activityIds ?? []).flatMap((id) => {
      const activity = activities.get(id)
      return activity ? [activityRow(app.store, activity, user)] : []
    })
    // A model type outside the map gets an empty name instead of an undefined field.
    return ok({ team: { ...teamView(teams, team, user?.id), modelTypeName: MODEL_TYPE_NAMES.get(team.modelType) ?? '' }, activityList })
  })

  app.get(apiPath(port.culture.getCelebrity), async (req) => {
    const [page, limit] = pageOf(req.query)
    return paged(teams.people, page, limit)
  })
}
