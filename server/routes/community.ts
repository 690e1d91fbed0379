// Communities and their grids: the option lists, every community with the user's
// membership, the user's own communities, joining through a grid and leaving.

import type { FastifyInstance } from 'fastify'
import { port } from '../../src/common/port'
import { LIMITS } from '../../src/common/limits'
import { apiPath, fail, field, keywordOf, ok, optionalUser, paged, requireUser } from '../api'
import { memberOf, type Account, type Community, type Store } from '../store'

/**
 * Holds the accepted codes exactly as sent. Empty text and display texts such as 男 are not in it
 * and lead to code 1203.
 */
const SEXES: ReadonlySet<string> = new Set(['male', 'female'])
/**
 * Both maxima come from the module shared with the app's source, and the refusal texts are built
 * from them, so check and message cannot drift apart.
 */
const NAME_MAX = LIMITS.personName
const BUILDING_MAX = LIMITS.building

/** Length in characters, not UTF-16 units. */
const length = (text: string): number => [...text].length

/** A community row of the community lists; `isJoin` only where the list asks for it. */
function communityRow(store: Store, community: Community) {
  // The member count is asked from the store for each row, so a join or leave shows in the next
  // list without any update here.
  return {
    id: community.id,
    regionName: community.name,
    pic: community.pic,
    leaderName: community.leaderName,
    personCount: store.personCount(community),
  }
}

/**
 * Gives the first broken rule as code and message, or null when the join may go ahead; it changes
 * nothing itself. The grid comes first because the membership check at the end needs its
 * community. With several faults, the order of the checks decides which code the user sees.
 */
function joinRefusal(store: Store, user: Account, body: unknown): [code: number, message: string] | null {
  const grid = store.grid(field(body, 'gridId'))
  if (!grid) return [1202, '所选网格不存在，请重新选择']
  if (!SEXES.has(field(body, 'sex'))) return [1203, '请选择性别']
  const name = field(body, 'userName').trim()
  // Counted after trimming, so a name of blanks has length 0 and is refused, while 20 characters
  // between blanks pass.
  if (length(name) < 1 || length(name) > NAME_MAX) return [1204, `姓名需为1至${NAME_MAX}个字`]
  // Only the upper bound is checked, as a door number may be left empty.
  if (length(field(body, 'building').trim()) > BUILDING_MAX) return [1205, `门牌号不能超过${BUILDING_MAX}个字`]
  // Compares communities and not grids, so a user holds at most one grid in a community.
  if (memberOf(user, grid.communityId)) return [1206, '您已加入该村（居）']
  return null
}

export function communityRoutes(app: FastifyInstance): void {
  const store = app.store

  // One path serves the community options and a community's grid options (community.myGrid).
  app.get(apiPath(port.getCom), async (req) => {
    const type = field(req.query, 'type')
    if (type === 'community') return ok(store.communities.map((c) => ({ label: c.name, value: c.id })))
    if (type !== 'grid') return fail(1201, '查询类型有误')
    // An empty `pId` gives the grids of all communities. With both `pId` and a keyword, a grid has
    // to satisfy both filters.
    const pId = field(req.query, 'pId')
    const keyword = keywordOf(req.query)
    return ok(
      store.grids
        .filter((g) => !pId || g.communityId === pId)
        .filter((g) => !keyword || g.name.includes(keyword) || g.description.includes(keyword))
        .map((g) => ({ label: g.name, value: g.id, description: g.description })),
    )
  })

  app.get(apiPath(port.community.getAllCommunity), async (req) => {
    // The list is open to guests, so a missing user only turns the marks to N.
    const viewer = optionalUser(req)
    const keyword = keywordOf(req.query)
    const rows = store.communities
      .filter((c) => !keyword || c.name.includes(keyword))
      .map((c) => ({ ...communityRow(store, c), isJoin: viewer && memberOf(viewer, c.id) ? 'Y' : 'N' }))
    // Missing text, 0 or text that is no number falls back to the default: a page of "abc" becomes
    // NaN and then 1.
    return paged(rows, Number(field(req.query, 'page')) || 1, Number(field(req.query, 'limit')) || 10)
  })

  // Guests use the forum too: without a session the list is empty, not a sign-in prompt.
  app.get(apiPath(port.community.getMyCommunity), async (req) => {
    // Only a missing or empty header counts as a guest. A wrong token goes on to `requireUser` and
    // is refused.
    if (!req.headers.authorization) return ok([])
    const user = requireUser(req)
    return ok(
      user.regions.flatMap((r) => {
        // A membership whose community the store no longer finds is left out, so one stale entry
        // does not break the list.
        const community = store.community(r.communityId)
        return community ? [communityRow(store, community)] : []
      }),
    )
  })

  app.post(apiPath(port.community.joinCommunity), async (req) => {
    const user = requireUser(req)
    const refusal = joinRefusal(store, user, req.body)
    if (refusal) return fail(...refusal)
    // The `!` holds because `joinRefusal` has just found this same grid. Nothing is awaited
    // between the check and the push, so no other request can slip in; an `await` added here would
    // allow double joins.
    const grid = store.grid(field(req.body, 'gridId'))!
    // Added at the end, which keeps the user's communities in the order they were joined. The
    // texts are trimmed as they were for the length checks.
    user.regions.push({
      communityId: grid.communityId,
      gridId: grid.id,
      userName: field(req.body, 'userName').trim(),
      sex: field(req.body, 'sex'),
      building: field(req.body, 'building').trim(),
    })
    return ok(null, '加入成功')
  })

  app.post(apiPath(port.community.deleteCommunity), async (req) => {
    const user = requireUser(req)
    const communityId = field(req.body, 'communityId')
    // Checked first, since the filter below would remove nothing and still report success.
    if (!memberOf(user, communityId)) return fail(1207, '您未加入该村（居）')
    user.regions = user.regions.filter((r) => r.communityId !== communityId)
    return ok(null, '退出成功')
  })
}
