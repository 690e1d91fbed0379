// The phone-app runtime: page stack, shell, storage, ui, system and device adapters.
import { createApp, type Component } from 'vue'
import './shell.css'
import { backKey, configure, openLink, setAppVisible, start, type PageLoader } from './router'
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
}

/**
 * Mounts the application object `root` (which draws the shell), wires the browser's back
 * button and the app's visibility, and opens the entry page.
 */
export function runApp(root: Component, config: AppConfig, loaders: Record<string, PageLoader>, hooks: AppHooks, install?: (app: ReturnType<typeof createApp>) => void): void {
  configure(config, loaders)
  const app = createApp(root)
  install?.(app)
  hooks.onLaunch?.()
  hooks.onShow?.()
  app.mount('#app')

  // The browser's back button is the system back key: one guard entry is kept in the
  // history so that every back press reaches the runtime instead of leaving the page.
  // An address typed or followed while the app runs (a new entry without state) opens
  // the page it names.
  history.replaceState({ rt: 'base' }, '')
  history.pushState({ rt: 'guard' }, '')
  window.addEventListener('popstate', (event) => {
    if (event.state === null) {
      openLink(location.hash.replace(/^#\/?/, ''))
      return
    }
    history.pushState({ rt: 'guard' }, '')
    backKey()
  })

  document.addEventListener('visibilitychange', () => {
    const visible = document.visibilityState === 'visible'
    if (visible) hooks.onShow?.()
    else hooks.onHide?.()
    setAppVisible(visible)
  })

  start(location.hash)
}
