// The epidemic tab's views: three news tabs, each an article section with its notice,
// and the declaration view, which only the query's `index` 3 opens.
import type { BlockNoticeKey } from './global'
import { ModuleType } from './article'

export const DECLARE_VIEW = 3

export const EPIDEMIC_TABS: ReadonlyMap<number, { moduleType: string; notice: BlockNoticeKey }> = new Map([
  [0, { moduleType: String(ModuleType.routinePrevention), notice: 'changtai' }],
  [1, { moduleType: String(ModuleType.vaccination), notice: 'jiezhong' }],
  [2, { moduleType: String(ModuleType.epidemicNews), notice: 'yiqingTai' }],
])

/** The view a query's `index` opens: a news tab or the declaration view, else the first tab. */
export function tabOfIndex(index: string | undefined): number {
  const n = Number(index)
  return Number.isInteger(n) && (EPIDEMIC_TABS.has(n) || n === DECLARE_VIEW) ? n : 0
}
