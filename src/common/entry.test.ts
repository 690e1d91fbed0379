/*
 * Runs linkStart on fake HTTP, storage and UI and compares the endpoints requested. Each test gets
 * a new request list, and flush has to run before a test looks, since the session module arrives
 * through a dynamic import.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeHttp, fakeStorage, fakeUi, type FakeHttp } from '@/runtime/testing'
import { linkStart } from './entry'
import { config } from './config'
import { port } from './port'

let http: FakeHttp
// the session refresh is loaded on demand: settled before the test looks
const flush = async () => {
  await vi.dynamicImportSettled()
  await new Promise((r) => setTimeout(r, 0))
}
const sent = () => http.requests.map((r) => r.url.slice(config.BaseApi.length))

beforeEach(() => {
  http = fakeHttp()
  fakeUi()
})

describe('a start with an address', () => {
  it('keeps the report kinds for a page other than the home tab', async () => {
    fakeStorage()
    // No token is stored, so the refresh is skipped.
    linkStart('pages/bbs/bbs')
    await flush()
    expect(sent()).toEqual([port.getBlock])
  })

  it('to the home tab leaves the kinds and the session refresh to its show, which makes both', async () => {
    fakeStorage({ token: 'tok-1' })
    linkStart('pages/index/index')
    await flush()
    expect(sent()).toEqual([])
  })
})
