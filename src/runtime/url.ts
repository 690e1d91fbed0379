import type { Query } from './types'

/** Splits "pages/a/b?x=1" into its route and its query, each value decoded once. */
export function parseUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  return { path, query: parseQuery(at < 0 ? '' : url.slice(at + 1)) }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decodeOnce(eq < 0 ? part : part.slice(0, eq))
    query[key] = decodeOnce(eq < 0 ? '' : part.slice(eq + 1))
  }
  return query
}

// A "+" is a plus sign, not a space: routes are written with encodeURIComponent.
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function stringifyQuery(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

/**
 * Resolves a route against the folder of the current page's route.
 * "/pages/x/y" and "pages/x/y" are absolute; "./y", "../z/y" and a bare "y" are relative.
 */
export function resolvePath(target: string, from: string | undefined): string {
  if (target.startsWith('/')) return normalize(target.slice(1).split('/'))
  if (target.startsWith('pages/')) return normalize(target.split('/'))
  const base = from ? from.split('/').slice(0, -1) : []
  return normalize([...base, ...target.split('/')])
}

function normalize(parts: string[]): string {
  const out: string[] = []
  for (const p of parts) {
    if (p === '' || p === '.') continue
    if (p === '..') out.pop()
    else out.push(p)
  }
  return out.join('/')
}
