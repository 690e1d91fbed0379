// A result handed back from a page to the page that opened it. The opener pushes the
// page with a handler for one typed key; the pushed page sends a value under that key.
// The value reaches only that opener and only while both pages are open: a page opened
// any other way (an address typed or followed) has no one to send to.
import { push, top, type PageInstance } from './router'
import { usePage } from './page'

/** Names a kind of result and the type of its value. */
export interface ResultKey<T> {
  readonly name: string
  /** carries the value type only; never set */
  readonly type?: (value: T) => void
}

export const resultKey = <T>(name: string): ResultKey<T> => ({ name })

interface Link {
  opener: PageInstance
  key: string
  handler: (value: unknown) => void
}

/** The link of each page pushed for a result, by the pushed page. */
const links = new WeakMap<PageInstance, Link>()

/** Pushes `url` and lets the pushed page hand back one value of `key` to `handler`. */
export function pushForResult<T>(url: string, key: ResultKey<T>, handler: (value: T) => void): boolean {
  const opener = top()
  if (!opener || !push(url)) return false
  const pushed = top()!
  const link: Link = { opener, key: key.name, handler: handler as (value: unknown) => void }
  links.set(pushed, link)
  // the handler goes when either page closes
  const drop = () => {
    if (links.get(pushed) === link) links.delete(pushed)
    for (const hooks of [opener.hooks.unload, pushed.hooks.unload]) {
      const at = hooks.indexOf(drop)
      if (at >= 0) hooks.splice(at, 1)
    }
  }
  opener.hooks.unload.push(drop)
  pushed.hooks.unload.push(drop)
  return true
}

/**
 * Sends `value` from `from` to the page that pushed it for `key`. False, and nothing
 * happens, when `from` was not pushed for this key or either page has closed.
 */
export function sendResult<T>(from: PageInstance, key: ResultKey<T>, value: T): boolean {
  const link = links.get(from)
  if (!link || link.key !== key.name || !from.alive || !link.opener.alive) return false
  link.handler(value)
  return true
}

/** In a page's setup: sends that page's results to its opener (see sendResult). */
export function useResultSender(): <T>(key: ResultKey<T>, value: T) => boolean {
  const page = usePage()
  return (key, value) => sendResult(page, key, value)
}
