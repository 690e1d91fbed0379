/*
 * Checks how loose input becomes publication rows: query text into a tab number, section codes
 * into chips, and a flat provider list into groups. Codes may arrive as numbers, padded text or
 * nothing at all.
 */
import { describe, expect, it } from 'vitest'
import { fabuTabOf, groupProviders, toPublishedActivity, toPublishedArticle } from './adminFabu'

describe('the publication records', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['0', 0],
    ['2', 2],
    ['4', 4],
    ['5', 0],
    ['1.5', 0],
    ['abc', 0],
  ])('index %j opens tab %i', (index, tab) => {
    expect(fabuTabOf(index)).toBe(tab)
  })

  // 6 and 16 are the inclusive ends of the chip range, 5 and 17 their neighbours outside; ' 9' is
  // trimmed before it is read.
  it.each([
    [6, '居民自治'],
    ['16', '治安动态'],
    [' 9', '开发区要情'],
    [5, ''],
    ['17', ''],
    ['', ''],
    [undefined, ''],
  ])('an article of section %j carries the chip %j', (moduleType, chip) => {
    const name = chip || '某栏目'
    expect(toPublishedArticle({ id: 1, moduleType, moduleName: name }).chip).toBe(chip)
  })

  it('an activity always carries its kind, "其他" without one', () => {
    expect([toPublishedActivity({ id: 1, typeName: '舞蹈' }).chip, toPublishedActivity({ id: 2, typeName: '' }).chip]).toEqual(['舞蹈', '其他'])
  })

  it('groups providers A, B, A into A with two, then B', () => {
    const groups = groupProviders([
      { id: 1, serviceTypeName: 'A', serviceName: 'a1' },
      { id: 2, serviceTypeName: 'B', serviceName: 'b1' },
      { id: 3, serviceTypeName: 'A', serviceName: 'a2' },
    ])
    expect(groups.map((g) => [g.serviceTypeName, g.child.map((c) => c.serviceName)])).toEqual([
      ['A', ['a1', 'a2']],
      ['B', ['b1']],
    ])
  })
})
