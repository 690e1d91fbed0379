// The widgets' icon font is built into their style sheet, followed by a copy on a
// public CDN as a fallback. The app loads nothing from outside hosts: this build
// step drops the fallback so that the browser never asks that host.
import type { Plugin } from 'vite'

const ICON_STYLES = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const OUTSIDE_FALLBACK = /,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\(["']?woff["']?\)/g

/** The icon style sheet without the outside fallbacks of its font. */
export function withoutOutsideFonts(css: string): string {
  return css.replace(OUTSIDE_FALLBACK, '')
}

export function ownFonts(): Plugin {
  return {
    name: 'own-fonts',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      return ICON_STYLES.test(file) ? { code: withoutOutsideFonts(code), map: null } : undefined
    },
  }
}
