import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { filesOf, preloadScript } from './firstScreen'

const chunk = (fileName: string, imports: string[], css: string[] = []) => ({
  type: 'chunk',
  fileName,
  facadeModuleId: null,
  imports,
  viteMetadata: { importedCss: new Set(css) },
})

// the entry and the page share Vue; the page's widget imports a helper of its own
const bundle = {
  'entry.js': chunk('entry.js', ['vue.js'], ['entry.css']),
  'vue.js': chunk('vue.js', []),
  'home.js': chunk('home.js', ['vue.js', 'tabs.js'], ['home.css']),
  'tabs.js': chunk('tabs.js', ['use-id.js', 'vue.js'], ['tabs.css']),
  'use-id.js': chunk('use-id.js', []),
  'home.css': { type: 'asset' },
}

describe("the first screen's files", () => {
  it('are the page, its imports however deep, then their style sheets, without what the entry loads', () => {
    const loaded = new Set(filesOf(bundle, 'entry.js', new Set()))
    expect([...loaded]).toEqual(['entry.js', 'vue.js', 'entry.css'])
    expect(filesOf(bundle, 'home.js', loaded)).toEqual(['home.js', 'tabs.js', 'use-id.js', 'home.css', 'tabs.css'])
  })

  /** Runs the document's script at an address; what it asked for. */
  function asked(hash: string): Array<Record<string, unknown>> {
    const links: Array<Record<string, unknown>> = []
    const pages = { 'pages/index/index': ['home.js', 'home.css'], 'pages/bbs/bbs': ['bbs.js', 'home.css'], 'pages/mine/about': [] }
    const script = preloadScript('/', 'pages/index/index', pages, { 'pages/index/index': ['/static/banner.png'], 'pages/bbs/bbs': ['/static/bbs/bg.png'] })
    runInNewContext(script, {
      location: { hash },
      document: { createElement: () => ({}), head: { appendChild: (l: Record<string, unknown>) => links.push(l) } },
    })
    return links
  }

  const home = [
    { rel: 'preload', as: 'image', fetchPriority: 'high', href: '/static/banner.png', crossOrigin: null },
    { rel: 'modulepreload', href: '/home.js', crossOrigin: '' },
    { rel: 'preload', as: 'style', href: '/home.css', crossOrigin: '' },
  ]
  it.each([
    ['no route: the home tab, its first picture too', '', home],
    ['a bare hash', '#/', home],
    ['the home tab', '#/pages/index/index', home],
    ['the home tab with a query', '#/pages/index/index?index=2', home],
    [
      'another page: its own files and pictures alone',
      '#/pages/bbs/bbs?index=1',
      [
        { rel: 'preload', as: 'image', fetchPriority: 'high', href: '/static/bbs/bg.png', crossOrigin: null },
        { rel: 'modulepreload', href: '/bbs.js', crossOrigin: '' },
        { rel: 'preload', as: 'style', href: '/home.css', crossOrigin: '' },
      ],
    ],
    ['a page whose files the entry holds', '#/pages/mine/about', []],
    ['a route that is not in the table', '#/pages/none/none', []],
  ])('are asked for by the document at once for a start with %s', (_case, hash, expected) => {
    expect(asked(hash)).toEqual(expected)
  })
})
