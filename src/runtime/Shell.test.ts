/*
 * Checks how the colours of the app configuration reach the rendered shell. `config` builds a
 * small app around a given `window` section, `openPages` mounts it, and the tests read inline
 * styles from the resulting elements. One test covers the colours of the whole window, the other a
 * single page that overrides its title bar.
 */
import { afterEach, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { openPages } from './pageTesting'
import type { AppConfig } from './types'

const Page = defineComponent({ render: () => h('p', 'page') })
let wrapper: VueWrapper | undefined

afterEach(() => {
  // `wrapper` is still undefined if the first mount fails, so the cleanup must tolerate that.
  wrapper?.unmount()
})

const config = (window: AppConfig['window']): AppConfig => ({
  name: 'App',
  entryPagePath: 'pages/a/a',
  pages: [{ path: 'pages/a/a', title: 'A', bar: 'standard' }],
  tabBar: { color: '#333', selectedColor: '#00f', backgroundColor: '#fff', list: [] },
  window,
  networkTimeout: { request: 1, uploadFile: 1, downloadFile: 1, connectSocket: 1 },
})

it.each<[string, AppConfig['window'], Record<string, string>]>([
  [
    'black on light grey',
    { titleTextColor: 'black', titleBackgroundColor: '#F8F8F8', backgroundColor: '#F8F8F8', defaultTitle: 'A' },
    { '--rt-window-bg': '#F8F8F8', '--rt-title-bg': '#F8F8F8', '--rt-title-color': '#000' },
  ],
  [
    'white on dark blue',
    { titleTextColor: 'white', titleBackgroundColor: '#123456', backgroundColor: '#abcdef', defaultTitle: 'A' },
    { '--rt-window-bg': '#abcdef', '--rt-title-bg': '#123456', '--rt-title-color': '#fff' },
  ],
])('draws the window in the colours of the app configuration: %s', async (_name, window, expected) => {
  ;({ wrapper } = await openPages(config(window), { 'pages/a/a': Page }, ['/pages/a/a']))
  const style = (wrapper.find('.rt-app').element as HTMLElement).style
  // The colours are custom properties, which have to be read with `getPropertyValue`. Passing the
  // name to `expect` shows in a failure which property was wrong.
  for (const [name, value] of Object.entries(expected)) expect(style.getPropertyValue(name), name).toBe(value)
})

it('a page may give its title bar a background of its own', async () => {
  const window = { titleTextColor: 'black', titleBackgroundColor: '#F8F8F8', backgroundColor: '#F8F8F8', defaultTitle: 'A' } as const
  const base = config(window)
  // Only the added page sets its own background; the first page stays as the comparison.
  const pages = [...base.pages, { path: 'pages/b/b', title: 'B', bar: 'standard', titleBackgroundColor: '#FFFFFF' } as const]
  ;({ wrapper } = await openPages({ ...base, pages }, { 'pages/a/a': Page, 'pages/b/b': Page }, ['/pages/a/a', '/pages/b/b']))
  const bar = (route: string) => (wrapper!.find(`section[data-route="${route}"] .rt-titlebar`).element as HTMLElement).style.background
  // An empty string means the bar has no inline background of its own.
  expect(bar('pages/a/a')).toBe('')
  // The DOM may return the colour as written or converted to `rgb()`, so both forms are accepted.
  expect(bar('pages/b/b')).toMatch(/^(#FFFFFF|rgb\(255, 255, 255\))$/i)
})
