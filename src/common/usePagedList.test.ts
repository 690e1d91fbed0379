/*
 * Exercises the paged list against a hand-driven server: every fetch waits in a queue until the
 * test answers or fails it, which lets replies arrive in any order. A test starts a call without
 * awaiting it, releases the reply, lets the pending work run with `tick`, then reads rows, state
 * and the pages asked for. The cases follow the list through its four states, the retry after a
 * failure, strict replies, stale generations and `drop`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeUi, type FakeUi } from '@/runtime/testing'
import { RequestFailure, type Reply } from './request'
import { usePagedList } from './usePagedList'

type Row = { id: number }
let ui: FakeUi

/** A server whose answers the test releases one by one, in any order. */
function lateServer() {
  // Entries stand in the order of the calls, not by page number: after two pages and a reload,
  // index 2 holds the second request for page 1.
  const waiting: Array<{ page: number; answer: (r: Reply<Row[]>) => void; fail: () => void }> = []
  return {
    waiting,
    fetch: (page: number) =>
      new Promise<Reply<Row[]>>((resolve, reject) => {
        waiting.push({ page, answer: resolve, fail: () => reject(new RequestFailure('transport')) })
      }),
  }
}

const rows = (...ids: number[]) => ids.map((id) => ({ id }))
const ok = (data: Row[], hasNext: boolean): Reply<Row[]> => ({ error_code: 0, message: '', data, pagination: { has_next: hasNext } })
/**
 * A zero timeout fires only after the queued promise callbacks, so the list has finished handling
 * a released reply when this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // A fresh fake for each test keeps the toasts counted below to those of one test.
  ui = fakeUi()
})

describe('the paged list', () => {
  it('replaces with page 1, appends later pages and ends when has_next is false', async () => {
    const server = lateServer()
    const list = usePagedList({ fetch: server.fetch, map: (r: Row) => r.id })
    void list.loadMore()
    // The state changes before the fetch is awaited, so it can be read without a tick; the guard
    // against a second call relies on this.
    expect(list.state.value).toBe('loading')
    server.waiting[0]!.answer(ok(rows(1, 2), true))
    await tick()
    void list.loadMore()
    server.waiting[1]!.answer(ok(rows(3), false))
    await tick()
    expect(server.waiting.map((w) => w.page)).toEqual([1, 2])
    expect(list.items.value).toEqual([1, 2, 3])
    expect(list.state.value).toBe('done')
    // In the done state `loadMore` resolves at once without a fetch, so awaiting it cannot hang on
    // an unanswered request.
    await list.loadMore()
    expect(server.waiting).toHaveLength(2)
  })

  it('asks for one page at a time', async () => {
    const server = lateServer()
    const list = usePagedList({ fetch: server.fetch, map: (r: Row) => r })
    void list.loadMore()
    // The first call has already left the idle state, so this one returns without asking.
    void list.loadMore()
    expect(server.waiting).toHaveLength(1)
  })

  it('a reload starts at page 1 again, replaces the rows and resets the counter', async () => {
    const server = lateServer()
    const list = usePagedList({ fetch: server.fetch, map: (r: Row) => r.id })
    void list.loadMore()
    server.waiting[0]!.answer(ok(rows(1), true))
    await tick()
    void list.loadMore()
    server.waiting[1]!.answer(ok(rows(2), true))
    await tick()
    void list.reload()
    // Starting over resets only the page counter; the old rows stay until the new page 1 is drawn,
    // so the view does not flash empty.
    expect(list.items.value).toEqual([1, 2])
    server.waiting[2]!.answer(ok(rows(9), true))
    await tick()
    expect(server.waiting.map((w) => w.page)).toEqual([1, 2, 1])
    expect(list.items.value).toEqual([9])
    void list.loadMore()
    // The counter stood at 3 before the reload; the reload set it to 1 and its reply moved it to
    // 2.
    expect(server.waiting[3]!.page).toBe(2)
  })

  it('drops a reply of an older generation that arrives after the newer one', async () => {
    const server = lateServer()
    const list = usePagedList({ fetch: server.fetch, map: (r: Row) => r.id })
    void list.loadMore()
    // A reload is not held back by a page under way: it starts generation 2, and the reply of
    // generation 1 then fails the check made right after the await.
    void list.reload()
    server.waiting[1]!.answer(ok(rows(7), false))
    await tick()
    server.waiting[0]!.answer(ok(rows(1, 2, 3), true))
    server.waiting[0]!.fail()
    await tick()
    expect(list.items.value).toEqual([7])
    expect(list.state.value).toBe('done')
  })

  it('ends the spinner on a failure without reply and retries the same page', async () => {
    const server = lateServer()
    const list = usePagedList({ fetch: server.fetch, map: (r: Row) => r.id })
    void list.loadMore()
    server.waiting[0]!.answer(ok(rows(1), true))
    await tick()
    void list.loadMore()
    server.waiting[1]!.fail()
    await tick()
    expect(list.state.value).toBe('error')
    // The error state blocks the list view's load event, so a failing page is not asked for over
    // and over; only `retry` or a reload leaves it.
    await list.loadMore()
    expect(server.waiting).toHaveLength(2)
    void list.retry()
    // The counter moves on only after a page is drawn, so the failed page 2 is still the next one.
    expect(server.waiting[2]!.page).toBe(2)
  })

  // Each row gives a body and the toasts expected from the list alone, since this fetch bypasses
  // the request client. Bodies that are no object skip `onCode`, and an envelope without a message
  // reaches it but shows nothing.
  it.each<[string, unknown, string[]]>([
    ['a non-zero code', { error_code: 5, message: '查询失败', data: null }, ['查询失败']],
    ['a non-zero code without a message', { error_code: 5, data: null }, []],
    ['an empty body (a proxy 502)', '', []],
    ['an HTML page', '<html><body>Bad Gateway</body></html>', []],
    ['no body at all', null, []],
  ])('%s keeps the rows shown, ends in the error state and retries the same page', async (_name, body, toasts) => {
    const server = lateServer()
    const list = usePagedList({ fetch: server.fetch, map: (r: Row) => r.id })
    void list.loadMore()
    server.waiting[0]!.answer(ok(rows(1, 2), true))
    await tick()
    void list.loadMore()
    server.waiting[1]!.answer(body as Reply<Row[]>)
    await tick()
    expect(ui.toasts()).toEqual(toasts)
    expect(list.items.value).toEqual([1, 2])
    expect(list.state.value).toBe('error')
    // An empty list requires the done state as well as no rows, so a failure can never pass for
    // "nothing here".
    expect(list.empty.value).toBe(false)
    await list.loadMore()
    expect(server.waiting).toHaveLength(2)
    void list.retry()
    expect(server.waiting[2]!.page).toBe(2)
    server.waiting[2]!.answer(ok(rows(3), false))
    await tick()
    expect(list.items.value).toEqual([1, 2, 3])
    expect(list.state.value).toBe('done')
  })

  it('maps only the rows that are records, numbering them among themselves', async () => {
    const server = lateServer()
    const seen: unknown[] = []
    // The mapper notes each row it receives before returning its text, which proves that the
    // dropped values never reach it.
    const list = usePagedList({ fetch: server.fetch, map: (r: Row, index: number) => (seen.push(r), `${index}:${String(r.id)}`) })
    void list.loadMore()
    server.waiting[0]!.answer(ok([null, 1, 'x', { id: 4 }, [], { id: 5 }] as unknown as Row[], false))
    await tick()
    expect(seen).toEqual(rows(4, 5))
    // The index counts after the filter: id 4 stood at position 3 of the reply and gets 0, id 5
    // stood at position 5 and gets 1.
    expect(list.items.value).toEqual(['0:4', '1:5'])
  })

  // a paging that is not a plain "yes" to more, or a page that brings no record, must end
  // the list: the list view asks for the next page at once while the list is idle
  it.each<[string, unknown[], unknown, 'idle' | 'done']>([
    ['has_next true with rows', rows(1), { has_next: true }, 'idle'],
    ['has_next "yes"', rows(1), { has_next: 'yes', total: 'many' }, 'done'],
    ['has_next 1', rows(1), { has_next: 1 }, 'done'],
    ['has_next "false"', rows(1), { has_next: 'false' }, 'done'],
    ['paging that is a text', rows(1), 'more', 'done'],
    ['has_next true on an empty page', [], { has_next: true }, 'done'],
    ['has_next true on a page of no records', [null, 1, 'x', []], { has_next: true }, 'done'],
  ])('%s: only a plain yes with records asks for more', async (_case, data, pagination, state) => {
    const server = lateServer()
    const list = usePagedList({ fetch: server.fetch, map: (r: Row) => r.id })
    void list.loadMore()
    server.waiting[0]!.answer({ error_code: 0, message: '', data, pagination } as Reply<Row[]>)
    await tick()
    expect(list.state.value).toBe(state)
    void list.loadMore()
    // A second request proves the list is idle, a single one that it is done; the empty page
    // claiming more would otherwise be followed by endless requests.
    expect(server.waiting).toHaveLength(state === 'idle' ? 2 : 1)
  })

  it('a failed first page is an error, not an empty list', async () => {
    const server = lateServer()
    const list = usePagedList({ fetch: server.fetch, map: (r: Row) => r.id })
    void list.reload()
    // An empty string has no `error_code`, so it takes the same branch as a non-zero code.
    server.waiting[0]!.answer('' as unknown as Reply<Row[]>)
    await tick()
    expect(list.state.value).toBe('error')
    expect(list.empty.value).toBe(false)
  })

  it.each<[string, Partial<Reply<Row[]>>]>([
    ['without rows', { data: null as unknown as Row[], pagination: { has_next: false } }],
    ['without paging', { data: rows(9) }],
    ['with a paging that is no record', { data: rows(9), pagination: 'yes' as unknown as Reply['pagination'] }],
  ])('a strict list takes a reply %s as a failure and keeps its rows', async (_case, bad) => {
    const server = lateServer()
    const list = usePagedList({ fetch: server.fetch, map: (r: Row) => r.id, strict: true })
    void list.reload()
    server.waiting[0]!.answer(ok(rows(1, 2), true))
    await tick()
    void list.reload()
    // Without `strict`, the cases carrying row 9 would replace the rows with it and end as done;
    // here the check comes before any row is drawn.
    server.waiting[1]!.answer({ error_code: 0, message: '', ...bad } as Reply<Row[]>)
    await tick()
    expect(list.state.value).toBe('error')
    expect(list.items.value).toEqual([1, 2])
  })

  it('a list whose page asks for page 1 itself asks only for the pages after it', async () => {
    const server = lateServer()
    const list = usePagedList({ fetch: server.fetch, map: (r: Row) => r.id, auto: false })
    // The list is idle but its counter is still 1, and with `auto` off that is not enough to ask.
    // Once the reload has drawn page 1 the counter is 2 and `loadMore` works as usual.
    void list.loadMore()
    expect(server.waiting).toHaveLength(0)
    void list.reload()
    server.waiting[0]!.answer(ok(rows(1), true))
    await tick()
    void list.loadMore()
    expect(server.waiting.map((w) => w.page)).toEqual([1, 2])
  })

  it('ends the pull-down refresh when page 1 arrives', async () => {
    const server = lateServer()
    const list = usePagedList({ fetch: server.fetch, map: (r: Row) => r.id })
    // Set from outside, as a pull-down would; the list only clears it, when the newest call ends,
    // whether in success or in failure.
    list.refreshing.value = true
    void list.reload()
    server.waiting[0]!.answer(ok([], false))
    await tick()
    expect(list.refreshing.value).toBe(false)
    expect(list.empty.value).toBe(true)
  })

  it('reports the pages it draws, never a stale one', async () => {
    const server = lateServer()
    const totals: number[] = []
    const list = usePagedList({
      fetch: server.fetch,
      map: (r: Row) => r,
      // The -1 stands for a reply without a total, so such a page would still show up in the list
      // of totals.
      onPage: (reply) => totals.push(reply.pagination?.total ?? -1),
    })
    void list.loadMore()
    void list.reload()
    server.waiting[1]!.answer({ ...ok(rows(1), false), pagination: { has_next: false, total: 1 } })
    server.waiting[0]!.answer({ ...ok(rows(9), true), pagination: { has_next: true, total: 9 } })
    await tick()
    // The total 9 is missing because the generation check comes before `onPage`; a stale reply
    // must not overwrite figures of the newer one.
    expect(totals).toEqual([1])
  })

  it('drop forgets the page on its way: its late reply is not drawn and the page is asked again', async () => {
    const server = lateServer()
    const list = usePagedList({ fetch: server.fetch, map: (r: Row) => r.id })
    void list.loadMore()
    server.waiting[0]!.answer(ok(rows(1), true))
    await tick()
    void list.loadMore()
    list.refreshing.value = true
    // Dropping raises the generation without starting a call, so nothing else would end the
    // loading state or the refresh; `drop` has to reset both itself.
    list.drop()
    expect(list.state.value).toBe('idle')
    expect(list.refreshing.value).toBe(false)
    server.waiting[1]!.answer(ok(rows(2), true))
    await tick()
    expect(list.items.value).toEqual([1])
    void list.loadMore()
    // Page 2 was never drawn, so the counter did not move and the same page is asked for again.
    expect(server.waiting[2]!.page).toBe(2)
  })

  it('drop keeps a list that is not loading as it is', async () => {
    const server = lateServer()
    const list = usePagedList({ fetch: server.fetch, map: (r: Row) => r.id })
    void list.loadMore()
    server.waiting[0]!.answer(ok(rows(1), false))
    await tick()
    // Only a loading list turns idle here; if a done one did too, the next load event would ask
    // for a page past the end.
    list.drop()
    expect(list.state.value).toBe('done')
    expect(list.items.value).toEqual([1])
  })
})
