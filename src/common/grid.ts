// The grid chooser's result: the chosen grid, handed back to the page that opened the
// chooser (the join popups and the registration page), which keeps it in `gridId` and
// shows its name in the grid row.
import { pushForResult, resultKey } from '@/runtime/result'

export interface GridChoice {
  gridId: string | number
  name: string
}

export const gridChoice = resultKey<GridChoice>('grid')

/** What an opener holds of the choice. */
export interface GridTarget {
  gridId: string | number
  girdData: { inputValueName: string }
}

export const GRID_ROUTE = '/pages/bbs/gridShow'

/**
 * Opens the grid chooser for a community's grids (without one: every grid); the choice
 * confirmed there is written into `target`.
 */
export function chooseGrid(target: GridTarget, communityId?: string | number): boolean {
  const url = communityId === undefined ? GRID_ROUTE : `${GRID_ROUTE}?id=${encodeURIComponent(String(communityId))}`
  return pushForResult(url, gridChoice, (choice) => {
    target.gridId = choice.gridId
    target.girdData.inputValueName = choice.name
  })
}
