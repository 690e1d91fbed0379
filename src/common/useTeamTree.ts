// The tree of region units and their teams or organisations: one level at a time under
// the zone, a breadcrumb back up, and a search text that stays for every later load.
import { reactive } from 'vue'
import { cutCrumbs, openCrumb, startTrail, type Crumb } from './crumbTrail'
import { isUnit, toTeamCard, toUnitRow, type TeamCard, type TeamNode, type UnitRow } from './culture'
import { port } from './port'
import { $request, type Reply } from './request'
import { asRecord, asRecords } from './text'
import { usePagedList } from './usePagedList'

export type { Crumb }

export const ROOT_CRUMB: Readonly<Crumb> = { name: 'Brenmark经济技术开发区', id: 'developmentZone', level: 1, type: 'dept' }

/** how many nodes of a level the list draws at a time */
export const NODES_SHOWN = 20

export interface TeamTreeOptions {
  /** 2 culture teams, 3 grass-roots organisations */
  modelType: 2 | 3
}

export function useTeamTree(options: TeamTreeOptions) {
  const tree = reactive({
    searchKeyword: '',
    ...startTrail(ROOT_CRUMB),
    units: [] as UnitRow[],
    cards: [] as TeamCard[],
  })

  // One reply holds a whole level, which may be thousands of nodes: the level is kept
  // here and handed to the paged list a slice at a time, so the list draws one slice per
  // scroll edge; the server is asked again only for page 1 or once a level is used up.
  let level: TeamNode[] = []
  let serverPage = 0
  let serverMore = false
  let asks = 0

  async function fetchLevel(page: number): Promise<Reply<TeamNode[] | null>> {
    if (page === 1) {
      level = []
      serverPage = 0
      serverMore = true
    }
    if (!level.length && serverMore) {
      const ask = ++asks
      const reply = await $request.get<TeamNode[] | null>(port.culture.getTeam, {
        page: serverPage + 1,
        limit: 10000,
        parentId: tree.parentId,
        searchKeyword: tree.searchKeyword,
        modelType: options.modelType,
      })
      // a failure, or a reply the paged list will drop as stale, leaves the level as it is
      if (ask !== asks || reply?.error_code !== 0 || !Array.isArray(reply.data)) return reply
      serverPage++
      level = asRecords<TeamNode>(reply.data)
      serverMore = asRecord(reply.pagination)?.has_next === true
    }
    const slice = level.splice(0, NODES_SHOWN)
    return { error_code: 0, message: '', data: slice, pagination: { has_next: level.length > 0 || serverMore } }
  }

  const list = usePagedList({
    fetch: fetchLevel,
    map: (node: TeamNode) => node,
    onPage: (reply) => {
      const nodes = asRecords<TeamNode>(reply.data)
      const first = list.page.value === 1
      const units = nodes.filter(isUnit).map(toUnitRow)
      const cards = nodes.filter((node) => !isUnit(node)).map(toTeamCard)
      tree.units = first ? units : [...tree.units, ...units]
      tree.cards = first ? cards : [...tree.cards, ...cards]
    },
  })

  /** Opens a unit: its level below the crumbs so far. */
  function goParty(unit: UnitRow): Promise<void> {
    openCrumb(tree, { name: unit.name ?? '', id: unit.id, level: tree.crumbs.length + 1, type: String(unit.type ?? '') })
    return list.reload()
  }

  /** Goes back up to crumb k (the last one reloads the level shown). */
  function goWhichParty(k: number): Promise<void> {
    return cutCrumbs(tree, k) ? list.reload() : Promise.resolve()
  }

  return { tree, list, goParty, goWhichParty, goSearch: () => list.reload() }
}
