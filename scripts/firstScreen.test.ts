import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { filesOf, preloadScript } from './firstScreen'

/**
 * A chunk with the fields `filesOf` reads; it never looks at `facadeModuleId`, so null will do.
 */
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
    // The entry's own list becomes the set to leave out for the page, which is why vue.js,
    // imported by both, is missing from the second result.
    const loaded = new Set(filesOf(bundle, 'entry.js', new Set()))
    expect([...loaded]).toEqual(['entry.js', 'vue.js', 'entry.css'])
    // Code comes in the order of a depth-first walk: home.js, then tabs.js and its helper
    // use-id.js. Style sheets are gathered on the same walk but appended after all the code.
    expect(filesOf(bundle, 'home.js', loaded)).toEqual(['home.js', 'tabs.js', 'use-id.js', 'home.css', 'tabs.css'])
  })

  /** Runs the document's script at an address; what it asked for. */
  function asked(hash: string): Array<Record<string, unknown>> {
    const links: Array<Record<string, unknown>> = []
    // Page files are base-relative and get the "/" put before them; the pictures below are used as
    // written. Both tab pages name home.css, which the script's file table holds once.
    const pages = { 'pages/index/index': ['home.js', 'home.css'], 'pages/bbs/bbs': ['bbs.js', 'home.css'], 'pages/mine/about': [] }
    const pictures = { 'pages/index/index': ['/static/banner.png'], 'pages/bbs/bbs': ['/static/bbs/bg.png'] }
    const script = preloadScript({ base: '/', home: 'pages/index/index', pages, pictures, calls: {}, api: null })
    runInNewContext(script, {
      location: { hash },
      document: { createElement: () => ({}), head: { appendChild: (l: Record<string, unknown>) => links.push(l) } },
    })
    return links
  }

  // The picture leads because its place is put before the page's files. It is asked for with a
  // null `crossOrigin`, code and style sheets with an empty one.
  const home = [
    { rel: 'preload', as: 'image', fetchPriority: 'high', href: '/static/banner.png', crossOrigin: null },
    { rel: 'modulepreload', href: '/home.js', crossOrigin: '' },
    { rel: 'preload', as: 'style', href: '/home.css', crossOrigin: '' },
  ]
  // An empty hash and "#/" both leave an empty route, which falls back to the home tab. Anything
  // after "?" is cut off before the lookup. A page with an empty list and a route without an entry
  // both end in no links.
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

  /** Runs the document's script at an address with a stored token; the calls it made and what it left for the app. */
  function called(hash: string, token: string | null, api: string | null) {
    const sent: Array<{ url: string; headers: Record<string, string> }> = []
    const context: Record<string, unknown> = {
      URL,
      URLSearchParams,
      location: { hash, origin: 'http://app.test', href: 'http://app.test/' + hash },
      localStorage: { getItem: (key: string) => (key === 'token' ? token : null) },
      // Fails every call. The script attaches its own catch, so the rejection does not go
      // unhandled, and it leaves its record without waiting for the reply.
      fetch: (url: string, init: { headers: Record<string, string> }) => {
        sent.push({ url, headers: init.headers })
        return Promise.reject(new TypeError('offline'))
      },
      document: { createElement: () => ({}), head: { appendChild: () => {} } },
    }
    // The context is its own `window`, so what the script sets on `window` can be read back from
    // `context` below.
    context.window = context
    const calls = { 'pages/culture/activeDetail': { path: 'app/qvArticle/getInfo', query: ['id'] } }
    runInNewContext(preloadScript({ base: '/', home: 'pages/index/index', pages: {}, pictures: {}, calls, api }), context)
    const left = context.__earlyCalls as Array<{ url: string; auth: string }> | undefined
    // Drops the reply, a promise, so that the rest compares as plain data.
    return { sent, left: left?.map(({ url, auth }) => ({ url, auth })) }
  }

  // Only `id` is listed for the call, so `title` is not sent. "a%26b" is read as "a&b" and encoded
  // again on the way out. The stored token is JSON: "tok-1" loses its quotes and the number 7
  // becomes "7". An API base without a closing slash gets one.
  it.each([
    ['the app\'s own server, no token', '#/pages/culture/activeDetail?id=a1&title=x', null, null, 'http://app.test/qarvel/app/qvArticle/getInfo?id=a1', ''],
    ['a named API base, a stored token', '#/pages/culture/activeDetail?id=a%26b&title=x', JSON.stringify('tok-1'), 'https://api.test/v2', 'https://api.test/v2/app/qvArticle/getInfo?id=a%26b', 'tok-1'],
    ['no id in the address', '#/pages/culture/activeDetail', JSON.stringify(7), null, 'http://app.test/qarvel/app/qvArticle/getInfo', '7'],
  ])('sends a shared record\'s first call with %s, its query encoded, and leaves the reply for the app', (_case, hash, token, api, url, auth) => {
    const { sent, left } = called(hash, token, api)
    expect(sent).toEqual([{ url, headers: { 'Content-Type': 'application/json;charset=UTF-8', Authorization: auth } }])
    expect(left).toEqual([{ url, auth }])
  })

  // The first two find no call for their route. In the last, parsing the token throws before
  // `fetch` is reached, and the script swallows the error, so neither a request nor a record is
  // left.
  it.each([
    ['a page with no first call', '#/pages/bbs/bbs', JSON.stringify('tok-1')],
    ['a start with no route', '', JSON.stringify('tok-1')],
    ['a token that is not JSON', '#/pages/culture/activeDetail?id=a1', '{oops'],
  ])('sends no call for %s', (_case, hash, token) => {
    expect(called(hash, token, null)).toEqual({ sent: [], left: undefined })
  })
})
