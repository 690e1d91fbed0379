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

  /** Runs the page's script at an address; what it asked for. */
  function asked(hash: string): Array<Record<string, unknown>> {
    const links: Array<Record<string, unknown>> = []
    const script = preloadScript('/', 'pages/index/index', ['home.js', 'home.css'], ['/static/banner.png'])
    runInNewContext(script, {
      location: { hash },
      document: { createElement: () => ({}), head: { appendChild: (l: Record<string, unknown>) => links.push(l) } },
    })
    return links
  }

  it.each([
    ['no route', '', true],
    ['a bare hash', '#/', true],
    ['the home tab', '#/pages/index/index', true],
    ['the home tab with a query', '#/pages/index/index?index=2', true],
    ['another page', '#/pages/bbs/bbs', false],
    ['a page under the home tab', '#/pages/index/indexMore', false],
  ])('are asked for by the page at once for a start with %s: %s', (_case, hash, wanted) => {
    const links = asked(hash)
    expect(links.length > 0).toBe(wanted)
    if (!wanted) return
    expect(links).toEqual([
      { rel: 'modulepreload', href: '/home.js', crossOrigin: '' },
      { rel: 'preload', as: 'style', href: '/home.css', crossOrigin: '' },
      { rel: 'preload', as: 'image', fetchPriority: 'high', href: '/static/banner.png', crossOrigin: null },
    ])
  })
})
