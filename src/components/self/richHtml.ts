// The server's rich text made safe to draw: the HTML profile only, no scripts, frames,
// plugins, forms, styles or event handlers, links and picture sources limited to http(s)
// and relative addresses (data pictures on <img> only), and no class or style left on
// any element. The picture addresses are listed in document order.
import DOMPurify from 'dompurify'

export interface SafeHtml {
  html: string
  /** the `src` of every picture, in document order */
  imageUrls: string[]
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

const URI_ATTRS = new Set(['href', 'src', 'poster', 'cite', 'xlink:href', 'background', 'longdesc'])

let hooked = false
function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
    if (!URI_ATTRS.has(data.attrName)) return
    const compact = data.attrValue.replace(IGNORED_IN_URI, '')
    const isData = /^data:/i.test(compact)
    const pictureData = node.nodeName === 'IMG' && data.attrName === 'src' && /^data:image\//i.test(compact)
    if (isData ? !pictureData : !SAFE_URI.test(compact)) data.keepAttr = false
  })
}

const isRelative = (src: string): boolean => !/^[a-z][a-z0-9+.-]*:/i.test(src) && !src.startsWith('//')

/**
 * Sanitises `html`; a relative picture address is put after `domain` when one is
 * given, and anything but a text is no content. Pure but for DOMPurify's own use of
 * the document.
 */
export function sanitizeHtml(html: unknown, domain = ''): SafeHtml {
  if (typeof html !== 'string') return { html: '', imageUrls: [] }
  installHooks()
  const fragment = DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOWED_URI_REGEXP: SAFE_URI,
    RETURN_DOM_FRAGMENT: true,
  })
  const imageUrls: string[] = []
  if (!fragment) return { html: '', imageUrls }
  for (const img of Array.from(fragment.querySelectorAll('img'))) {
    let src = img.getAttribute('src') ?? ''
    if (src && domain && isRelative(src)) {
      src = domain + src
      img.setAttribute('src', src)
    }
    imageUrls.push(src)
  }
  const box = document.createElement('div')
  box.appendChild(fragment)
  return { html: box.innerHTML, imageUrls }
}
