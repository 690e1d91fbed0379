/*
 * Runs a paged list against a fake HTTP layer and checks when its failure takes over the page. A
 * case sets the answer for one path, loads through the list, then reads the list's state and the
 * error-view predicate together. The answer has to be set before the call that consumes it, so a
 * second answer goes in between the first load and the next. The fakes are renewed before each
 * case, so no answer carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeHttp, fakeStorage, fakeUi, reply, type FakeHttp } from '@/runtime/testing'
import type { HttpOutcome } from '@/runtime/http'
import { $request, type Reply } from './request'
import { firstPageFailed } from './listErrorView'
import { usePagedList } from './usePagedList'

const PATH = 'app/qvActivity/getListPaging'
let http: FakeHttp

beforeEach(() => {
  http = fakeHttp()
  fakeUi()
  fakeStorage()
})

/**
 * The map turns each row into its bare id, so the expected items are plain numbers.
 */
const list = () =>
  usePagedList({
    fetch: (page: number) => $request.get<Array<{ id: number }>>(PATH, { page }) as Promise<Reply<Array<{ id: number }> | null>>,
    map: (row: { id: number }) => row.id,
  })
const page = (ids: number[], more: boolean): HttpOutcome => reply({ error_code: 0, message: '', data: ids.map((id) => ({ id })), pagination: { has_next: more } })

/**
 * The last entry is a well-formed reply with a non-zero error_code, so a refusal counts as a
 * failure just as a lost connection does.
 */
const FAILURES: Array<[string, HttpOutcome]> = [
  ['no reply', { kind: 'failure', error: new Error('offline') }],
  ['a time-out', { kind: 'timeout' }],
  ['a 500 with an HTML body', reply('<html><h1>500 Internal Server Error</h1></html>', 500)],
  ['a refusal', reply({ error_code: 7, message: '服务繁忙' })],
]

describe('the error view of a list page', () => {
  it.each(FAILURES)('%s on the first page shows it', async (_name, outcome) => {
    http.answer(PATH, outcome)
    const rows = list()
    await rows.reload()
    expect(firstPageFailed(rows)).toBe(true)
  })

  it.each(FAILURES)('%s on a later page keeps the rows with the footer', async (_name, outcome) => {
    http.answer(PATH, page([1, 2], true))
    const rows = list()
    await rows.reload()
    http.answer(PATH, outcome)
    await rows.loadMore()
    expect(rows.state.value).toBe('error')
    // The state is 'error' here too; the predicate is false because the failed page was not page
    // 1.
    expect(firstPageFailed(rows)).toBe(false)
    expect(rows.items.value).toEqual([1, 2])
  })

  it('goes when page 1 comes on the retry', async () => {
    http.answer(PATH, reply('', 502))
    const rows = list()
    await rows.reload()
    http.answer(PATH, page([3], false))
    await rows.retry()
    expect(firstPageFailed(rows)).toBe(false)
    expect(rows.items.value).toEqual([3])
  })
})
