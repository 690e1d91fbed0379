// The browser's history as the system back key. The entry the app was opened at is the
// app's first. While the top page goes back on the back key, an entry of the app's own
// lies above the first, so the browser's back reaches the runtime. On a page that leaves
// the app (`isQuit`: the entry page and the tab pages) the back goes past the app to
// whatever was before it. The address always names the top page.
import { backKey, openLink, setAddressWriter, updateAddress, type PageInstance } from './router'

/** The app's entries carry their place: 0 is the entry the app was opened at. */
const entryAt = (at: number) => ({ rtEntry: at })

function placeOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null
  const at = (state as Record<string, unknown>).rtEntry
  return typeof at === 'number' && Number.isInteger(at) && at >= 0 ? at : null
}

let current = 0

/** Adds an entry above the app's first, so that the next back press reaches the runtime. */
function addEntryAbove(hash: string): void {
  current = 1
  history.pushState(entryAt(current), '', hash)
}

function write(hash: string, page: PageInstance): void {
  if (current === 0 && !page.def.isQuit) addEntryAbove(hash)
  else if (location.hash !== hash) history.replaceState(history.state, '', hash)
}

export function bindBrowserHistory(): void {
  current = 0
  history.replaceState(entryAt(0), '')
  setAddressWriter(write)

  window.addEventListener('popstate', (event) => {
    const at = placeOf(event.state)
    if (at === null) {
      // An address typed or followed while the app runs: a new entry that opens the page it names.
      current += 1
      history.replaceState(entryAt(current), '')
      openLink(location.hash.replace(/^#\/?/, ''))
      updateAddress()
      return
    }
    const wentBack = at < current
    current = at
    if (!wentBack) {
      updateAddress()
      return
    }
    const outcome = backKey()
    if (outcome === 'quit') {
      // past the app's first entry; with nothing before it the browser stays where it is
      history.go(-(at + 1))
    } else if (outcome === 'stayed') {
      if (current === 0) addEntryAbove(location.hash)
      updateAddress()
    }
    // 'went back': the new top page's address was written, with an entry above when it needs one
  })

  // Coming back to the app from the browser's page cache: the entry shown is one of the app's.
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) current = placeOf(history.state) ?? 0
  })
}
