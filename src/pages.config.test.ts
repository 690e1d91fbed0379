/*
 * Pins the route table and tab bar to fixed counts, paths and flags, so adding, removing or
 * retitling a route may need a matching change here. The expected tab and share pages are listed
 * once at the top and compared with what filters over the routes give. Cross-checks then tie the
 * tab bar entries back to their routes.
 */
import { describe, expect, it } from 'vitest'
import { appConfig, routes } from './pages.config'

const paths = routes.map((r) => r.path)
const byPath = new Map(routes.map((r) => [r.path, r]))
/**
 * The order is that of the tab bar, which is compared without sorting. The other tests sort
 * copies, so this list itself is never reordered.
 */
const tabPages = ['pages/index/index', 'pages/bbs/bbs', 'pages/epidemic/epidemic', 'pages/mine/mine']
const sharePages = ['pages/culture/classDetail', 'pages/culture/activeDetail', 'pages/addForm/aa/shareTest']

describe('route table', () => {
  it('lists 115 distinct routes under "pages/"', () => {
    expect(routes).toHaveLength(115)
    expect(new Set(paths).size).toBe(paths.length)
    // A path has two or three parts after "pages/", as "pages/addForm/aa/shareTest" has.
    for (const p of paths) expect(p).toMatch(/^pages\/[\w-]+\/[\w-]+(\/[\w-]+)?$/)
  })

  it('starts with the entry page, and the app opens it', () => {
    expect(paths[0]).toBe('pages/index/loading')
    expect(appConfig.entryPagePath).toBe(paths[0])
    // The very same array is expected, not an equal copy.
    expect(appConfig.pages).toBe(routes)
  })

  it('gives 63 routes a custom title bar', () => {
    expect(routes.filter((r) => r.bar === 'custom')).toHaveLength(63)
  })

  // An empty title is a choice of no text; null, tested next, means that the default title
  // applies.
  it('has exactly three empty titles', () => {
    expect(routes.filter((r) => r.title === '').map((r) => r.path)).toEqual([
      'pages/index/index',
      'pages/TUI-Chat/chat',
      'pages/addForm/aa/aa',
    ])
  })

  it('leaves the default title to the nine messaging-kit routes only', () => {
    const defaults = routes.filter((r) => r.title === null).map((r) => r.path)
    expect(defaults).toHaveLength(9)
    for (const p of defaults) expect(p).toMatch(/^pages\/TUI-/)
  })

  it('leaves the app on back only from the entry page and the four tabs', () => {
    expect(routes.filter((r) => r.isQuit).map((r) => r.path).sort()).toEqual(['pages/index/loading', ...tabPages].sort())
    expect(routes.filter((r) => r.isTabBar).map((r) => r.path).sort()).toEqual([...tabPages].sort())
  })

  it.each(sharePages)('%s has the share button on a standard bar', (path) => {
    expect(byPath.get(path)).toMatchObject({
      bar: 'standard',
      buttons: [{ text: '\ue679', fontSize: '50rpx', float: 'right' }],
    })
  })

  it('puts title-bar buttons on the share pages only', () => {
    expect(routes.filter((r) => r.buttons).map((r) => r.path).sort()).toEqual([...sharePages].sort())
  })
})

describe('tab bar', () => {
  it('shows the four tab pages in order, each an isTabBar route', () => {
    expect(appConfig.tabBar.list.map((i) => i.pagePath)).toEqual(tabPages)
    // The path is given as the message, so a failure names the tab at fault.
    for (const item of appConfig.tabBar.list) expect(byPath.get(item.pagePath)?.isTabBar, item.pagePath).toBe(true)
  })

  it('carries the same text on each tab as its route title, except the untitled home tab', () => {
    // The home tab comes first and has an empty route title, so it is skipped.
    for (const item of appConfig.tabBar.list.slice(1)) expect(item.text).toBe(byPath.get(item.pagePath)?.title)
  })
})
