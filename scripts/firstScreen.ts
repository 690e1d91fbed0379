// The first screen's code, asked for by the document itself: otherwise the entry asks for
// the page a start opens only once it has arrived and run. A small script in the document
// asks at once, beside the entry's own files, for the code and style sheets of the page the
// address names, and with no route for the home tab's and its first picture, which is where
// the entry page's routing lands. The script's hash goes into the content security policy,
// which allows no other inline script.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import type { FirstCall } from '../src/common/firstCalls'
import { createSettings, type SettingsEnv } from '../src/common/config.ts'

/** stands for the serving origin in the settings the build reads: the document puts its own in */
const THIS_ORIGIN = 'http://serving-origin.invalid'

export interface FirstScreenOptions {
  /** the route of the page a start with no route lands on */
  route: string
  /** by route, the pictures a page draws first (the home tab's for a start with no route), asked for with high priority */
  pictures: Record<string, string[]>
  /** by route, the first call of a page whose call depends only on its address, sent by the document */
  calls: Record<string, FirstCall>
}

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The files a chunk needs, itself first: its static imports, deep, and their style sheets; none that `loaded` holds. */
export function filesOf(bundle: Record<string, { type: string }>, start: string, loaded: Set<string>): string[] {
  const seen = new Set<string>()
  const css = new Set<string>()
  const visit = (name: string) => {
    const chunk = bundle[name] as ChunkLike | undefined
    if (!chunk || chunk.type !== 'chunk' || seen.has(name) || loaded.has(name)) return
    seen.add(name)
    chunk.viteMetadata?.importedCss.forEach((c) => css.add(c))
    chunk.imports.forEach(visit)
  }
  visit(start)
  return [...seen, ...css]
}

export interface PreloadPlan {
  /** the app's base path */
  base: string
  /** the route a start with no route lands on */
  home: string
  /** by route, the files of each page (base-relative) */
  pages: Record<string, string[]>
  /** by route, the pictures a page draws first */
  pictures: Record<string, string[]>
  /** by route, the first call of a page whose call depends only on its address */
  calls: Record<string, FirstCall>
  /** the API base when the build names one; else the app's own origin's "qarvel/" */
  api: string | null
  /** the picture base (ending in "/"), the serving origin written as `THIS_ORIGIN` when it stands on it */
  pictureBase: string
}

/** The text of a script expression for `address`, the document's own origin put in for `THIS_ORIGIN`. */
const addressExpression = (address: string): string =>
  address.startsWith(THIS_ORIGIN) ? `location.origin+${JSON.stringify(address.slice(THIS_ORIGIN.length))}` : JSON.stringify(address)

/** The picture base a build's settings give, the serving origin written as `THIS_ORIGIN`. */
export const pictureBaseOf = (env: SettingsEnv): string => createSettings(env, THIS_ORIGIN).imgUrlJoin

/**
 * The inline script that asks for the files of the page the address names and its
 * pictures, or the home tab's when the address names no page, and sends that page's first
 * call with the stored token, leaving its reply for the request client
 * (`window.__earlyCalls`). The file names are listed once; each route lists their places.
 * When the call names the record's rich-text field, the first picture of the text is asked
 * for as soon as the reply is here, and only when its address (as the text's sanitiser
 * completes it) lies below the picture base: a picture of any other address waits for the
 * page, which may drop it. The text is read in a parsed document of its own, which
 * fetches and runs nothing.
 */
export function preloadScript({ base, home, pages, pictures, calls, api, pictureBase }: PreloadPlan): string {
  const files: string[] = []
  const at = (file: string) => {
    const i = files.indexOf(file)
    return i >= 0 ? i : files.push(file) - 1
  }
  const routes: Record<string, number[]> = {}
  for (const [route, list] of Object.entries(pages)) routes[route] = list.map((f) => at(base + f))
  // the pictures first: the browser takes requests of one priority in the order they are made
  for (const [route, list] of Object.entries(pictures)) routes[route]?.unshift(...list.map(at))
  const apiBase = api === null ? 'location.origin+"/qarvel/"' : JSON.stringify(api.endsWith('/') ? api : api + '/')
  return (
    `(function(){var r=location.hash.replace(/^#\\/?/,"").split("?")[0]||${JSON.stringify(home)},` +
    `f=${JSON.stringify(files)},m=${JSON.stringify(routes)}[r],c=${JSON.stringify(calls)}[r];` +
    `if(c)try{var h=location.hash,q=new URLSearchParams(h.indexOf("?")<0?"":h.slice(h.indexOf("?")+1)),s=new URLSearchParams();` +
    `c.query.forEach(function(k){if(q.has(k))s.append(k,q.get(k))});` +
    `var t=localStorage.getItem("token");t=t==null?null:JSON.parse(t);t=t==null?"":String(t);` +
    `var u=new URL(${apiBase}+c.path+(String(s)?"?"+s:""),location.href).href,` +
    `p=fetch(u,{headers:{"Content-Type":"application/json;charset=UTF-8",Authorization:t}});` +
    `p.catch(function(){});window.__earlyCalls=[{url:u,auth:t,reply:p}];` +
    // a clone, asked for before anything else reads the reply: the page takes the reply itself
    `if(c.picture)p.then(function(r){return r.clone().json()}).then(function(j){` +
    `var d=j&&j.error_code===0&&j.data,x=d&&d[c.picture];if(typeof x!=="string")return;` +
    `var i=new DOMParser().parseFromString(x,"text/html").querySelector("img[src]");if(!i)return;` +
    `var b=${addressExpression(pictureBase)},a=i.getAttribute("src").trim();` +
    // a scheme other than http(s), another host without one, or spaces and controls: left to the page
    `if(/[\\u0000-\\u0020\\u007f-\\u00a0\\u1680\\u180e\\u2000-\\u2029\\u205f\\u3000\\ufeff]/.test(a)||/^[\\\\/]{2}/.test(a)||(/^[a-z][a-z0-9+.-]*:/i.test(a)&&!/^https?:/i.test(a)))return;` +
    `a=new URL(/^https?:/i.test(a)?a:a.charAt(0)==="/"?new URL(a,b).href:b+a).href;if(a.indexOf(b)!==0)return;` +
    `var l=document.createElement("link");l.rel="preload";l.as="image";l.fetchPriority="high";l.href=a;document.head.appendChild(l)` +
    `}).catch(function(){})}catch(e){}` +
    `if(m)m.forEach(function(i){var h=f[i],l=document.createElement("link");` +
    `if(/\\.js$/.test(h))l.rel="modulepreload";else{l.rel="preload";l.as=/\\.css$/.test(h)?"style":"image";` +
    `if(l.as==="image")l.fetchPriority="high"}l.href=h;l.crossOrigin=l.as==="image"?null:"";document.head.appendChild(l)})})()`
  )
}

export const scriptHash = (script: string): string => `'sha256-${createHash('sha256').update(script).digest('base64')}'`

export function firstScreen(opts: FirstScreenOptions): Plugin & { api: { hashes: () => string[] } } {
  const hashes: string[] = []
  let base = '/'
  let api: string | null = null
  let pictureBase = ''
  return {
    name: 'first-screen',
    apply: 'build',
    api: { hashes: () => hashes },
    configResolved(config) {
      base = config.base
      api = (config.env.VITE_API_BASE as string | undefined) || null
      pictureBase = pictureBaseOf(config.env as SettingsEnv)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c): c is typeof c & ChunkLike => c.type === 'chunk') as unknown as ChunkLike[]
        const entry = ctx.chunk as unknown as ChunkLike | undefined
        if (!entry) return html
        const loaded = new Set(filesOf(bundle, entry.fileName, new Set()))
        const pages: Record<string, string[]> = {}
        for (const chunk of chunks) {
          const route = /\/src\/(pages\/.+)\.vue$/.exec(chunk.facadeModuleId?.replace(/\\/g, '/') ?? '')?.[1]
          if (route) pages[route] = filesOf(bundle, chunk.fileName, loaded)
        }
        if (!pages[opts.route]) return html
        const script = preloadScript({ base, home: opts.route, pages, pictures: opts.pictures, calls: opts.calls, api, pictureBase })
        hashes.splice(0, hashes.length, scriptHash(script))
        // first in the head: a script after a style sheet waits for it to arrive
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'head-prepend' }] }
      },
    },
  }
}
