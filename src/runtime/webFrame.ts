// Which outside pages the web frame shows, and with what rights.

export interface FramedPage {
  /** the address, as the URL reader wrote it out */
  src: string
  sandbox: string
}

const BASE_RIGHTS = 'allow-scripts allow-forms allow-popups'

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
