// The first screen's code, asked for by the page itself: a start with no route lands on the
// home tab, whose code the entry would only ask for once it has arrived and run. A small
// script in the page asks for the home tab's code, its style sheets and its first
// picture at once, beside the entry's own, when the address names no page (a start with
// an address opens that page, and the home tab's files would only hold it up). The
// script's hash goes into the content security policy, which allows no other inline script.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

export interface FirstScreenOptions {
  /** the module of the page a start with no route lands on, from the project's root */
  page: string
  /** its route: a start with its own address lands there too */
  route: string
  /** the pictures it draws first, asked for with high priority */
  pictures: string[]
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

/** The inline script that asks for `files` (base-relative) and `pictures` when the address names no page or `route`. */
export function preloadScript(base: string, route: string, files: string[], pictures: string[]): string {
  const list = JSON.stringify([...files.map((f) => base + f), ...pictures])
  return (
    `var r=location.hash.replace(/^#\\/?/,"").split("?")[0];` +
    `if(!r||r===${JSON.stringify(route)})${list}.forEach(function(h){var l=document.createElement("link");` +
    `if(/\\.js$/.test(h))l.rel="modulepreload";else{l.rel="preload";l.as=/\\.css$/.test(h)?"style":"image";` +
    `if(l.as==="image")l.fetchPriority="high"}l.href=h;l.crossOrigin=l.as==="image"?null:"";document.head.appendChild(l)})`
  )
}

export const scriptHash = (script: string): string => `'sha256-${createHash('sha256').update(script).digest('base64')}'`

export function firstScreen(opts: FirstScreenOptions): Plugin & { api: { hashes: () => string[] } } {
  const hashes: string[] = []
  let base = '/'
  return {
    name: 'first-screen',
    apply: 'build',
    api: { hashes: () => hashes },
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c): c is typeof c & ChunkLike => c.type === 'chunk') as unknown as ChunkLike[]
        const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith('/' + opts.page))
        const entry = ctx.chunk as unknown as ChunkLike | undefined
        if (!page || !entry) return html
        const loaded = new Set(filesOf(bundle, entry.fileName, new Set()))
        const script = preloadScript(base, opts.route, filesOf(bundle, page.fileName, loaded), opts.pictures)
        hashes.splice(0, hashes.length, scriptHash(script))
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'head' }] }
      },
    },
  }
}
