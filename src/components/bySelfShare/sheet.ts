// Geometry of the share panel and the action of a tap on it, in px of the screen's width.
import type { ShareProvider, ShareScene } from '@/runtime/share'

export const CANCEL_BAND = 44
/** taps this close to the panel's left, right or top edge do nothing */
const EDGE = 5

export interface SheetLayout {
  width: number
  /** icon size */
  s: number
  /** gap between icon and label */
  g: number
  /** label height and font size */
  h: number
  /** side space */
  L1: number
  /** icon spacing */
  S: number
  /** column lefts C1..C4 */
  columns: [number, number, number, number]
  /** row tops R1, R2 */
  rows: [number, number]
  /** panel height for the entries drawn */
  height: number
}

/** The margin and icon size a panel is drawn with, and the smaller pair for narrow screens. */
export interface SheetGeometry {
  margin: number
  icon: number
  /** used when the icon spacing would be 5 px or less */
  narrowMargin: number
  narrowIcon: number
  /** a fixed panel height; by default the rows of entries and the cancel band */
  height?: number
}

export const SHARE_SHEET: SheetGeometry = { margin: 20, icon: 60, narrowMargin: 15, narrowIcon: 40 }

/** The panel for `entries` icons on a screen `width` px wide. */
export function sheetLayout(width: number, entries: number, geometry: SheetGeometry = SHARE_SHEET): SheetLayout {
  let m = geometry.margin
  let s = geometry.icon
  const g = 5
  const h = 12
  let L1 = (m / 360) * width
  let S = (width - 2 * L1 - 4 * s) / 3
  if (S <= 5) {
    m = geometry.narrowMargin
    s = geometry.narrowIcon
    L1 = (m / 360) * width
    S = (width - 2 * L1 - 4 * s) / 3
  }
  const columns: SheetLayout['columns'] = [L1, L1 + (s + S), L1 + 2 * (s + S), L1 + 3 * (s + S)]
  const R1 = L1
  const rows: SheetLayout['rows'] = [R1, R1 + s + g + h + L1]
  const height = geometry.height ?? (s + h + 2 * m) * Math.ceil(entries / 4) + CANCEL_BAND
  return { width, s, g, h, L1, S, columns, rows, height }
}

/** Where entry `index` stands. */
export function entryBox(layout: SheetLayout, index: number): { left: number; top: number } {
  return { left: layout.columns[index % 4]!, top: layout.rows[Math.floor(index / 4)]! }
}

export type ShareAction =
  | { kind: 'provider'; provider: ShareProvider; scene?: ShareScene }
  | { kind: 'copy' }
  | { kind: 'system' }
  | { kind: 'none' }

/** The action of each place on the panel, whatever icon is drawn there. */
export function actionAt(position: number): ShareAction {
  switch (position) {
    case 0:
      return { kind: 'provider', provider: 'weixin', scene: 'WXSceneSession' }
    case 1:
      return { kind: 'provider', provider: 'weixin', scene: 'WXSceneTimeline' }
    case 2:
      return { kind: 'provider', provider: 'sinaweibo' }
    case 3:
      return { kind: 'provider', provider: 'qq' }
    case 4:
      return { kind: 'copy' }
    case 5:
      return { kind: 'system' }
    default:
      return { kind: 'none' }
  }
}

export type PanelTap =
  /** the cancel band: close */
  | { kind: 'cancel' }
  /** the outermost edge: the sheet stays */
  | { kind: 'edge' }
  /** a place of the grid: its action, then close */
  | { kind: 'place'; position: number; action: ShareAction }

/** A tap at (x, y) relative to the panel, which is anchored to the screen's bottom. */
export function tapOnPanel(layout: SheetLayout, x: number, y: number): PanelTap {
  if (y > layout.height - CANCEL_BAND) return { kind: 'cancel' }
  if (x < EDGE || x > layout.width - EDGE || y < EDGE) return { kind: 'edge' }
  const { columns: C, rows: R, L1, S } = layout
  const row = y < R[1] - L1 / 2 ? 0 : 1
  const column = x < C[1] - S / 2 ? 0 : x < C[2] - S / 2 ? 1 : x < C[3] - S / 2 ? 2 : 3
  const position = column + 4 * row
  return { kind: 'place', position, action: actionAt(position) }
}

/** One target drawn on the panel. */
export interface ShareEntry {
  img: string
  text: string
  /** px the label is drawn wider than its icon, half of it on each side */
  labelWiden?: number
}

/** The record a page shares. */
export interface ShareData {
  /** the link that is shared, copied or handed to the system share */
  strShareUrl: string
  strShareTitle: string
  strShareSummary: string
  /** thumbnail address, may be empty */
  strShareImageUrl: string
  /** handed back after a completed share */
  id: string | number
  /** some callers add a type; it is not read */
  type?: unknown
}

export interface ShareShowOptions {
  list?: readonly ShareEntry[]
  cancelText: string
  sharedata: ShareData
}

export type ShareCallback = (id: ShareData['id']) => void

export interface ShareExpose {
  show(options: ShareShowOptions, callback?: ShareCallback): void
  hide(): void
}

/** What a page that keeps the panel open may also ask. */
export interface SharePanelExpose extends ShareExpose {
  isShown(): boolean
}
