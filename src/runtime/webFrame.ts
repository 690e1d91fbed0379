// Which outside pages the web frame shows, and with what rights.

export interface FramedPage {
  /** the address, as the URL reader wrote it out */
  src: string
  sandbox: string
}

// a popup it opens is a page of its own, not held to the frame's sandbox; the frame never
// navigates the app itself (no top navigation)
const BASE_RIGHTS = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'

/**
 * Only an absolute http(s) address is framed; anything else (a script address, a data
 * address, a relative path, no text at all) gives null and nothing is drawn. A page of
 * the app's own origin stays sandboxed to an opaque origin, so it never reaches the
 * app's storage; a page of another origin keeps its own.
 */
export function framedPage(address: unknown, appOrigin: string): FramedPage | null {
  if (typeof address !== 'string' || !address.trim()) return null
  let url: URL
  try {
    url = new URL(address.trim())
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  const sandbox = url.origin === appOrigin ? BASE_RIGHTS : BASE_RIGHTS + ' allow-same-origin'
  return { src: url.href, sandbox }
}

/**
 * Opens an address that the frame would show in a new browser tab, which gets neither a
 * handle on the app nor its address; anything else opens nothing. A site that refuses to
 * be framed, or an http page a secure app may not frame, is reached this way.
 */
export function openInBrowser(address: unknown): boolean {
  const page = framedPage(address, typeof location === 'undefined' ? '' : location.origin)
  if (!page) return false
  window.open(page.src, '_blank', 'noopener,noreferrer')
  return true
}
