/*
 * Checks the contact picker's entries, the community filter a choice gives, and the reading of a
 * menu index from query text.
 */
import { describe, expect, it } from 'vitest'
import { chosenCommunity, contactEntries, menuIndex, type UserCommunity } from './contact'

/**
 * The first and third rows share the value "v1" but differ in community, which the duplicate-id
 * case below relies on.
 */
const ROWS: UserCommunity[] = [
  { label: '青石村', value: 'v1', community_id: 'c101', uptown_id: 'e1', uptown_name: '青石花园' },
  { label: '柳湾社区', value: 'v2', community_id: 'c102', uptown_id: 'e2', uptown_name: '柳湾小区' },
  { label: '青石村（二）', value: 'v1', community_id: 'c109', uptown_id: 'e3', uptown_name: '青石新村' },
]

describe('the contact picker', () => {
  it.each([
    ['label', ['全部', '青石村', '柳湾社区', '青石村（二）']],
    ['uptown_name', ['全部', '青石花园', '柳湾小区', '青石新村']],
  ] as const)('names the entries by %s, after "全部" with empty ids', (nameBy, names) => {
    const entries = contactEntries(ROWS, nameBy)
    expect(entries.map((e) => e.name)).toEqual(names)
    expect(entries[0]).toEqual({ name: '全部', id: '', community_id: '', uptown_id: '' })
    expect(entries.slice(1).map((e) => e.id)).toEqual(['v1', 'v2', 'v1'])
  })

  it('offers "全部" alone when the user has no community', () => {
    expect(contactEntries([], 'label').map((e) => e.name)).toEqual(['全部'])
  })

  // "全部" matches its own entry, whose community id is empty; "v9" matches none and falls back to
  // the same empty filter.
  it.each([
    ['an entry met once', 'v2', 'c102'],
    ['an id two entries share: the last one', 'v1', 'c109'],
    ['"全部": every community', '', ''],
    ['an id no entry has', 'v9', ''],
  ])('a choice of %s filters by %j', (_name, id, communityId) => {
    expect(chosenCommunity(contactEntries(ROWS, 'label'), id)).toBe(communityId)
  })
})

describe('menuIndex', () => {
  // Only a single digit from 0 to 4 is taken, so "1.5" gives 0 rather than being rounded to 1.
  it.each([
    ['0', 0],
    ['3', 3],
    ['4', 4],
    [undefined, 0],
    ['', 0],
    ['5', 0],
    ['-1', 0],
    ['1.5', 0],
    ['lawyer', 0],
  ])('%j opens menu entry %i', (type, index) => {
    expect(menuIndex(type)).toBe(index)
  })
})
