/*
 * Checks that the search history stays free of repeats and empty words, and that a searched word
 * survives the trip through an address. The second suite parses the built address with the
 * router's own parser.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/runtime/url'
import { addToHistory, searchTarget } from './search'

describe('the search history', () => {
  it.each<[string, unknown, string[], string[]]>([
    ['a, b, then a again keeps a before b', undefined, ['a', 'b', 'a'], ['a', 'b']],
    ['an empty word stores nothing', undefined, [''], []],
    ['an empty word leaves the history as it was', ['a'], [''], ['a']],
    ['a stored value that is no list counts as empty', 'a', ['b'], ['b']],
    ['stored repeats go too, first places kept', ['a', 'b', 'a', 'c'], ['c'], ['a', 'b', 'c']],
  ])('%s', (_name, stored, words, expected) => {
    // Each result is fed back as the next stored value, so a, b, a runs as three separate
    // searches.
    let history: unknown = stored
    for (const word of words) history = addToHistory(history, word)
    expect(history).toEqual(expected)
  })
})

describe('searchTarget', () => {
  // Unencoded, "x=1&y=2" would split into two parameters and "a#b" would be cut at the hash.
  it.each(['青石 & 柳湾', '50%', 'a#b', 'x=1&y=2', ''])('hands %j to the result page whole', (word) => {
    const { path, query } = parseUrl(searchTarget(word))
    expect([path, query.searchKeyword]).toEqual(['searchNew', word])
  })
})
