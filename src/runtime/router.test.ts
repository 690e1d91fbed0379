/*
 * Drives the router through a mounted shell with a small route table and fake pages, and checks
 * the stack, the address and the order of the lifecycle hooks. Fake pages write their hooks to the
 * shared `log`, which tests compare as a whole or in part. Before each test the runtime is reset,
 * home is opened and the log emptied, so a test starts with home loaded and shown. Router calls
 * change the stack at once, while a new page's code and mounting need `settle`. The last group
 * resets the runtime again to go through `start` from nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import Shell from './Shell.vue'
import * as router from './router'
import { onHide, onLoad, onShow, onUnload, onTitleButtonTap } from './page'
import type { AppConfig, RouteDef } from './types'
import { parseUrl, resolvePath } from './url'
import { fakeSystem, fakeUi } from './testing'

/**
 * Emptied by setting its length to 0, because the page closures hold this same array.
 */
const log: string[] = []

/**
 * Builds a loader, not a component. The promise delays mounting, so load and show are logged after
 * a settle, while the hide or unload of the previous page is logged inside the router call.
 */
function page(name: string) {
  return () =>
    Promise.resolve({
      default: defineComponent({
        setup() {
          // The query is appended only when it has keys: `detail:load {"id":"7"}` but plain
          // `appeal:load`.
          onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
          onShow(() => log.push(`${name}:show`))
          onHide(() => log.push(`${name}:hide`))
          onUnload(() => log.push(`${name}:unload`))
          onTitleButtonTap((i) => log.push(`${name}:button ${i}`))
          return () => h('div', { class: 'content' }, name)
        },
      }),
    })
}

/**
 * `pages/mine/notBuilt` is in this table but has no loader below, which makes push accept it and
 * show the "page not found" screen. `pages/none/none` is left out of both, so it is refused.
 */
const routes: RouteDef[] = [
  { path: 'pages/index/loading', title: '加载页面', bar: 'custom', isQuit: true },
  { path: 'pages/index/index', title: '', bar: 'custom', isQuit: true, isTabBar: true },
  { path: 'pages/bbs/bbs', title: '论坛', bar: 'custom', isQuit: true, isTabBar: true },
  { path: 'pages/bbs/detail', title: '详情', bar: 'standard', buttons: [{ text: '\ue679', fontSize: '50rpx', float: 'right' }] },
  { path: 'pages/addForm/appeal', title: '投诉', bar: 'standard' },
  { path: 'pages/addForm/aa/aa', title: '', bar: 'standard' },
  { path: 'pages/mine/notBuilt', title: '未建', bar: 'standard' },
  { path: 'pages/bbs/flaky', title: '时好时坏', bar: 'standard' },
]

const config: AppConfig = {
  name: 'App',
  entryPagePath: 'pages/index/loading',
  pages: routes,
  tabBar: {
    color: '#333333',
    selectedColor: '#1964F0',
    backgroundColor: '#FFFFFF',
    list: [
      { pagePath: 'pages/index/index', text: '首页', iconPath: 'static/tabbar/index.png', selectedIconPath: 'static/tabbar/index_active.png' },
      { pagePath: 'pages/bbs/bbs', text: '论坛', iconPath: 'static/tabbar/bbs.png', selectedIconPath: 'static/tabbar/bbs_active.png' },
    ],
  },
  window: { titleTextColor: 'black', titleBackgroundColor: '#F8F8F8', backgroundColor: '#F8F8F8', defaultTitle: 'App' },
  networkTimeout: { request: 30000, uploadFile: 90000, downloadFile: 60000, connectSocket: 60000 },
}

const loaders = {
  'pages/index/loading': page('loading'),
  'pages/index/index': page('home'),
  'pages/bbs/bbs': page('bbs'),
  'pages/bbs/detail': page('detail'),
  'pages/addForm/appeal': page('appeal'),
  'pages/addForm/aa/aa': page('aa'),
  // its code fails to load as many times as `flakyFailures` says
  'pages/bbs/flaky': () => (flakyFailures-- > 0 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : page('flaky')()),
}
/**
 * Counts down at each load: with 2 the first two calls reject and the third loads, with 0 the
 * first call loads.
 */
let flakyFailures = 0

let wrapper: VueWrapper

/**
 * The first flush lets the loader's promise deliver the component, the tick lets the shell draw
 * it, and the last flush runs what mounting started.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

// Home showing here also uses up the first-screen queue, so a test about that queue has to reset
// the runtime again.
beforeEach(async () => {
  log.length = 0
  flakyFailures = 0
  router.resetRuntime()
  router.configure(config, loaders)
  // Attached to the document because `isVisible` is not reliable on a detached tree.
  wrapper = mount(Shell, { attachTo: document.body })
  router.relaunch('/pages/index/index')
  await settle()
  log.length = 0
})

afterEach(() => {
  wrapper.unmount()
  vi.unstubAllGlobals()
})

const stackRoutes = () => router.stack.map((p) => p.route)
/**
 * Covered pages stay in the DOM, so finding a section does not prove it is on screen; visibility
 * has to be tested.
 */
const visibleRoute = () => wrapper.findAll('section.rt-page').filter((s) => s.isVisible()).map((s) => s.attributes('data-route'))

describe('routes and queries', () => {
  // Relative urls start from the folder of the current route: from `pages/addForm/aa/aa` that is
  // `pages/addForm/aa`, two steps up give `pages`, and `bbs/detail` is added to it.
  it.each([
    ['/pages/bbs/bbs', 'pages/addForm/appeal', 'pages/bbs/bbs'],
    ['pages/bbs/bbs', 'pages/addForm/appeal', 'pages/bbs/bbs'],
    ['./detail', 'pages/bbs/bbs', 'pages/bbs/detail'],
    ['detail', 'pages/bbs/bbs', 'pages/bbs/detail'],
    ['../addForm/appeal', 'pages/bbs/bbs', 'pages/addForm/appeal'],
    ['../../bbs/detail', 'pages/addForm/aa/aa', 'pages/bbs/detail'],
  ])('%s from %s is %s', (url, from, expected) => {
    expect(resolvePath(url, from)).toBe(expected)
  })

  it('decodes each query value once', () => {
    // The inner `%E4` is encoded to `%25E4`. One decode gives `%E4` back; a second would meet a
    // broken escape and spoil the value.
    const item = encodeURIComponent(JSON.stringify({ name: '天气', url: 'https://x.cn/?a=1&b=%E4' }))
    expect(parseUrl(`pages/webview/webviewPage?item=${item}&index=2&empty=`).query).toEqual({
      item: JSON.stringify({ name: '天气', url: 'https://x.cn/?a=1&b=%E4' }),
      index: '2',
      empty: '',
    })
  })

  // Form-style parsing would turn the plus into a space and lose the phone number's prefix. `%E4`
  // alone is an incomplete UTF-8 sequence, which `decodeURIComponent` throws on, so the raw text
  // must survive.
  it.each([
    ['a plus sign stays a plus', 'phone=+8613800000000', { phone: '+8613800000000' }],
    ['an encoded plus is a plus', 'q=a%2Bb', { q: 'a+b' }],
    ['a broken escape is kept as it came', 'q=100%&n=%E4', { q: '100%', n: '%E4' }],
  ])('query values: %s', (_name, search, expected) => {
    expect(parseUrl(`pages/bbs/detail?${search}`).query).toEqual(expected)
  })
})

describe('the page stack', () => {
  it('push hides the page below, loads then shows the new one, and back unloads it', async () => {
    router.push('/pages/bbs/detail?id=7')
    await settle()
    expect(log).toEqual(['home:hide', 'detail:load {"id":"7"}', 'detail:show'])
    expect(visibleRoute()).toEqual(['pages/bbs/detail'])
    expect(location.hash).toBe('#/pages/bbs/detail?id=7')

    log.length = 0
    router.back()
    await settle()
    // Closed pages unload before the uncovered one shows. Home has no second load because its
    // instance was kept.
    expect(log).toEqual(['detail:unload', 'home:show'])
    expect(stackRoutes()).toEqual(['pages/index/index'])
    expect(location.hash).toBe('#/pages/index/index')
  })

  it('keeps a covered page mounted with its state', async () => {
    // Compared by element identity: a remounted page would give an equal-looking but different
    // element.
    const home = wrapper.find('section[data-route="pages/index/index"]').element
    router.push('/pages/addForm/appeal')
    await settle()
    expect(wrapper.find('section[data-route="pages/index/index"]').element).toBe(home)
  })

  it('back by a count stops at the bottom page', async () => {
    router.push('/pages/bbs/detail')
    // Resolved against the detail page just pushed, which is already on top although its code has
    // not loaded.
    router.push('../addForm/appeal')
    // Needed before going back, since a page that never loaded is closed without its unload hooks.
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/bbs/detail', 'pages/addForm/appeal'])
    // Three pages allow two steps at most, so 5 is cut to 2. The closed pages are unloaded from
    // the top down.
    router.back(5)
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index'])
    expect(log.filter((l) => l.endsWith('unload'))).toEqual(['appeal:unload', 'detail:unload'])
  })

  it('replace closes the current page', async () => {
    router.push('/pages/bbs/detail')
    await settle()
    log.length = 0
    router.replace('/pages/addForm/appeal')
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/addForm/appeal'])
    // The replaced page gets unload without hide, and home below is not shown in between, because
    // hooks run only after the whole stack change.
    expect(log).toEqual(['detail:unload', 'appeal:load', 'appeal:show'])
  })

  it('switchTab closes every page that is not a tab and keeps tab pages alive', async () => {
    router.push('/pages/bbs/detail')
    await settle()
    log.length = 0
    router.switchTab('/pages/bbs/bbs')
    await settle()
    // Home logs nothing here: it was already hidden under the detail page, and it stays alive in
    // the tab set although it leaves the stack.
    expect(log).toEqual(['detail:unload', 'bbs:load', 'bbs:show'])
    log.length = 0
    router.switchTab('/pages/index/index')
    await settle()
    // No load for home, as its instance is reused from the tab set; bbs is hidden rather than
    // unloaded for the same reason.
    expect(log).toEqual(['bbs:hide', 'home:show'])
    expect(router.tabs.map((p) => p.route)).toEqual(['pages/index/index', 'pages/bbs/bbs'])
  })

  it('relaunch closes everything, the tab set included', async () => {
    router.switchTab('/pages/bbs/bbs')
    router.push('/pages/bbs/detail')
    await settle()
    log.length = 0
    router.relaunch('/pages/addForm/appeal')
    await settle()
    // Sorted on both sides, so only which hooks ran is checked, not their order. The bbs page is
    // in both the stack and the tab set, yet must unload once.
    expect(log.sort()).toEqual(['appeal:load', 'appeal:show', 'bbs:unload', 'detail:unload', 'home:unload'].sort())
    expect(router.tabs).toHaveLength(0)
    expect(stackRoutes()).toEqual(['pages/addForm/appeal'])
  })

  it.each([
    ['push to a tab page', () => router.push('/pages/bbs/bbs'), 'a tab page is opened with switchTab:'],
    ['switchTab to a page that is not a tab', () => router.switchTab('/pages/bbs/detail'), 'not a tab page:'],
    ['push to a route that is not in the table', () => router.push('/pages/none/none'), 'no such page:'],
  ])('refuses %s, and says why', async (_name, go, why) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(go()).toBe(false)
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index'])
    expect(warn).toHaveBeenCalledWith(`[runtime] ${why}`, expect.any(String))
  })

  it('shows the runtime\'s "page not found" screen for a route without a page, with a way back', async () => {
    router.push('/pages/mine/notBuilt')
    await settle()
    const frame = wrapper.find('section[data-route="pages/mine/notBuilt"]')
    expect(frame.text()).toContain('页面不存在')
    await frame.find('.rt-screen-action').trigger('click')
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index'])
  })

  it('offers to try again when a page\'s code fails to load, and runs its hooks once it loads', async () => {
    // Fails the push and the first retry; the second retry succeeds.
    flakyFailures = 2
    const failed = vi.spyOn(console, 'error').mockImplementation(() => {})
    // offline: the second failure does not reload the app
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    router.push('/pages/bbs/flaky?id=4')
    await settle()
    // A function, so that each check looks the section up again after a redraw.
    const frame = () => wrapper.find('section[data-route="pages/bbs/flaky"]')
    expect(frame().text()).toContain('加载失败')
    expect(frame().text()).not.toContain('页面不存在')
    // The failure screen mounting does not count as the page loading, so neither load nor show has
    // run.
    expect(log).toEqual(['home:hide'])

    const retry = () => frame().findAll('button').find((b) => b.text() === '重试')!.trigger('click')
    await retry()
    await settle()
    expect(frame().text()).toContain('加载失败')
    await retry()
    await settle()
    expect(frame().find('.content').text()).toBe('flaky')
    // The third argument, the error itself, is cut off before comparing.
    expect(failed.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['[runtime] page failed to load:', 'pages/bbs/flaky'],
      ['[runtime] page failed to load:', 'pages/bbs/flaky'],
    ])
    // The retry keeps the same page instance, so the query from the push still reaches the load
    // hook.
    expect(log).toEqual(['home:hide', 'flaky:load {"id":"4"}', 'flaky:show'])
    router.back()
    await settle()
    expect(log.slice(-2)).toEqual(['flaky:unload', 'home:show'])
  })

  it.each([
    ['has no code', '/pages/mine/notBuilt'],
    ['fails to load', '/pages/bbs/flaky'],
  ])('closes the splash and the loading indicator on its own screen for a page that %s', async (_name, url) => {
    // Matters to the second case only; the page without code has no loader to fail.
    flakyFailures = 1
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const system = fakeSystem()
    const ui = fakeUi()
    ui.showLoading('页面加载中...')
    router.push(url)
    await settle()
    // `pageMounted` returns early for the load-failure screen, so in that case the splash is not
    // closed from there.
    expect(system.calls).toContain('closeSplash')
    expect(ui.loadingText).toBeNull()
  })
})

describe('the shell', () => {
  it('draws the title, the back arrow and the right buttons of a standard bar', async () => {
    router.push('/pages/bbs/detail')
    await settle()
    const frame = wrapper.find('section[data-route="pages/bbs/detail"]')
    expect(frame.find('.rt-title').text()).toBe('详情')
    expect(frame.find('.rt-back').exists()).toBe(true)
    await frame.find('.rt-title-button').trigger('click')
    expect(log).toContain('detail:button 0')
    // Changes the page on top, here the detail page; the tab title follows at once, the drawn
    // title after a tick.
    router.setTitle('新标题')
    await nextTick()
    expect(frame.find('.rt-title').text()).toBe('新标题')
    expect(document.title).toBe('新标题')
  })

  it('draws no title bar on a custom page and the tab bar on tab pages only', async () => {
    const home = wrapper.find('section[data-route="pages/index/index"]')
    expect(home.find('.rt-titlebar').exists()).toBe(false)
    expect(home.findAll('.rt-tab').map((t) => t.text())).toEqual(['首页', '论坛'])
    expect(home.find('.rt-tab-active img').attributes('src')).toContain('static/tabbar/index_active.png')
    // Home's title is an empty string, which is kept as its title, so the document falls back to
    // the app's name.
    expect(document.title).toBe('App')
    router.push('/pages/addForm/appeal')
    await settle()
    expect(wrapper.find('section[data-route="pages/addForm/appeal"] .rt-tabbar').exists()).toBe(false)
  })

  it('switches tabs from the tab bar', async () => {
    // Tabs are drawn in the order of the config's list, so index 1 is the bbs page.
    await wrapper.findAll('section[data-route="pages/index/index"] .rt-tab')[1]!.trigger('click')
    await settle()
    expect(stackRoutes()).toEqual(['pages/bbs/bbs'])
  })
})

describe('the back key and the app in the background', () => {
  it('asks to leave the app on an isQuit page and goes back elsewhere', async () => {
    // `quit` is only an answer to the caller: the stack is left as it was.
    expect(router.backKey()).toBe('quit')
    expect(stackRoutes()).toEqual(['pages/index/index'])
    router.push('/pages/addForm/appeal')
    await settle()
    expect(router.backKey()).toBe('went back')
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index'])
  })

  it('lets a page keep itself by answering true, a tab page too', async () => {
    router.push('/pages/addForm/appeal')
    await settle()
    router.top()!.hooks.backPress.push(() => true)
    expect(router.backKey()).toBe('stayed')
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/addForm/appeal'])
    router.back()
    await settle()
    // Home is an `isQuit` page, so this shows that the hooks are asked before the quit rule
    // applies.
    router.top()!.hooks.backPress.push(() => true)
    expect(router.backKey()).toBe('stayed')
  })

  it('stays on a bottom page that is not a tab page', async () => {
    router.relaunch('/pages/addForm/appeal')
    await settle()
    // With one page in the stack, no `isQuit` and no linked start behind it, there is nowhere to
    // go back to.
    expect(router.backKey()).toBe('stayed')
    expect(stackRoutes()).toEqual(['pages/addForm/appeal'])
  })

  it('hides the top page in the background and shows it again in front', async () => {
    router.setAppVisible(false)
    router.setAppVisible(true)
    // No settle is needed, since both hooks run inside `setAppVisible`.
    expect(log).toEqual(['home:hide', 'home:show'])
  })
})

describe('starting the app', () => {
  // the app's entry routing, run without building the entry page
  const enter = () => {
    log.push('enter')
    router.switchTab('/pages/index/index')
  }

  async function startWith(hash: string, withEnter = true) {
    router.resetRuntime()
    router.configure(config, loaders, withEnter ? { enter, linkStart: (route) => log.push('link start ' + route) } : {})
    // Emptied after the reset, because resetting unloads the open home page and logs that.
    log.length = 0
    router.start(hash)
    await settle()
  }

  it('opens a linked page alone, and going back from it builds the home tab only then', async () => {
    const system = fakeSystem()
    await startWith('#/pages/bbs/detail?id=3')
    expect(stackRoutes()).toEqual(['pages/bbs/detail'])
    expect(router.top()!.query).toEqual({ id: '3' })
    expect(log).toEqual(['link start pages/bbs/detail', 'detail:load {"id":"3"}', 'detail:show'])
    expect(system.calls).toContain('closeSplash')
    // its title bar offers the way back
    expect(wrapper.find('section[data-route="pages/bbs/detail"] .rt-back').exists()).toBe(true)

    expect(router.backKey()).toBe('went back')
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index'])
    // Skips the three entries of the start. `enter` comes first because the routing step logs
    // before its `switchTab` closes the linked page.
    expect(log.slice(3)).toEqual(['enter', 'detail:unload', 'home:load', 'home:show'])
    expect(router.backKey()).toBe('quit')
  })

  it('keeps the way back when the linked page replaces itself, and drops it once another page is the root', async () => {
    await startWith('#/pages/bbs/detail?id=3')
    // Replacing leaves the mark of a linked start in place, so one page in the stack can still go
    // back; the relaunch below clears it.
    router.replace('/pages/addForm/appeal')
    await settle()
    expect(router.canGoBack.value).toBe(true)
    router.relaunch('/pages/addForm/appeal')
    await settle()
    expect(router.canGoBack.value).toBe(false)
    expect(router.backKey()).toBe('stayed')
    expect(log).not.toContain('enter')
  })

  it.each([
    ['a start with no route', ''],
    ['a linked page', '#/pages/bbs/detail?id=3'],
  ])('runs the work queued for after the first screen once, when %s has shown and the browser is idle', async (_case, hash) => {
    const idle: Array<() => void> = []
    // Holds the idle callbacks instead of running them, so the test decides when the browser
    // becomes idle.
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb))
    // Restores the first-screen queue that home used up in `beforeEach`.
    router.resetRuntime()
    router.configure(config, loaders, { enter, linkStart: () => {} })
    router.afterFirstScreen(() => log.push('deferred'))
    log.length = 0
    router.start(hash)
    await settle()
    expect(log).not.toContain('deferred')
    // One idle request covers the whole queue, including the job that `start` adds itself.
    expect(idle).toHaveLength(1)
    idle[0]()
    expect(log.filter((l) => l === 'deferred')).toHaveLength(1)
    // once the first screen is behind, queued work runs at once (on the next turn)
    router.afterFirstScreen(() => log.push('later'))
    // This timer is set after the one for the queued work, so that work has run when it fires.
    await new Promise((r) => setTimeout(r, 0))
    expect(log).toContain('later')
    router.switchTab('/pages/bbs/bbs')
    await settle()
    // Showing another page asks for no further idle time, as the queue is gone after the first
    // screen.
    expect(idle).toHaveLength(1)
  })

  it('opens a linked tab page as the tab set, and its back key leaves the app', async () => {
    await startWith('#/pages/bbs/bbs?index=2')
    expect(stackRoutes()).toEqual(['pages/bbs/bbs'])
    expect(router.tabs.map((p) => p.route)).toEqual(['pages/bbs/bbs'])
    expect(log).toEqual(['link start pages/bbs/bbs', 'bbs:load {"index":"2"}', 'bbs:show'])
    // A linked tab page is given no way back to the entry routing, unlike other linked pages.
    expect(router.canGoBack.value).toBe(false)
    expect(router.backKey()).toBe('quit')
  })

  it.each([
    ['no route', ''],
    ['the entry page', '#/pages/index/loading'],
    ['a route that is not in the table', '#/pages/none/none'],
  ])('runs the entry routing for a start with %s, without building the entry page', async (_case, hash) => {
    await startWith(hash)
    expect(stackRoutes()).toEqual(['pages/index/index'])
    // There is no `link start` entry, and no `loading:load` that would betray the entry page being
    // built.
    expect(log).toEqual(['enter', 'home:load', 'home:show'])
  })

  it('builds the entry page when the app has no routing of its own', async () => {
    // Without an `enter` step the routing falls back to relaunching the entry page itself.
    await startWith('', false)
    expect(stackRoutes()).toEqual(['pages/index/loading'])
    expect(log).toEqual(['loading:load', 'loading:show'])
  })
})
