/*
 * Feeds each reader well-typed and ill-typed values and checks that it answers with its own type
 * instead of throwing. The samples in odd are shared, so the toBe checks on them also prove that
 * records and lists are returned uncopied.
 */
import { describe, expect, it } from 'vitest'
import { asCount, asId, asList, asNumber, asRecord, asRecords, asText } from './text'

const odd = { obj: { a: 1 }, list: [1, 2], fn: () => 1, nan: NaN, inf: Infinity, sym: Symbol('s') }

describe('the field readers', () => {
  it.each<[unknown, string]>([
    ['标题', '标题'],
    ['', ''],
    [12, '12'],
    [0, '0'],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
    [odd.obj, ''],
    [odd.list, ''],
    [odd.fn, ''],
    [odd.nan, ''],
    [odd.sym, ''],
  ])('asText(%o) is %o', (value, text) => {
    expect(asText(value)).toBe(text)
  })

  // Number(true) would be 1, but a flag is refused by its type before any conversion; ' 7 ' passes
  // because Number ignores outer spaces.
  it.each<[unknown, number]>([
    [3, 3],
    [-1.5, -1.5],
    ['42', 42],
    [' 7 ', 7],
    ['', 0],
    ['  ', 0],
    ['many', 0],
    [null, 0],
    [odd.obj, 0],
    [odd.list, 0],
    [odd.inf, 0],
    [true, 0],
  ])('asNumber(%o) is %o', (value, n) => {
    expect(asNumber(value)).toBe(n)
  })

  it('asNumber gives the fallback asked for', () => {
    // The default 0 could be mistaken for a parsed zero; -1 cannot.
    expect(asNumber('x', -1)).toBe(-1)
  })

  it.each<[unknown, string | number]>([
    [7, 7],
    ['p1', 'p1'],
    [odd.obj, ''],
    [null, ''],
    [odd.nan, ''],
  ])('asId(%o) is %o', (value, id) => {
    expect(asId(value)).toBe(id)
  })

  // A count of 0 has to survive: only '' turns into null, so a truthiness test would break the
  // first row.
  it.each<[unknown, string | number | null]>([
    [0, 0],
    ['12', '12'],
    ['', null],
    [null, null],
    [odd.obj, null],
  ])('asCount(%o) is %o', (value, count) => {
    expect(asCount(value)).toBe(count)
  })

  it('asRecord takes objects only, never a list or null', () => {
    expect(asRecord(odd.obj)).toBe(odd.obj)
    for (const v of [null, [], 'x', 1, undefined]) expect(asRecord(v)).toBeNull()
  })

  it('asList and asRecords give lists whatever comes, keeping only records as rows', () => {
    expect(asList('x')).toEqual([])
    expect(asList(odd.list)).toBe(odd.list)
    // Only the row itself is checked, so { id: {} } stays although its id is no usable value.
    expect(asRecords([null, 1, 'x', { id: {} }, [], { id: 2 }])).toEqual([{ id: {} }, { id: 2 }])
    expect(asRecords({ 0: { id: 1 } })).toEqual([])
  })
})
