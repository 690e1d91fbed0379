// The tree of region units and their teams or organisations: one level at a time under
// the zone, a breadcrumb back up, and a search text that stays for every later load.
import { reactive } from 'vue'
import { cutCrumbs, openCrumb, startTrail, type Crumb } from './crumbTrail'
import { isUnit, toTeamCard, toUnitRow, type TeamCard, type TeamNode, type UnitRow } from './culture'
import { port } from './port'
import { $request, type Reply } from './request'
import { usePagedList } from './usePagedList'

export type { Crumb }

export const ROOT_CRUMB: Readonly<Crumb> = { name: 'Brenmark经济技术开发区', id: 'developmentZone', level: 1, type: 'dept' }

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

  const list = usePagedList({
    fetch: (page: number): Promise<Reply<TeamNode[] | null>> =>
      $request.get<TeamNode[] | null>(port.culture.getTeam, {
        page,
        limit: 10000,
        parentId: tree.parentId,
        searchKeyword: tree.searchKeyword,
        modelType: options.modelType,
      }),
    map: (node: TeamNode) => node,
    onPage: (reply) => {
      const nodes = Array.isArray(reply.data) ? reply.data : []
      const units = nodes.filter(isUnit).map(toUnitRow)
      tree.units = list.page.value === 1 ? units : [...tree.units, ...units]
      tree.cards = nodes.filter((node) => !isUnit(node)).map(toTeamCard)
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
