// The widgets' icon font is built into their style sheet as Base64, followed by a copy on
// a public CDN as a fallback. The app loads nothing from outside hosts, and a font inside a
// style sheet is downloaded again with every style sheet that carries it and holds up the
// page's styles: this build step drops the fallback and moves the font into a file of its
// own, which the build emits once, with a hashed name the browser keeps.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const ICON_STYLES = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const OUTSIDE_FALLBACK = /,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\(["']?woff["']?\)/g
const BUILT_IN = /url\(["']?data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)["']?\)/

/** Where the font file is written, under the project; Vite takes it from there like any file a style sheet names. */
const FONT_FILE = 'node_modules/.cache/own-fonts/vant-icon.woff2'

/** The icon style sheet without the outside fallbacks of its font. */
export function withoutOutsideFonts(css: string): string {
  return css.replace(OUTSIDE_FALLBACK, '')
}

/**
 * The style sheet with its built-in font written to `fontFile` and named by its path from
 * `cssFile`'s folder; a sheet without a built-in font stays as it is.
 */
export function withFontFile(css: string, cssFile: string, fontFile: string): string {
  const found = BUILT_IN.exec(css)
  if (!found) return css
  mkdirSync(dirname(fontFile), { recursive: true })
  writeFileSync(fontFile, Buffer.from(found[1], 'base64'))
  const path = relative(dirname(cssFile), fontFile).split('\\').join('/')
  return css.replace(BUILT_IN, `url("${path.startsWith('.') ? path : './' + path}")`)
}

export function ownFonts(): Plugin {
  let fontFile = ''
  return {
    name: 'own-fonts',
    enforce: 'pre',
    configResolved(config) {
      fontFile = join(config.root, FONT_FILE)
    },
    transform(code, id) {
      const file = id.split('?')[0]
      return ICON_STYLES.test(file) ? { code: withFontFile(withoutOutsideFonts(code), file, fontFile), map: null } : undefined
    },
  }
}

