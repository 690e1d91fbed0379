import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { filesOf, pictureBaseOf, preloadScript } from './firstScreen'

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
    // The entry's list comes first because it is the exclusion set for the page: `vue.js`,
    // imported by both `home.js` and `tabs.js`, is therefore absent from the page's list.
    const loaded = new Set(filesOf(bundle, 'entry.js', new Set()))
    expect([...loaded]).toEqual(['entry.js', 'vue.js', 'entry.css'])
    expect(filesOf(bundle, 'home.js', loaded)).toEqual(['home.js', 'tabs.js', 'use-id.js', 'home.css', 'tabs.css'])
  })

  /** Runs the document's script at an address; what it asked for. */
  function asked(hash: string): Array<Record<string, unknown>> {
    const links: Array<Record<string, unknown>> = []
    // `home.css` belongs to two pages, and `pages/mine/about` is a known route with an empty list,
    // which is a different case from a route missing from the table.
    const pages = { 'pages/index/index': ['home.js', 'home.css'], 'pages/bbs/bbs': ['bbs.js', 'home.css'], 'pages/mine/about': [] }
    const pictures = { 'pages/index/index': ['/static/banner.png'], 'pages/bbs/bbs': ['/static/bbs/bg.png'] }
    const script = preloadScript({ base: '/', home: 'pages/index/index', pages, pictures, calls: {}, api: null, pictureBase: pictureBaseOf({}) })
    runInNewContext(script, {
      location: { hash },
      document: { createElement: () => ({}), head: { appendChild: (l: Record<string, unknown>) => links.push(l) } },
    })
    return links
  }

  // The order counts: picture, code, style sheet. `crossOrigin` differs because a browser reuses a
  // preload only when its CORS mode matches the later request; otherwise the file is fetched
  // twice.
  const home = [
    { rel: 'preload', as: 'image', fetchPriority: 'high', href: '/static/banner.png', crossOrigin: null },
    { rel: 'modulepreload', href: '/home.js', crossOrigin: '' },
    { rel: 'preload', as: 'style', href: '/home.css', crossOrigin: '' },
  ]
  // The query is no part of the lookup: `#/pages/index/index?index=2` finds `pages/index/index`.
  // An unknown route asks for nothing and does not fall back to the home tab.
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
      // The request is recorded before the promise rejects, so a failed call still counts as sent.
      // Nothing here handles the rejection; the script has to, or Vitest reports it as unhandled.
      fetch: (url: string, init: { headers: Record<string, string> }) => {
        sent.push({ url, headers: init.headers })
        return Promise.reject(new TypeError('offline'))
      },
      document: { createElement: () => ({}), head: { appendChild: () => {} } },
    }
    // `window` is the context itself, so what the script sets on `window` can be read back from
    // `context` after the run.
    context.window = context
    const calls = { 'pages/culture/activeDetail': { path: 'app/qvArticle/getInfo', query: ['id'] } }
    runInNewContext(preloadScript({ base: '/', home: 'pages/index/index', pages: {}, pictures: {}, calls, api, pictureBase: pictureBaseOf({}) }), context)
    const left = context.__earlyCalls as Array<{ url: string; auth: string }> | undefined
    return { sent, left: left?.map(({ url, auth }) => ({ url, auth })) }
  }

  // `a%26b` stands for `a&b` and must be encoded again, or the `&` would start a second parameter.
  // `title` stays out because `query` names only `id`, and the stored token is JSON, so the number
  // 7 is sent as the text `7`.
  it.each([
    ['the app\'s own server, no token', '#/pages/culture/activeDetail?id=a1&title=x', null, null, 'http://app.test/qarvel/app/qvArticle/getInfo?id=a1', ''],
    ['a named API base, a stored token', '#/pages/culture/activeDetail?id=a%26b&title=x', JSON.stringify('tok-1'), 'https://api.test/v2', 'https://api.test/v2/app/qvArticle/getInfo?id=a%26b', 'tok-1'],
    ['no id in the address', '#/pages/culture/activeDetail', JSON.stringify(7), null, 'http://app.test/qarvel/app/qvArticle/getInfo', '7'],
  ])('sends a shared record\'s first call with %s, its query encoded, and leaves the reply for the app', (_case, hash, token, api, url, auth) => {
    const { sent, left } = called(hash, token, api)
    expect(sent).toEqual([{ url, headers: { 'Content-Type': 'application/json;charset=UTF-8', Authorization: auth } }])
    expect(left).toEqual([{ url, auth }])
  })

  // A missing token still sends a call with an empty `Authorization`, while one that does not
  // parse as JSON sends none.
  it.each([
    ['a page with no first call', '#/pages/bbs/bbs', JSON.stringify('tok-1')],
    ['a start with no route', '', JSON.stringify('tok-1')],
    ['a token that is not JSON', '#/pages/culture/activeDetail?id=a1', '{oops'],
  ])('sends no call for %s', (_case, hash, token) => {
    expect(called(hash, token, null)).toEqual({ sent: [], left: undefined })
  })

  /** Runs the document's script for an article whose reply is `body`: the pictures it asked for, and whether the reply is left unread for the app. */
  async function picturesAsked(body: unknown, env: Parameters<typeof pictureBaseOf>[0] = {}, route = 'pages/culture/activeDetail') {
    const links: Array<Record<string, unknown>> = []
    // One `Response` serves the whole run, and its body can be read only once. The script has to
    // read a clone for `bodyUsed` to stay false and the app to get the body.
    const reply = new Response(JSON.stringify(body))
    const context: Record<string, unknown> = {
      URL,
      URLSearchParams,
      DOMParser,
      location: { hash: `#/${route}?id=a1`, origin: 'http://app.test', href: `http://app.test/#/${route}?id=a1` },
      localStorage: { getItem: () => null },
      fetch: () => Promise.resolve(reply),
      document: { createElement: () => ({}), head: { appendChild: (l: Record<string, unknown>) => links.push(l) } },
    }
    context.window = context
    const calls = {
      'pages/culture/activeDetail': { path: 'app/qvArticle/getInfo', query: ['id'], picture: 'content' },
      'pages/residents/yifengDetail': { path: 'app/qvChangeHabits/getInfo', query: ['id'] },
    }
    const api = env.VITE_API_BASE ?? null
    runInNewContext(preloadScript({ base: '/', home: 'pages/index/index', pages: {}, pictures: {}, calls, api, pictureBase: pictureBaseOf(env) }), context)
    // The picture is asked for only after the reply has resolved and been parsed, which is later
    // than the synchronous run; without this wait every list of links would be empty.
    await new Promise((done) => setTimeout(done, 20))
    const left = context.__earlyCalls as Array<{ reply: Promise<Response> }>
    // A high-priority image is reduced to its address, while any other link stays whole and so
    // fails the comparison. Reading `left[0]` also requires that a call was left, even where no
    // picture is expected.
    return { hrefs: links.map((l) => (l.as === 'image' && l.fetchPriority === 'high' ? l.href : l)), unread: !(await left[0].reply).bodyUsed }
  }

  const article = (content: unknown, error_code = 0) => ({ error_code, data: { id: 'a1', content } })
  const base = 'http://app.test/qarvel/static/file/qarvel/'
  // Only the first picture counts, and spaces around its address are dropped: ` up/a.png ` becomes
  // `base` plus `up/a.png`. In the last case the API base equals `VITE_PRODUCTION_API`, and the
  // picture comes from `file/` under `VITE_FILE_BASE`.
  it.each([
    ['a path from the file server\'s root', '<p>x</p><img src="/qarvel/static/file/qarvel/a.png"><img src="b.png">', {}, ['http://app.test/qarvel/static/file/qarvel/a.png']],
    ['a stored name', '<img width="300" src=" up/a.png ">', {}, [base + 'up/a.png']],
    ['an absolute address below the picture base', `<img src="${base}a.png">`, {}, [base + 'a.png']],
    ['a named API base', '<img src="a.png">', { VITE_API_BASE: 'https://api.test/q/' }, ['https://api.test/q/static/file/qarvel/a.png']],
    ['the production layout', '<img src="a.png">', { VITE_API_BASE: 'https://files.test:8001/qarvel/', VITE_PRODUCTION_API: 'https://files.test:8001/qarvel/', VITE_FILE_BASE: 'https://cdn.test/' }, ['https://cdn.test/file/a.png']],
  ])("asks for an article's first text picture with its reply: %s", async (_case, content, env, expected) => {
    expect(await picturesAsked(article(content), env)).toEqual({ hrefs: expected, unread: true })
  })

  // These addresses are judged as a URL parser resolves them: backslashes count as slashes, so
  // `\\else.test` names another host, and the tab written as `&#9;` is removed, leaving
  // `javascript:`. `/qarvel/other/a.png` is on the right host but outside the picture base.
  it.each([
    ['a picture of another host', '<img src="https://else.test/a.png">'],
    ['a picture of another host with no scheme', '<img src="//else.test/qarvel/static/file/qarvel/a.png">'],
    ['a picture of another host, backslashed', '<img src="\\\\else.test/a.png">'],
    ['a script address', '<img src="javascript:alert(1)">'],
    ['a data address', '<img src="data:image/png;base64,AAAA">'],
    ['a controlled character in the address', '<img src="java&#9;script:alert(1)">'],
    ['a path climbing out of the picture base', '<img src="/qarvel/other/a.png">'],
    ['no picture', '<p>没有图片</p>'],
    ['a text that is not a text', 7],
  ])('asks for no picture for %s', async (_case, content) => {
    expect(await picturesAsked(article(content))).toEqual({ hrefs: [], unread: true })
  })

  // Each body holds a picture that would otherwise qualify, so the outcome rests on `error_code`,
  // on `data` being an object, or on the call having a `picture` field.
  it.each([
    ['a refused reply', article('<img src="a.png">', 1), 'pages/culture/activeDetail'],
    ['a reply that is not a record', { error_code: 0, data: '<img src="a.png">' }, 'pages/culture/activeDetail'],
    ['a page whose call names no text', { error_code: 0, data: { content: '<img src="a.png">' } }, 'pages/residents/yifengDetail'],
  ])('asks for no picture for %s', async (_case, body, route) => {
    expect(await picturesAsked(body, {}, route)).toEqual({ hrefs: [], unread: true })
  })
})
