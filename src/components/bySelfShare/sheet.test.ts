/*
 * Checks the share panel's arithmetic without mounting anything: sheetLayout turns a screen width
 * and an entry count into positions, and tapOnPanel reads a tap back against that layout.
 */
import { describe, expect, it } from 'vitest'
import { actionAt, sheetLayout, tapOnPanel } from './sheet'

describe('the share panel layout', () => {
  it('places two icons on a 360 px screen', () => {
    const layout = sheetLayout(360, 2)
    expect(layout.L1).toBe(20)
    // (360 - 2 * 20 - 4 * 60) / 3: the spacing is worked out for four columns even when only two
    // are filled.
    expect(layout.S).toBeCloseTo(80 / 3)
    expect(layout.height).toBe(156)
    expect(layout.columns[0]).toBe(20)
    expect(layout.columns[1]).toBeCloseTo(106.67, 2)
    expect(layout.rows[0]).toBe(20)
  })

  // Each started row of four adds 112 px to the 44 px cancel band, so 5 entries give 2 * 112 + 44
  // = 268, and none leaves the band alone.
  it.each([
    [360, 0, 44],
    [360, 4, 156],
    [360, 5, 268],
    [360, 8, 268],
  ])('a %i px screen with %i entries gets a panel %i px high', (width, entries, height) => {
    expect(sheetLayout(width, entries).height).toBe(height)
  })

  it('draws another geometry with its own margin, icons and fixed height, and its narrow pair when crowded', () => {
    const geometry = { margin: 25, icon: 55, narrowMargin: 15, narrowIcon: 40, height: 170 }
    expect(sheetLayout(360, 2, geometry)).toMatchObject({ s: 55, L1: 25, height: 170 })
    // With 55 px icons the spacing at 250 px would be about -1.6, so the narrow pair is used.
    expect(sheetLayout(250, 8, geometry)).toMatchObject({ s: 40, height: 170 })
  })

  it('uses smaller icons where the spacing would be 5 px or less', () => {
    const layout = sheetLayout(280, 2)
    expect(layout.s).toBe(40)
    expect(layout.L1).toBeCloseTo((15 / 360) * 280)
    // The height uses the plain margin of 15 twice, while L1 is scaled to the screen's width.
    expect(layout.height).toBe((40 + 12 + 30) * 1 + 44)
  })
})

describe('a tap on the share panel', () => {
  const twoEntries = sheetLayout(360, 2)

  // Columns change at x = 93.33, 180 and 266.67, and the row changes at y = 107.
  it.each([
    [50, 50, 0, { kind: 'provider', provider: 'weixin', scene: 'WXSceneSession' }],
    [150, 50, 1, { kind: 'provider', provider: 'weixin', scene: 'WXSceneTimeline' }],
    [200, 50, 2, { kind: 'provider', provider: 'sinaweibo' }],
    [300, 50, 3, { kind: 'provider', provider: 'qq' }],
    [50, 110, 4, { kind: 'copy' }],
    [150, 110, 5, { kind: 'system' }],
    [250, 110, 6, { kind: 'none' }],
    [340, 110, 7, { kind: 'none' }],
  ])('at (%i, %i) is position %i', (x, y, position, action) => {
    expect(tapOnPanel(twoEntries, x, y)).toEqual({ kind: 'place', position, action })
  })

  // The band begins after y = 112 on one row and after 224 on two; the right edge begins after x =
  // 355.
  it.each([
    ['the cancel band', 2, 100, 120, 'cancel'],
    ['the cancel band of a two-row panel', 5, 100, 230, 'cancel'],
    ['3 px from the left edge', 2, 3, 50, 'edge'],
    ['3 px from the right edge', 2, 357, 50, 'edge'],
    ['3 px from the top', 2, 100, 3, 'edge'],
  ])('on %s', (_case, entries, x, y, kind) => {
    expect(tapOnPanel(sheetLayout(360, entries), x, y).kind).toBe(kind)
  })

  it('positions past the table do nothing', () => {
    expect(actionAt(8)).toEqual({ kind: 'none' })
  })
})
