// Lifecycle hooks a page registers during its setup.
import { inject, type InjectionKey } from 'vue'
import type { Query } from './types'
import type { PageHooks, PageInstance } from './router'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('page hooks are used outside a page')
  return page
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  ;(usePage().hooks[kind] as Array<typeof fn>).push(fn)
}

/** Runs once, with the page's query, when the page has been created. */
export const onLoad = (fn: (query: Query) => void): void => register('load', fn)
/** Runs after load, on every return to the top and when the app comes to the front. */
export const onShow = (fn: () => void): void => register('show', fn)
/** Runs when the page is covered by another or the app goes to the background. */
export const onHide = (fn: () => void): void => register('hide', fn)
/** Runs when the page is closed. */
export const onUnload = (fn: () => void): void => register('unload', fn)
/** Runs when a button of the standard title bar is tapped, with its index. */
export const onTitleButtonTap = (fn: (index: number) => void): void => register('titleButtonTap', fn)
/** Runs on the system back key; returning true keeps the page. */
export const onBackPress = (fn: () => boolean | void): void => register('backPress', fn)
