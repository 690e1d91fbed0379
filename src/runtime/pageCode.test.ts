/*
 * Checks how a page's code is loaded again after a failure: which address is read from the error,
 * and which of the three ways out `loadAgain` takes. Those are the loader's own result, a fresh
 * import of the named script, or a rejection that may come with a reload. The fake dependencies
 * record the addresses asked for and the reloads, so nothing is really imported or reloaded.
 */
import { describe, expect, it } from 'vitest'
import { failedAddress, loadAgain, type LoadAgainDeps } from './pageCode'

/**
 * Taken from the running document, because `failedAddress` accepts only addresses of the same
 * origin.
 */
const here = location.origin
const chunk = `${here}/assets/index-AAAA.js`
const failure = (text: string) => new TypeError(text)
const page = { default: { name: 'page' } }

describe("loading a page's code again", () => {
  it.each<[string, unknown, string | null]>([
    ['a failure that names the script', failure(`Failed to fetch dynamically imported module: ${chunk}`), chunk],
    ['a failure worded another way', failure(`error loading dynamically imported module: ${chunk}`), chunk],
    ['a failure without an address', failure('Importing a module script failed.'), null],
    ['another site\'s script', failure('Failed to fetch dynamically imported module: https://elsewhere.example/x.js'), null],
    ['an address that is not a script', failure(`Failed to fetch dynamically imported module: ${here}/api/x`), null],
    ['something that is not an error', 'offline', null],
  ])('finds the address in %s', (_name, err, expected) => {
    expect(failedAddress(err)).toBe(expected)
  })

  // An `Error` as `fresh` makes the import fail; any other value is what it resolves to. The
  // methods update the same object the test holds, so its counts stay current.
  function deps(fresh: unknown, answers: boolean): LoadAgainDeps & { asked: string[]; reloads: number } {
    const d = {
      asked: [] as string[],
      reloads: 0,
      importFresh: async (url: string) => {
        d.asked.push(url)
        if (fresh instanceof Error) throw fresh
        return fresh
      },
      serverAnswers: async () => answers,
      reload: () => {
        d.reloads++
      },
    }
    return d
  }
  const failing = (err: unknown) => () => Promise.reject(err)
  // One shared instance, so that `toBe` can prove the loader's original error is rethrown and not
  // the one from the second import.
  const kept = failure(`Failed to fetch dynamically imported module: ${chunk}`)

  it('uses the loader when it works this time', async () => {
    const d = deps(null, true)
    await expect(loadAgain(() => Promise.resolve(page), d)).resolves.toBe(page)
    expect(d.asked).toEqual([])
  })

  it('asks for the failed script once more under an address of its own', async () => {
    const d = deps(page, true)
    await expect(loadAgain(failing(kept), d)).resolves.toBe(page)
    // The fake receives the bare address; the retry query is added inside the browser's own
    // `importFresh`.
    expect(d.asked).toEqual([chunk])
    expect(d.reloads).toBe(0)
  })

  // The second import fails in both cases, so only the server's answer decides whether to reload.
  it.each<[string, unknown, boolean, number]>([
    ['the script is gone and the server answers: the app reloads', new Error('404'), true, 1],
    ['there is no network: the failure screen stays', new Error('offline'), false, 0],
  ])('when %s', async (_name, fresh, answers, reloads) => {
    const d = deps(fresh, answers)
    await expect(loadAgain(failing(kept), d)).rejects.toBe(kept)
    expect(d.reloads).toBe(reloads)
  })

  // The import would succeed here, but without an address it is never tried, so `asked` stays
  // empty.
  it('reloads when the browser names no address and the server answers', async () => {
    const d = deps(page, true)
    await expect(loadAgain(failing(failure('Importing a module script failed.')), d)).rejects.toThrow()
    expect(d.asked).toEqual([])
    expect(d.reloads).toBe(1)
  })
})
