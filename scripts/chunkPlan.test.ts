import { describe, expect, it } from 'vitest'
import { planChunks, type SharedModule } from './chunkPlan'

const mod = (id: string, users: number[], size: number, style = false): SharedModule => ({ id, users, size, style })

/** The plan as sets of module ids, each set one chunk. */
function chunks(modules: SharedModule[], requestBytes: number, kept: number[] = [], weights: number[] = []): string[][] {
  const plan = planChunks(modules, requestBytes, { kept, weights })
  const byName = new Map<string, string[]>()
  for (const [id, name] of plan) byName.set(name, [...(byName.get(name) ?? []), id])
  return [...byName.values()].map((ids) => ids.sort()).sort((a, b) => a[0].localeCompare(b[0]))
}

describe('the chunk plan', () => {
  it('keeps together the modules the same pages share, and leaves a one-page module to its page', () => {
    expect(chunks([mod('a', [0, 1], 100), mod('b', [1, 0], 100), mod('own', [2], 100), mod('c', [1, 2], 100)], 0)).toEqual([['a', 'b'], ['c']])
  })

  it.each([
    // pages 0-9 use both; page 10 only the small one: merging saves ten requests and costs page 10 the large one's bytes
    ['a saved request outweighs the bytes', 600, [['large', 'small']]],
    ['the bytes outweigh the saved requests', 400, [['large'], ['small']]],
  ])('merges two chunks when %s', (_case, requestBytes, expected) => {
    const ten = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]
    expect(chunks([mod('small', [...ten, 10], 200), mod('large', ten, 5000)], requestBytes)).toEqual(expected)
  })

  it('counts the style sheet a merge saves beside the code', () => {
    const both = [mod('a', [0, 1], 100, true), mod('b', [0, 1, 2], 300, true)]
    // two pages each save two requests (code and style sheet): 4 x 80 > 100 bytes for page 2
    expect(chunks(both, 80)).toEqual([['a', 'b']])
    // without style sheets the same merge saves two requests: 2 x 40 < 100
    expect(chunks(both.map((m) => ({ ...m, style: false })), 40)).toEqual([['a'], ['b']])
  })

  it('never adds a byte to the first screen, however much a merge would save', () => {
    const modules = [mod('home', [0, 1, 2, 3], 10), mod('others', [1, 2, 3], 10), mod('also-home', [0, 1, 2, 3, 4], 10)]
    expect(chunks(modules, 100_000, [0])).toEqual([['also-home', 'home'], ['others']])
    expect(chunks(modules, 100_000)).toEqual([['also-home', 'home', 'others']])
  })

  it('counts a start page\'s requests and bytes as many times as it weighs', () => {
    // page 0 (a tab) and page 1 use both; pages 2 and 3 only the small one
    const modules = [mod('small', [0, 1, 2, 3], 100), mod('large', [0, 1], 300)]
    // evenly weighed: 2 requests x 200 = 400 < 600 bytes for pages 2 and 3
    expect(chunks(modules, 200)).toEqual([['large'], ['small']])
    // the tab counted four times: 5 requests x 200 = 1000 > 600
    expect(chunks(modules, 200, [], [4])).toEqual([['large', 'small']])
    // a start page that would load bytes it does not use weighs against the merge as much
    expect(chunks(modules, 200, [], [1, 1, 4])).toEqual([['large'], ['small']])
  })

  it('merges step by step, the best saving first, until none saves anything', () => {
    // three families of pages; within a family modules merge, across families they do not
    const modules = [
      mod('f1a', [0, 1, 2], 50),
      mod('f1b', [0, 1, 2, 3], 50),
      mod('f2a', [10, 11, 12], 50),
      mod('f2b', [10, 11, 12, 13], 50),
      mod('far', [0, 10], 5000),
    ]
    expect(chunks(modules, 200)).toEqual([['f1a', 'f1b'], ['f2a', 'f2b'], ['far']])
  })
})
