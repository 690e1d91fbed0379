// The scroll position of the pages: each page frame registers the element its page
// scrolls in, and a page moves the top page's content without an animation.
import { top, type PageInstance } from './router'

const bodies = new WeakMap<PageInstance, HTMLElement>()

/** Called by the page frame with the page's scrolling element (null when it goes). */
export function setPageBody(page: PageInstance, body: HTMLElement | null): void {
  if (body) bodies.set(page, body)
  else bodies.delete(page)
}

/** Scrolls the top page to `offset` pixels from its top at once. */
export function pageScrollTo(offset: number): void {
  const page = top()
  const body = page && bodies.get(page)
  if (body) body.scrollTop = offset
}
