/*
 * Checks that the console's tables agree with each other: a report tile's id leads through its URL
 * to a list tab of the same title and kind, and each news tile has a page to push. It also feeds
 * the badge update and the tab parser malformed input, which must leave counts alone or fall back
 * to tab 0. The cases share no state.
 */
import { describe, expect, it } from 'vitest'
import { $port } from '@/common'
import type { BlockTile } from '@/components/self/blockCard.vue'
import { applyNotClosed, LIST_TABS, listTabOf, NEWS_PAGES, newsTiles, reportListUrl, reportTiles } from './admin'

describe('the report tiles', () => {
  // The number is the tab's position, not the kind: 居民建议 has id 2 but opens tab 4, whose modelType
  // is '2'.
  it.each([
    ['居民投诉', 1],
    ['居民报修', 2],
    ['居民建议', 4],
    ['居民困难', 3],
    ['居民志愿', 5],
    ['居民隐患', 6],
    ['居民线索', 7],
  ])('%s opens the report list on tab %i, the tab of its kind', (name, index) => {
    const tile = reportTiles().find((t) => t.name === name)!
    expect(reportListUrl(tile.id)).toBe(`/pages/admin/adminList?index=${index}`)
    expect(LIST_TABS[index]).toMatchObject({ title: name, modelType: String(tile.id) })
  })

  it('opens nothing for an id of no kind', () => {
    // 6 is a valid tab position but no kind's code, and the lookup goes by kind.
    expect(reportListUrl(6)).toBeNull()
  })
})

describe('the open-report badges', () => {
  // Built anew for each case, since applyNotClosed writes into the tiles it is given.
  const tiles = (): BlockTile[] => [
    { id: 1, name: '投诉', img: '', width: '', height: '', num: 4 },
    { id: '3', name: '报修', img: '', width: '', height: '', num: 2 },
    { id: 10, name: '线索', img: '', width: '', height: '', num: 7 },
  ]
  const nums = (t: BlockTile[]) => t.map((x) => x.num)

  // Without its guards, the list [1, 2] would act as key '1' with count 2, and null would turn
  // into 0 and wipe a badge.
  it.each<[string, unknown, (number | undefined)[]]>([
    ['numbers for number and text ids', { '1': 0, '3': 120 }, [0, 120, 7]],
    ['a count sent as text', { '10': '5' }, [4, 2, 5]],
    ['a reply without a kind keeps its count', { '2': 9 }, [4, 2, 7]],
    ['no data', null, [4, 2, 7]],
    ['a list', [1, 2], [4, 2, 7]],
    ['a count that is no number', { '1': 'viele', '3': null }, [4, 2, 7]],
  ])('%s', (_name, counts, expected) => {
    const t = tiles()
    applyNotClosed(t, counts)
    expect(nums(t)).toEqual(expected)
  })
})

describe('the news tiles', () => {
  it('push their pages, the notice titled with wide parentheses', () => {
    // The tile's label has narrow parentheses while its page title has wide ones, so the two
    // strings differ on purpose.
    expect(newsTiles().map((t) => t.name)).toEqual(['村(居)公告', '街道新闻', '开发区要情', '村（居）党建', '居民自治', '文明实践', '便民服务', '发布记录'])
    expect(newsTiles().every((t) => Object.hasOwn(NEWS_PAGES, String(t.id)))).toBe(true)
    expect(NEWS_PAGES.cgg).toBe(`/pages/admin/adminArticle?index=7&title=${encodeURIComponent('村（居）公告')}`)
    expect(NEWS_PAGES.fabu).toBe('/pages/admin/adminFabu')
  })
})

describe('the report list tabs', () => {
  // '01' would convert to 1, but a single digit from 0 to 7 is required, so it falls to tab 0.
  it.each<[unknown, number, string, string]>([
    ['0', 0, '', $port.bbs.getBBSAll],
    ['2', 2, '3', $port.bbs.getBBSAll],
    ['4', 4, '2', $port.bbs.getBBSAll],
    ['6', 6, '9', $port.bbs.allPerson],
    ['7', 7, '10', $port.bbs.allPerson],
    ['9', 0, '', $port.bbs.getBBSAll],
    ['x', 0, '', $port.bbs.getBBSAll],
    ['01', 0, '', $port.bbs.getBBSAll],
    [undefined, 0, '', $port.bbs.getBBSAll],
  ])('index %j is tab %i with kind %j', (index, tab, modelType, path) => {
    expect(listTabOf(index)).toBe(tab)
    expect(LIST_TABS[tab]).toMatchObject({ modelType, path })
  })
})
