// The replies to calls the document made before the app's code had come: a page opened by
// its address whose first call depends only on the address has it asked for at once, and
// the request client takes that reply in place of sending the same call again.

/** A call the document made: its address, the token it went with, and its reply. */
export interface EarlyCall {
  url: string
  auth: string
  reply: Promise<Response>
}

declare global {
  var __earlyCalls: EarlyCall[] | undefined
}

/** The reply to the document's call to `url` with the token `auth`, taken once; null when it made none. */
export function takeEarlyCall(url: string, auth: string): Promise<Response> | null {
  const calls = globalThis.__earlyCalls
  const i = calls?.findIndex((c) => c.url === url && c.auth === auth) ?? -1
  if (!calls || i < 0) return null
  return calls.splice(i, 1)[0].reply
}

/** Forgets what the document asked for: once the first page has drawn, a reply so old is not taken. */
export function dropEarlyCalls(): void {
  globalThis.__earlyCalls = undefined
}
