// The server's rich text made safe to draw: the HTML profile only, no scripts, frames,
// plugins, forms, styles or event handlers, and no class or style left on any element.
// Links keep only absolute http(s) addresses. Pictures (and media sources) keep only
// the file server's: a relative address is put after the picture base, an absolute one
// stays when its host is a file server's, and a picture with any other address is
// dropped. A picture keeps a plain `width` and `height`, so its box is kept before it
// loads. The picture addresses are listed in document order.
//
// The text is parsed and written out again inside DOMPurify's own document, which has
// no browsing context: nothing in it is fetched or run, and no element of it ever
// enters the page's document until the sanitised text is drawn.
import DOMPurify from 'dompurify'
import { joinFile } from '@/common/config'

export interface SafeHtml {
  html: string
  /** the `src` of every picture, in document order */
  imageUrls: string[]
}

export interface PictureSources {
  /** put before a relative picture address (the picture base) */
  domain?: string
  /** the hosts ("name" or "name:port") whose absolute picture addresses are kept */
  hosts?: readonly string[]
}

const FORBID_TAGS = [
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form',
  'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output',
  'link', 'meta', 'base',
]

// `srcset` would slip picture addresses past the one-address check below.
const FORBID_ATTR = ['class', 'style', 'srcset', 'formaction', 'action']

/** http(s), or an address without a scheme (relative). */
const SAFE_URI = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

/** Characters a browser drops from an address before reading its scheme. */
// eslint-disable-next-line no-control-regex -- control characters are what it removes
const IGNORED_IN_URI = /[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g

/** Address attributes that drawing the text never needs. */
const DROPPED_URI_ATTRS = new Set(['cite', 'xlink:href', 'background', 'longdesc'])

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i
/** "//host/x" and its backslash spellings: another host, without saying which scheme */
const PROTOCOL_RELATIVE = /^[\\/]{2}/
/** an absolute http(s) address, host included */
const WEB_ADDRESS = /^https?:\/\/[^/\\]/i
/** a picture's size as a plain number of pixels */
const PIXELS = /^[1-9]\d{0,4}$/

/** The sources of the sanitising under way (DOMPurify's hooks are set once). */
let sources: { domain: string; hosts: ReadonlySet<string>; imageUrls: string[] } | null = null

/**
 * A relative address on the file server: one from its root ("/qarvel/static/…") is on the picture
 * base's host, a stored name ("up/a.png") below the picture base itself.
 */
function relativeAddress(value: string, domain: string): string {
  if (!domain) return value
  if (!value.startsWith('/')) return joinFile(domain, value)
  try {
    return new URL(value, domain).href
  } catch {
    return joinFile(domain, value)
  }
}

/** The address a picture or media source is drawn from, or null when it is not drawn. */
function sourceAddress(value: string, compact: string): string | null {
  if (!sources || !compact || PROTOCOL_RELATIVE.test(compact)) return null
  if (!HAS_SCHEME.test(compact)) return relativeAddress(value.trim(), sources.domain)
  try {
    const url = new URL(value.trim())
    return (url.protocol === 'http:' || url.protocol === 'https:') && sources.hosts.has(url.host) ? url.href : null
  } catch {
    return null
  }
}

let hooked = false
function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName
    if (name === 'width' || name === 'height') {
      if (!PIXELS.test(data.attrValue.trim())) data.keepAttr = false
      return
    }
    const compact = data.attrValue.replace(IGNORED_IN_URI, '')
    if (name === 'href') {
      if (!WEB_ADDRESS.test(compact)) data.keepAttr = false
    } else if (name === 'src' || name === 'poster') {
      const address = sourceAddress(data.attrValue, compact)
      if (address === null) data.keepAttr = false
      else data.attrValue = address
    } else if (DROPPED_URI_ATTRS.has(name)) {
      data.keepAttr = false
    }
  })
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!sources || node.nodeName !== 'IMG') return
    const src = (node as Element).getAttribute('src')
    // a picture of another host, or of none, takes no room and shows no broken icon
    if (!src) return void node.parentNode?.removeChild(node)
    sources.imageUrls.push(src)
    // a picture the text gives no words for is read as part of the text around it
    if (!(node as Element).hasAttribute('alt')) (node as Element).setAttribute('alt', '')
  })
}

/** Sanitises `html`, keeping only the pictures that `pictures` allows; anything but a text is no content. */
export function sanitizeHtml(html: unknown, pictures: PictureSources = {}): SafeHtml {
  if (typeof html !== 'string') return { html: '', imageUrls: [] }
  installHooks()
  const imageUrls: string[] = []
  sources = { domain: pictures.domain ?? '', hosts: new Set(pictures.hosts ?? []), imageUrls }
  try {
    const safe = DOMPurify.sanitize(html, {
      USE_PROFILES: { html: true },
      FORBID_TAGS,
      FORBID_ATTR,
      ALLOWED_URI_REGEXP: SAFE_URI,
    })
    return { html: safe, imageUrls }
  } finally {
    sources = null
  }
}
