/*
 * Drives the detail loader through the real request client over a fake HTTP layer, so each bad
 * outcome passes through the same parsing as on a page. One table of outcomes runs twice, on a
 * first load and on a reload after a good one, because only the second case tells a refusal from a
 * failure. The remaining tests cover the refusal's two toasts, the recovery afterwards and a late
 * reply.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeHttp, fakeStorage, fakeUi, reply, type FakeHttp, type FakeUi } from '@/runtime/testing'
import type { HttpOutcome } from '@/runtime/http'
import { $request } from './request'
import { asRecord } from './text'
import { useDetailLoad } from './useDetailLoad'

const PATH = 'app/qvArticle/getInfo'
let http: FakeHttp
let ui: FakeUi

beforeEach(() => {
  http = fakeHttp()
  ui = fakeUi()
  fakeStorage()
})

/**
 * Collects every record handed to `show`, so the tests can tell a record drawn twice from one
 * drawn once and left standing.
 */
function loader() {
  const drawn: unknown[] = []
  const detail = useDetailLoad({ fetch: () => $request.get(PATH), read: asRecord, show: (r) => drawn.push(r) })
  return { ...detail, drawn }
}

const RECORD = { id: 'a1', title: '通知' }

// what a detail reply can be besides its record
const BAD: Array<[string, HttpOutcome, 'refused' | 'failed']> = [
  ['no reply', { kind: 'failure', error: new Error('offline') }, 'failed'],
  ['an HTML page with 500', reply('<html>Internal Server Error</html>', 500), 'failed'],
  ['an HTML page with 200', reply('<!doctype html><p>维护中</p>'), 'failed'],
  ['cut-off JSON', reply('{"error_code":0,"data":{"id"'), 'failed'],
  ['null', reply(null), 'failed'],
  ['a code that is text', reply({ error_code: '0', message: '', data: RECORD }), 'failed'],
  ['data null', reply({ error_code: 0, message: '', data: null }), 'failed'],
  ['data a list', reply({ error_code: 0, message: '', data: [RECORD] }), 'failed'],
  ['data a text', reply({ error_code: 0, message: '', data: 'a1' }), 'failed'],
  ['a refusal', reply({ error_code: 7, message: '内容已删除', data: null }), 'refused'],
]

describe('a detail whose record did not come', () => {
  it.each(BAD)('%s on the first load shows the error view and draws nothing', async (_name, outcome) => {
    http.answer(PATH, outcome)
    const detail = loader()
    await detail.load()
    expect(detail.errorShow.value).toBe(true)
    expect(detail.drawn).toEqual([])
  })

  it.each(BAD)('%s on a reload: a refusal keeps the record shown, anything else shows the error view', async (_name, outcome, kind) => {
    http.answer(PATH, reply({ error_code: 0, message: '', data: RECORD }))
    const detail = loader()
    await detail.load()
    http.answer(PATH, outcome)
    await detail.load()
    // With a record already shown, code 7 leaves the error view off, while code 0 with `data` null
    // is no refusal and turns it on.
    expect(detail.errorShow.value).toBe(kind === 'failed')
    expect(detail.drawn).toEqual([RECORD])
  })

  it('shows a refusal\'s message once more and leaves the error view when the record comes', async () => {
    http.answer(PATH, reply({ error_code: 7, message: '内容已删除' }))
    const detail = loader()
    await detail.load()
    // One toast comes from the request client and the second from `load` itself, so a single
    // refused load gives two.
    expect(ui.toasts()).toEqual(['内容已删除', '内容已删除'])
    http.answer(PATH, reply({ error_code: 0, message: '', data: RECORD }))
    await detail.load()
    expect(detail.errorShow.value).toBe(false)
    expect(detail.drawn).toEqual([RECORD])
  })

  it('drops the reply of an earlier load that answers late', async () => {
    let late!: (o: HttpOutcome) => void
    http.answer(PATH, () => new Promise<HttpOutcome>((r) => (late = r)))
    const detail = loader()
    const first = detail.load()
    http.answer(PATH, reply({ error_code: 0, message: '', data: RECORD }))
    await detail.load()
    // This load holds generation 1 while the counter stands at 2, so its failure must not raise
    // the error view over the drawn record.
    late({ kind: 'failure', error: new Error('offline') })
    await first
    expect(detail.errorShow.value).toBe(false)
    expect(detail.drawn).toEqual([RECORD])
  })
})
