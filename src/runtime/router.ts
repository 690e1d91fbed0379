// The page stack: push, replace, relaunch, switch tab and back, with the page
// lifecycle (load, show, hide, unload) run in the order a phone-app runtime runs it.
import { computed, markRaw, ref, shallowReactive, type Component, type Ref } from 'vue'
import type { AppConfig, Query, RouteDef } from './types'
import { parseUrl, resolvePath, stringifyQuery } from './url'
import NotFound from './NotFound.vue'
import LoadFailed from './LoadFailed.vue'
import { loadAgain } from './pageCode'
import { dropEarlyCalls } from './earlyCalls'
import { system } from './system'

export type PageModule = { default: Component }
export type PageLoader = () => Promise<PageModule>

export interface PageHooks {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  titleButtonTap: Array<(index: number) => void>
  /** a hook that returns true keeps the page: the back press is handled */
  backPress: Array<() => boolean | void>
}

export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly query: Query
  readonly def: RouteDef
  readonly title: Ref<string>
  /** the page's component once loaded (the "page not found" screen when it has none) */
  readonly component: Ref<Component | null>
  readonly hooks: PageHooks
  loaded: boolean
  shown: boolean
  alive: boolean
}

interface RuntimeState {
  config: AppConfig | null
  routes: Map<string, RouteDef>
  loaders: Record<string, PageLoader>
  appVisible: boolean
  /** the entry page's routing, run without building the entry page */
  enter: (() => void) | null
  /** what the app does when a start with an address opens its page */
  linkStart: ((route: string) => void) | null
  firstScreen: Array<() => void> | null
}

const state: RuntimeState = {
  config: null,
  routes: new Map(),
  loaders: {},
  appVisible: true,
  enter: null,
  linkStart: null,
  firstScreen: [],
}

/**
 * The page a start with an address opened, while it is the bottom page: going back from it
 * runs the entry page's routing, which builds the home tab only then.
 */
const landsOnBack = ref(false)

let nextId = 1

/** Pages in the stack, bottom first; the last one is on top. */
export const stack = shallowReactive<PageInstance[]>([])
/** Tab pages alive in the current tab set. */
export const tabs = shallowReactive<PageInstance[]>([])

export interface StartSteps {
  /**
   * the entry page's routing: a start with no route runs it in place of building the
   * entry page, and so does going back from the page a start with an address opened
   */
  enter?: () => void
  /** runs when a start with an address opens its page (named), before that page is built */
  linkStart?: (route: string) => void
}

export function configure(config: AppConfig, loaders: Record<string, PageLoader>, steps: StartSteps = {}): void {
  state.config = config
  state.routes = new Map(config.pages.map((r) => [r.path, r]))
  state.loaders = loaders
  state.enter = steps.enter ?? null
  state.linkStart = steps.linkStart ?? null
}

export function appConfig(): AppConfig {
  if (!state.config) throw new Error('runtime is not configured')
  return state.config
}

export function top(): PageInstance | undefined {
  return stack[stack.length - 1]
}

function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], titleButtonTap: [], backPress: [] }
}

function defaultTitle(def: RouteDef): string {
  return def.title ?? appConfig().window.defaultTitle
}

function createPage(route: string, query: Query): PageInstance | null {
  const def = state.routes.get(route)
  if (!def) return null
  const page: PageInstance = {
    id: nextId++,
    route,
    query,
    def,
    title: ref(defaultTitle(def)),
    component: ref(null),
    hooks: emptyHooks(),
    loaded: false,
    shown: false,
    alive: true,
  }
  loadComponent(page)
  return page
}

function loadComponent(page: PageInstance, again = false): void {
  const loader = state.loaders[page.route]
  if (!loader) {
    page.component.value = markRaw(NotFound)
    return
  }
  ;(again ? loadAgain(loader) : loader()).then(
    (mod) => {
      if (page.alive) page.component.value = markRaw(mod.default)
    },
    (err: unknown) => {
      console.error('[runtime] page failed to load:', page.route, err)
      if (page.alive) page.component.value = markRaw(LoadFailed)
    },
  )
}

/** Loads the code of a page that failed to load once more (the "重试" of its failure screen). */
export function retryPage(page: PageInstance): void {
  if (!page.alive) return
  page.component.value = null
  loadComponent(page, true)
}

function run<A extends unknown[]>(fns: Array<(...args: A) => unknown>, ...args: A): void {
  for (const fn of [...fns]) {
    try {
      fn(...args)
    } catch (err) {
      console.error('[runtime] page hook failed:', err)
    }
  }
}

function showPage(page: PageInstance): void {
  if (!page.alive || !page.loaded || page.shown || !state.appVisible || top() !== page) return
  page.shown = true
  run(page.hooks.show)
  const landed = page.route !== appConfig().entryPagePath
  if (landed && state.firstScreen) {
    const waiting = state.firstScreen
    state.firstScreen = null
    const idle = (cb: () => void) =>
      'requestIdleCallback' in globalThis ? requestIdleCallback(cb, { timeout: 2000 }) : setTimeout(cb, 200)
    idle(() => waiting.forEach((cb) => cb()))
  }
}

function hidePage(page: PageInstance): void {
  if (!page.shown) return
  page.shown = false
  run(page.hooks.hide)
}

function unloadPage(page: PageInstance): void {
  if (!page.alive) return
  page.alive = false
  page.shown = false
  if (page.loaded) run(page.hooks.unload)
}

/** Called by the shell once the page's component has mounted: load, then show. */
export function pageMounted(page: PageInstance): void {
  // the screen of a page that failed to load is not the page: it loads once its code does
  if (!page.alive || page.loaded || page.component.value === LoadFailed) return
  page.loaded = true
  run(page.hooks.load, { ...page.query })
  showPage(page)
  // the first page drawn ends the splash, whichever page a start opened
  if (page.route !== appConfig().entryPagePath) system.closeSplash()
}

/** Runs a change of the stack and the hooks it implies, then updates the address. */
function transition(change: () => PageInstance[]): void {
  const before = top()
  const removed = change()
  const after = top()
  if (before && before !== after && before.alive && !removed.includes(before)) hidePage(before)
  removed.forEach(unloadPage)
  if (after) showPage(after)
  updateAddress()
}

function target(url: string): { route: string; query: Query } | null {
  const { path, query } = parseUrl(url)
  const route = resolvePath(path, top()?.route)
  if (!state.routes.has(route)) {
    console.warn('[runtime] no such page:', route)
    return null
  }
  return { route, query }
}

/** A page that is not a tab page, for push and replace. */
function stackPage(url: string): PageInstance | null {
  const t = target(url)
  if (!t) return null
  if (state.routes.get(t.route)?.isTabBar) {
    console.warn('[runtime] a tab page is opened with switchTab:', t.route)
    return null
  }
  return createPage(t.route, t.query)
}

/** Opens a page on top of the current one. */
export function push(url: string): boolean {
  const page = stackPage(url)
  if (!page) return false
  transition(() => {
    stack.push(page)
    return []
  })
  return true
}

/** Closes the current page and opens another in its place. */
export function replace(url: string): boolean {
  const page = stackPage(url)
  if (!page) return false
  transition(() => {
    const old = stack.pop()
    stack.push(page)
    return old && !tabs.includes(old) ? [old] : []
  })
  return true
}

/** Closes every page, the tab set included, and opens the given one. */
export function relaunch(url: string): boolean {
  const t = target(url)
  if (!t) return false
  landsOnBack.value = false
  const page = createPage(t.route, t.query)!
  transition(() => {
    const removed = [...new Set([...stack, ...tabs])]
    stack.splice(0, stack.length, page)
    tabs.splice(0, tabs.length, ...(page.def.isTabBar ? [page] : []))
    return removed
  })
  return true
}

/** Shows a tab page, closing every page that is not a tab page. */
export function switchTab(url: string): boolean {
  const t = target(url)
  if (!t) return false
  if (!state.routes.get(t.route)?.isTabBar) {
    console.warn('[runtime] not a tab page:', t.route)
    return false
  }
  landsOnBack.value = false
  transition(() => {
    const removed = stack.filter((p) => !tabs.includes(p))
    let tab = tabs.find((p) => p.route === t.route)
    if (!tab) {
      tab = createPage(t.route, t.query)!
      tabs.push(tab)
    }
    stack.splice(0, stack.length, tab)
    return removed
  })
  return true
}

/** Whether the top page has a page to go back to. */
export const canGoBack = computed(() => stack.length > 1 || landsOnBack.value)

/**
 * Goes back by `delta` pages; the bottom page stays, but the page a start with an address
 * opened goes back to where the entry page's routing leads.
 */
export function back(delta = 1): boolean {
  const count = Math.min(Math.max(1, Math.floor(delta)), stack.length - 1)
  if (count < 1) {
    if (!landsOnBack.value) return false
    enter()
    return true
  }
  // the top page closes first
  transition(() => stack.splice(stack.length - count, count).filter((p) => !tabs.includes(p)).reverse())
  return true
}

/** What the system back key did: kept the page, went back a page, or asks to leave the app. */
export type BackOutcome = 'stayed' | 'went back' | 'quit'

/** The system back key: a page hook may keep the page; an `isQuit` page leaves the app. */
export function backKey(): BackOutcome {
  const page = top()
  if (!page) return 'stayed'
  for (const fn of [...page.hooks.backPress]) {
    try {
      if (fn() === true) return 'stayed'
    } catch (err) {
      console.error('[runtime] back hook failed:', err)
    }
  }
  if (page.def.isQuit) return 'quit'
  return back(1) ? 'went back' : 'stayed'
}

/** Changes the title of the top page's standard title bar. */
export function setTitle(text: string): void {
  const page = top()
  if (!page) return
  page.title.value = text
  updateAddress()
}

export function tapTitleButton(page: PageInstance, index: number): void {
  run(page.hooks.titleButtonTap, index)
}

/** The page of the table a link ("pages/a/b?x=1") names, unless it names none or the entry page. */
function linkedPage(link: string): RouteDef | null {
  const def = state.routes.get(resolvePath(parseUrl(link).path, undefined))
  return def && def.path !== appConfig().entryPagePath ? def : null
}

/** Opens the page a link names: a tab page is switched to, any other pushed. */
export function openLink(link: string): void {
  const def = linkedPage(link)
  if (!def) return
  if (def.isTabBar) switchTab('/' + link)
  else push('/' + link)
}

/** Puts the top page's address ("#/pages/a/b?x=1") in the address bar. */
export type AddressWriter = (hash: string, page: PageInstance) => void

let writeAddress: AddressWriter = (hash) => {
  if (location.hash !== hash) history.replaceState(history.state, '', hash)
}

/** Replaces how the address is written (the browser-history binding keeps its own entries). */
export function setAddressWriter(writer: AddressWriter): void {
  writeAddress = writer
}

/** Writes the top page's address and title. */
export function updateAddress(): void {
  const page = top()
  if (!page || typeof document === 'undefined') return
  const qs = stringifyQuery(page.query)
  writeAddress('#/' + page.route + (qs ? '?' + qs : ''), page)
  document.title = page.title.value || appConfig().name
}

/** Sets whether the app is in front, running the top page's show or hide. */
export function setAppVisible(visible: boolean): void {
  if (state.appVisible === visible) return
  state.appVisible = visible
  const page = top()
  if (!page) return
  if (visible) showPage(page)
  else hidePage(page)
}

/** Runs `cb` once the first page after the entry page has shown and the browser is idle. */
export function afterFirstScreen(cb: () => void): void {
  if (state.firstScreen) state.firstScreen.push(cb)
  else setTimeout(cb, 0)
}

/** The entry page's routing: the app's own step when it has one, else the entry page itself. */
function enter(): void {
  if (state.enter) state.enter()
  else relaunch('/' + appConfig().entryPagePath)
}

/**
 * Opens the first page. A hash naming a page of the table ("#/pages/bbs/bbs?index=2") opens
 * that page alone, as a shared link should; any other start runs the entry page's routing.
 */
export function start(initialHash = typeof location !== 'undefined' ? location.hash : ''): void {
  afterFirstScreen(dropEarlyCalls)
  const link = initialHash.replace(/^#\/?/, '')
  const def = link ? linkedPage(link) : null
  if (!def) return enter()
  state.linkStart?.(def.path)
  relaunch('/' + link)
  landsOnBack.value = !def.isTabBar
}

/** Forgets every page; for tests. */
export function resetRuntime(): void {
  stack.splice(0).forEach(unloadPage)
  tabs.splice(0).forEach(unloadPage)
  state.appVisible = true
  landsOnBack.value = false
  state.firstScreen = []
}
