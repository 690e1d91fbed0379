/*
 * Pins firstEmpty to the exact empty text and to the earliest failing pair. In the last row null
 * and undefined pass, so the walk goes on to 'c'.
 */
import { describe, expect, it } from 'vitest'
import { firstEmpty, type FormCheck } from './forms'

describe('firstEmpty', () => {
  it.each<[string, FormCheck[], string | null]>([
    ['no checks', [], null],
    ['every value filled', [['a', 'x'], ['b', 'y']], null],
    ['the first empty value', [['a', ''], ['b', '']], 'a'],
    ['an empty value after filled ones', [['a', 'x'], ['b', ''], ['c', '']], 'b'],
    ['blanks are a value', [['a', '   '], ['b', '\t']], null],
    ['0 and numbers are values', [['a', 0], ['b', 12]], null],
    ['only the empty text fails, not null or undefined', [['a', null], ['b', undefined], ['c', '']], 'c'],
  ])('%s', (_name, pairs, expected) => {
    expect(firstEmpty(pairs)).toBe(expected)
  })
})
