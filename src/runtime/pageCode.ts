// Loading a page's code again after it failed. A browser keeps a failed module load for
// the life of the document, so the address it names is asked for once more under a query
// of its own. When that fails too while the server answers (the file is gone after a
// redeploy, or the browser named no address), only reloading the app brings the page.

/** The same-origin script address a failed dynamic import names, when the browser names one. */
export function failedAddress(err: unknown): string | null {
  const found = err instanceof Error ? /https?:\/\/[^\s'"]+/.exec(err.message)?.[0] : undefined
  if (!found) return null
  try {
    const url = new URL(found)
    return url.origin === location.origin && /\.m?js$/.test(url.pathname) ? url.href : null
  } catch {
    return null
  }
}

export interface LoadAgainDeps {
  importFresh: (url: string) => Promise<unknown>
  /** whether the server answers for the app's document */
  serverAnswers: () => Promise<boolean>
  reload: () => void
}

let tries = 0

const browserDeps: LoadAgainDeps = {
  importFresh: (url) => import(/* @vite-ignore */ `${url}${url.includes('?') ? '&' : '?'}retry=${++tries}`),
  serverAnswers: () =>
    fetch(location.pathname + location.search, { cache: 'no-store', credentials: 'same-origin' }).then(
      (res) => res.ok,
      () => false,
    ),
  reload: () => location.reload(),
}

const isModule = (mod: unknown): mod is { default: unknown } =>
  typeof mod === 'object' && mod !== null && 'default' in mod

export async function loadAgain<T>(loader: () => Promise<T>, deps: LoadAgainDeps = browserDeps): Promise<T> {
  try {
    return await loader()
  } catch (err) {
    const url = failedAddress(err)
    if (url) {
      const mod = await deps.importFresh(url).catch(() => null)
      if (isModule(mod)) return mod as T
    }
    if (await deps.serverAnswers()) deps.reload()
    throw err
  }
}
