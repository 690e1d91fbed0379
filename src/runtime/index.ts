// The phone-app runtime: page stack, shell, storage, ui, system and device adapters.
import { createApp, type Component } from 'vue'
import './shell.css'
import { configure, setAppVisible, start, type PageLoader } from './router'
import { bindBrowserHistory } from './history'
import type { AppConfig } from './types'

export * from './router'
export * from './page'
export * from './result'
export * from './types'
export { storage } from './storage'
export { ui } from './ui'
export { system, permission } from './system'
export { http } from './http'
export { messaging } from './messaging'

/** Maps the files of `import.meta.glob('./pages/**\/*.vue')` to their routes ("pages/a/b"). */
export function pageLoaders(files: Record<string, () => Promise<unknown>>): Record<string, PageLoader> {
  const loaders: Record<string, PageLoader> = {}
  for (const [file, load] of Object.entries(files)) {
    const route = file.replace(/^.*?(pages\/.*)\.vue$/, '$1')
    loaders[route] = load as PageLoader
  }
  return loaders
}

export interface AppHooks {
  /** once per process, before the first page */
  onLaunch?: () => void
  /** right after launch and whenever the app comes to the front */
  onShow?: () => void
  /** whenever the app goes to the background */
  onHide?: () => void
  /**
   * the entry page's routing: a start with no route runs it without building the entry
   * page, and going back from the page a start with an address opened runs it too
   */
  onEntry?: () => void
  /** a start with an address, right before the page it names (its route) is built */
  onLinkStart?: (route: string) => void
}

/**
 * Mounts the application object `root` (which draws the shell), wires the browser's back
 * button and the app's visibility, and opens the first page: the one the address names, or
 * where the entry page's routing leads.
 */
export function runApp(root: Component, config: AppConfig, loaders: Record<string, PageLoader>, hooks: AppHooks, install?: (app: ReturnType<typeof createApp>) => void): void {
  configure(config, loaders, { enter: hooks.onEntry, linkStart: hooks.onLinkStart })
  const app = createApp(root)
  install?.(app)
  hooks.onLaunch?.()
  hooks.onShow?.()
  app.mount('#app')

  // The browser's back button is the system back key; an address followed while the app
  // runs opens the page it names.
  bindBrowserHistory()

  document.addEventListener('visibilitychange', () => {
    const visible = document.visibilityState === 'visible'
    if (visible) hooks.onShow?.()
    else hooks.onHide?.()
    setAppVisible(visible)
  })

  // the first page starts in a task of its own, after the app's
  setTimeout(() => start(location.hash))
}
