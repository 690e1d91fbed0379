// The column logic of the three-column region picker: which provinces, cities and
// counties the columns hold, where they stand, where a default puts them and which
// nodes a confirmation reports. The lower columns always follow the positions, so a
// confirmation never pairs one province's name with another province's county.

/** A province, city or county of the region tree. */
export interface RegionNode {
  code: string | number
  name: string
  children?: RegionNode[] | null
}

export type RegionTree = readonly RegionNode[]

/** A one-province tree, what a region row shows while its page hands it none. */
export const SAMPLE_TREE: RegionNode[] = [
  { code: '13', name: '河北省', children: [{ code: '1301', name: '石家庄市', children: [{ code: '130102', name: '长安区' }] }] },
]

/** The positions of the province, city and county columns. */
export type Positions = readonly [number, number, number]

export interface RegionColumns {
  /** the second column: the cities of the province in view */
  cityArr: RegionNode[]
  /** the third column: the counties of the city in view */
  districtArr: RegionNode[]
  multiIndex: Positions
}

/** A default: a county code of six characters, or up to three name parts. */
export type DefaultRegion = string | readonly string[] | null | undefined

export const INVALID_DEFAULT = 'defaultRegion非有效格式'

const within = (index: number, list: readonly unknown[]): number => (Number.isInteger(index) && index >= 0 && index < list.length ? index : 0)

const childrenOf = (node: RegionNode | undefined): RegionNode[] => (Array.isArray(node?.children) ? node.children : [])

/**
 * The columns at the given positions; a position past the end of its column becomes 0.
 * A province without cities stands in for its own city and county.
 */
export function columnsAt(tree: RegionTree, positions: Positions): RegionColumns {
  const p = within(positions[0], tree)
  const province = tree[p]
  if (!province) return { cityArr: [], districtArr: [], multiIndex: [0, 0, 0] }
  const cities = childrenOf(province)
  if (cities.length === 0) {
    return { cityArr: [province], districtArr: [province], multiIndex: [p, within(positions[1], [province]), within(positions[2], [province])] }
  }
  const c = within(positions[1], cities)
  const districts = childrenOf(cities[c])
  return { cityArr: cities, districtArr: districts, multiIndex: [p, c, within(positions[2], districts)] }
}

/** The columns before any tree: empty, at the first positions. */
export const emptyColumns = (): RegionColumns => columnsAt([], [0, 0, 0])

/** A new tree keeps the positions the picker stands at, as far as the new columns reach. */
export function withTree(tree: RegionTree, current: RegionColumns): RegionColumns {
  return columnsAt(tree, current.multiIndex)
}

/** The user turned column `column` to `index`; the columns below follow. */
export function turnColumn(tree: RegionTree, current: RegionColumns, column: number, index: number): RegionColumns {
  const next = [...current.multiIndex] as [number, number, number]
  if (column >= 0 && column < 3) next[column] = index
  return columnsAt(tree, next)
}

/** The key of a name-list default, to tell whether it changed. */
export const namesKey = (names: readonly string[]): string => names.join('')

export type DefaultOutcome =
  | { kind: 'moved'; columns: RegionColumns }
  /** a name list equal to the previous one: nothing to do */
  | { kind: 'same' }
  | { kind: 'invalid' }

/**
 * Puts the columns at a default. A code matches level by level its first 2, 4 and 6
 * characters against the codes; names match the first entry whose name contains the
 * level's part. A level without a match keeps its position, and the next level searches
 * the same list again.
 */
export function atDefault(tree: RegionTree, current: RegionColumns, wanted: DefaultRegion, previousNames: string): DefaultOutcome {
  let tests: Array<(node: RegionNode) => boolean>
  if (typeof wanted === 'string' && wanted.length === 6) {
    tests = [2, 4, 6].map((width) => (node) => String(node.code) === wanted.slice(0, width))
  } else if (Array.isArray(wanted)) {
    if (namesKey(wanted) === previousNames) return { kind: 'same' }
    tests = wanted.slice(0, 3).map((part: string) => (node) => typeof node.name === 'string' && node.name.includes(part))
  } else {
    return { kind: 'invalid' }
  }
  const next = [...current.multiIndex] as [number, number, number]
  let list: readonly RegionNode[] = tree
  tests.forEach((test, level) => {
    const at = list.findIndex(test)
    if (at < 0) return
    next[level] = at
    list = childrenOf(list[at])
  })
  return { kind: 'moved', columns: columnsAt(tree, next) }
}

/** The nodes at the confirmed positions, or null when a column has no entry there. */
export function pickedAt(tree: RegionTree, columns: RegionColumns, positions: Positions = columns.multiIndex): [RegionNode, RegionNode, RegionNode] | null {
  const province = tree[positions[0]]
  const city = columns.cityArr[positions[1]]
  const county = columns.districtArr[positions[2]]
  return province && city && county ? [province, city, county] : null
}
