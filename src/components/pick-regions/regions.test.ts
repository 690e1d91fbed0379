/*
 * Exercises the pure column functions of the region picker on a small hand-made tree. Each
 * function returns a new column state, so the tests chain calls and feed one result into the next.
 * `pickedAt` then turns the state into nodes, whose names are compared.
 */
import { describe, expect, it } from 'vitest'
import { atDefault, columnsAt, emptyColumns, pickedAt, turnColumn, withTree, type RegionColumns, type RegionNode } from './regions'

const county = (code: string, name: string): RegionNode => ({ code, name })
const node = (code: string, name: string, children: RegionNode[]): RegionNode => ({ code, name, children })

// the third province holds the default county 130102; 44 has a city without counties; 71 has no cities
const TREE: RegionNode[] = [
  node('11', '北京市', [node('1101', '北京市', [county('110101', '东城区'), county('110102', '西城区')])]),
  node('12', '天津市', [node('1201', '天津市', [county('120101', '和平区')]), node('1202', '天津郊县', [county('120221', '宁河县')])]),
  node('13', '河北省', [
    node('1301', '石家庄市', [county('130102', '长安区'), county('130104', '桥西区')]),
    node('1302', '唐山市', [county('130202', '路南区'), county('130203', '路北区'), county('130204', '古冶区')]),
  ]),
  node('44', '广东省', [node('4401', '广州市', [county('440103', '荔湾区')]), node('4419', '东莞市', [])]),
  node('71', '台湾省', []),
]

// the same places with six-character codes at every level
const WIDE: RegionNode[] = TREE.map((p) => ({
  ...p,
  code: String(p.code).padEnd(6, '0'),
  children: p.children?.map((c) => ({ ...c, code: String(c.code).padEnd(6, '0') })),
}))

const names = (nodes: readonly RegionNode[] | null) => (nodes ? nodes.map((n) => n.name) : null)
const fresh = (tree: RegionNode[]): RegionColumns => withTree(tree, emptyColumns())
/**
 * The empty string passed as the previous key lets the name lists used here be matched; any
 * outcome other than a move throws, which also narrows the type to the one that has columns.
 */
const moved = (tree: RegionNode[], wanted: Parameters<typeof atDefault>[2], from = fresh(tree)) => {
  const outcome = atDefault(tree, from, wanted, '')
  if (outcome.kind !== 'moved') throw new Error(outcome.kind)
  return outcome.columns
}

describe('region columns', () => {
  it('a new tree shows the first province, its first city and that city’s counties', () => {
    const columns = fresh(TREE)
    expect(names(columns.cityArr)).toEqual(['北京市'])
    expect(names(columns.districtArr)).toEqual(['东城区', '西城区'])
    expect(names(pickedAt(TREE, columns))).toEqual(['北京市', '北京市', '东城区'])
  })

  // On the six-width tree the first two characters "13" are compared with "130000" and fail; the
  // longer prefixes then search the province list again without a match, so all positions stay 0.
  // The unknown province ends at the first entries in the same way.
  it.each<[string, RegionNode[], Parameters<typeof atDefault>[2], string[]]>([
    ['a code on a 2/4/6 tree', TREE, '130102', ['河北省', '石家庄市', '长安区']],
    ['a numeric code', TREE.map((p) => (p.code === '13' ? { ...p, code: 13 } : p)), '130104', ['河北省', '石家庄市', '桥西区']],
    ['a code on a six-width tree', WIDE, '130102', ['北京市', '北京市', '东城区']],
    ['names, by containment', TREE, ['河北', '唐山', '古冶'], ['河北省', '唐山市', '古冶区']],
    ['an unknown province', TREE, ['西藏', '拉萨', '城关'], ['北京市', '北京市', '东城区']],
  ])('a default of %s opens on the right county', (_case, tree, wanted, expected) => {
    expect(names(pickedAt(tree, moved(tree, wanted)))).toEqual(expected)
  })

  // A string must have exactly six characters: four, none and seven are all refused, as are null
  // and undefined. The outcome carries no columns, so the caller has nothing to apply.
  it.each([['1301'], [''], [null], [undefined], ['1301020']])('a default of %j is refused and changes nothing', (wanted) => {
    expect(atDefault(TREE, fresh(TREE), wanted, '')).toEqual({ kind: 'invalid' })
  })

  it('a name list equal to the previous one is not matched again', () => {
    // The default puts the columns at [2, 1, 0] and the turn moves them to [2, 0, 0]. The joined
    // key "河北唐山" equals the previous one, so the same default does not undo the user's turn.
    const turned = turnColumn(TREE, moved(TREE, ['河北', '唐山']), 1, 0)
    expect(atDefault(TREE, turned, ['河北', '唐山'], '河北唐山')).toEqual({ kind: 'same' })
  })

  it('a province without cities gives itself three times', () => {
    const columns = turnColumn(TREE, fresh(TREE), 0, 4)
    expect(names(columns.cityArr)).toEqual(['台湾省'])
    expect(names(columns.districtArr)).toEqual(['台湾省'])
    expect(names(pickedAt(TREE, columns))).toEqual(['台湾省', '台湾省', '台湾省'])
  })

  it('a city without counties gives no county', () => {
    // Province 3 is "广东省" and its city 1 has an empty child list. Only a province without cities
    // stands in for its lower levels, so here the county column is empty and nothing can be
    // picked.
    const columns = turnColumn(TREE, turnColumn(TREE, fresh(TREE), 0, 3), 1, 1)
    expect(columns.districtArr).toEqual([])
    expect(pickedAt(TREE, columns)).toBeNull()
  })

  it('no tree gives nothing', () => {
    expect(pickedAt([], fresh([]))).toBeNull()
  })

  it('a province change keeps the second position where the province has a city there, else goes to its first city', () => {
    // Leaves the positions at [1, 1, 0]. "河北省" also has a city at 1, so that position survives the
    // next turn, while "北京市" has only one city and sends it back to 0.
    const tianjin = turnColumn(TREE, turnColumn(TREE, fresh(TREE), 0, 1), 1, 1)
    const hebei = turnColumn(TREE, tianjin, 0, 2)
    expect(hebei.multiIndex).toEqual([2, 1, 0])
    expect(names(hebei.districtArr)).toEqual(['路南区', '路北区', '古冶区'])
    const beijing = turnColumn(TREE, hebei, 0, 0)
    expect(beijing.multiIndex).toEqual([0, 0, 0])
    expect(names(pickedAt(TREE, beijing))).toEqual(['北京市', '北京市', '东城区'])
  })

  it('a new tree keeps the columns, the positions and the reported nodes in step', () => {
    const atGuye = turnColumn(TREE, moved(TREE, ['河北', '唐山']), 2, 2)
    // The clone has equal content but new objects, so the state [2, 1, 2] must be resolved by
    // position and not by node identity.
    expect(names(pickedAt(TREE, withTree(structuredClone(TREE), atGuye)))).toEqual(['河北省', '唐山市', '古冶区'])
    // a shorter tree: the positions past the ends go back to the first entries
    const shorter = [TREE[0]!, TREE[1]!, node('13', '河北省', [TREE[2]!.children![0]!])]
    // City position 1 is past the only city left and becomes 0; county position 2 is then checked
    // against that city's two counties and becomes 0 as well.
    const again = withTree(shorter, atGuye)
    expect(again.multiIndex).toEqual([2, 0, 0])
    expect(names(again.cityArr)).toEqual(['石家庄市'])
    expect(names(pickedAt(shorter, again))).toEqual(['河北省', '石家庄市', '长安区'])
  })

  it('positions that the columns cannot hold are brought back to 0', () => {
    // Each position is checked against the column that the corrected one above it yields: 9
    // becomes province 0, then its city 0, then that city's county 0.
    expect(columnsAt(TREE, [9, 9, 9]).multiIndex).toEqual([0, 0, 0])
  })
})
