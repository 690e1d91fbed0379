/*
 * Checks how query values and reply texts are converted, and when `plainFetch` answers a GET from
 * a call the document already made instead of calling `fetch`. The early-call cases plant one
 * entry on `globalThis`, put a spy in place of `fetch`, and tell the two sources apart by the body
 * text, 'early' or 'sent'. `dropEarlyCalls` runs after each of them, so an unused entry cannot
 * answer a later case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dropEarlyCalls } from './earlyCalls'
import { decodeBody, plainFetch, toSearchParams } from './http'

describe('the HTTP layer', () => {
  it('encodes query values so they cannot change the query', () => {
    expect(toSearchParams({ searchKeyword: 'a&b=c #d', page: 1, none: undefined, empty: null }).toString()).toBe(
      'searchKeyword=a%26b%3Dc+%23d&page=1&empty=',
    )
  })

  // Neither 'oops' nor the empty text parses as JSON, so both come back as the text they were.
  it.each([
    ['{"error_code":0}', { error_code: 0 }],
    ['oops', 'oops'],
    ['', ''],
  ])('decodes %j', (text, body) => {
    expect(decodeBody(text)).toEqual(body)
  })
})

describe("the document's early calls", () => {
  const url = 'http://app.test/qarvel/app/qvArticle/getInfo?id=a1'
  const get = (auth: string) => new Request(url, { headers: { Authorization: auth } })
  afterEach(dropEarlyCalls)

  // Replaces the whole list, so exactly one entry is waiting whatever was planted before.
  function early(auth: string, reply: Promise<Response>) {
    globalThis.__earlyCalls = [{ url, auth, reply }]
  }

  it('answer the same call with the same token once; the next one is sent', async () => {
    const sent = vi.fn(async () => new Response('sent'))
    vi.stubGlobal('fetch', sent)
    early('tok-1', Promise.resolve(new Response('early')))
    expect(await (await plainFetch(get('tok-1'))).text()).toBe('early')
    expect(sent).not.toHaveBeenCalled()
    // The first call used the entry up, so an identical one now reaches `fetch`.
    expect(await (await plainFetch(get('tok-1'))).text()).toBe('sent')
    expect(sent).toHaveBeenCalledTimes(1)
    vi.unstubAllGlobals()
  })

  it.each([
    ['another token (the session changed since)', 'tok-2', url],
    ['another address', 'tok-1', url.replace('a1', 'a2')],
  ])('leave a call with %s to be sent', async (_case, auth, address) => {
    const sent = vi.fn(async () => new Response('sent'))
    vi.stubGlobal('fetch', sent)
    early('tok-1', Promise.resolve(new Response('early')))
    expect(await (await plainFetch(new Request(address, { headers: { Authorization: auth } }))).text()).toBe('sent')
    vi.unstubAllGlobals()
  })

  it('send the call again when the early one failed, and are forgotten once dropped', async () => {
    const sent = vi.fn(async () => new Response('sent'))
    vi.stubGlobal('fetch', sent)
    early('', Promise.reject(new TypeError('offline')))
    expect(await (await plainFetch(get(''))).text()).toBe('sent')
    early('', Promise.resolve(new Response('early')))
    dropEarlyCalls()
    expect(await (await plainFetch(get(''))).text()).toBe('sent')
    // One send stands in for the rejected early call, the other follows the drop.
    expect(sent).toHaveBeenCalledTimes(2)
    vi.unstubAllGlobals()
  })
})

