/*
 * Tests the grid chooser together with the page that opens it. `chooseGrid` receives the `opener`
 * object and opens the chooser; choosing a row changes only the chooser, and the confirm button
 * writes the id and the name into `opener` and goes back. `opener` is one object shared by all
 * tests, so `beforeEach` puts its old choice back. That old choice is also the marker by which a
 * test sees whether anything was written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { openPages, settle } from '@/runtime/pageTesting'
import * as router from '@/runtime/router'
import type { HttpOutcome } from '@/runtime/http'
import { fakeHttp, fakeStorage, fakeSystem, fakeUi, reply, type FakeHttp, type FakeUi } from '@/runtime/testing'
import { $port } from '@/common'
import { chooseGrid } from '@/common/grid'
import { appConfig } from '@/pages.config'
import GridShow from './gridShow.vue'

const ROUTE = 'pages/bbs/gridShow'
const OPENER = 'pages/mine/myCommunity'
const GRIDS = [
  { label: '青石村第一网格', value: 'g1', description: '一组、二组' },
  { label: '青石村第二网格', value: 'g2', description: '三组' },
]

let http: FakeHttp
let ui: FakeUi
let wrapper: VueWrapper
/** what the opener holds of the choice */
const opener = reactive({ gridId: 'old' as string | number, girdData: { inputValueName: '旧网格' } })

const OpenerPage = defineComponent({ setup: () => () => h('div', 'opener') })
const frame = () => wrapper.find(`section[data-route="${ROUTE}"]`)
const gridRequests = () => http.requests.filter((r) => r.url.endsWith('/' + $port.getCom))
const rows = () => frame().findAll('.grid-row')

/**
 * Only the opener is mounted at first; the chooser comes onto the stack through `chooseGrid`, as
 * it would in use. Without an argument there is no community.
 */
async function open(communityId?: string): Promise<void> {
  ;({ wrapper } = await openPages(appConfig, { [OPENER]: OpenerPage, [ROUTE]: GridShow }, ['/' + OPENER]))
  chooseGrid(opener, communityId)
  await settle()
}
/**
 * Both ways to start a search must send the same request, so the tests use them by turns.
 */
async function search(text: string, how: 'button' | 'enter'): Promise<void> {
  await frame().find('input').setValue(text)
  if (how === 'button') await frame().find('.grid-search-btn').trigger('click')
  else await frame().find('input').trigger('keydown', { key: 'Enter' })
  await settle()
}

beforeEach(() => {
  http = fakeHttp()
  ui = fakeUi()
  fakeStorage()
  fakeSystem()
  // Changes the fields in place: `opener` is a constant that the tests and `chooseGrid` both refer
  // to.
  Object.assign(opener, { gridId: 'old', girdData: { inputValueName: '旧网格' } })
  http.answer($port.getCom, reply({ error_code: 0, message: '', data: GRIDS }))
})
afterEach(() => wrapper.unmount())

describe('the grid chooser', () => {
  it.each([
    ['a community', 'c101', 'c101'],
    ['no community (registration)', undefined, ''],
  ])('opened for %s sends that pId on load and on every search', async (_name, id, pId) => {
    await open(id)
    await search('二组', 'button')
    await search('三组', 'enter')
    // The first entry is the load on opening, with an empty keyword. A missing community is sent
    // as an empty `pId`, not left out.
    expect(gridRequests().map((r) => r.params)).toEqual([
      { type: 'grid', pId, searchKeyword: '' },
      { type: 'grid', pId, searchKeyword: '二组' },
      { type: 'grid', pId, searchKeyword: '三组' },
    ])
  })

  it('draws the description above the name, ticks the chosen row and hands the choice back', async () => {
    await open('c101')
    expect(rows().map((r) => [r.find('.grid-desc').text(), r.find('.grid-label').text()])).toEqual([
      ['一组、二组', '青石村第一网格'],
      ['三组', '青石村第二网格'],
    ])
    await rows()[0]!.trigger('click')
    // The second click moves the tick, so one row at most is chosen, and the confirm button hands
    // back `g2` alone.
    await rows()[1]!.trigger('click')
    expect(rows().map((r) => r.find('.icon-duihao').exists())).toEqual([false, true])
    await frame().find('.bottomBtn').trigger('click')
    await settle()
    expect(opener).toEqual({ gridId: 'g2', girdData: { inputValueName: '青石村第二网格' } })
    expect(router.stack.map((p) => p.route)).toEqual([OPENER])
  })

  it('clears the choice with every new list, so "确定" then empties the opener\'s choice', async () => {
    await open('c101')
    await rows()[0]!.trigger('click')
    // The search returns the very same rows, and still the tick goes: a new list clears the choice
    // whatever it contains. Confirming then writes the empty choice over `old`.
    await search('', 'button')
    expect(frame().find('.icon-duihao').exists()).toBe(false)
    await frame().find('.bottomBtn').trigger('click')
    await settle()
    expect(opener).toEqual({ gridId: '', girdData: { inputValueName: '' } })
  })

  it('keeps its list on a refusal, and draws only the reply to the latest search', async () => {
    await open('c101')
    await rows()[1]!.trigger('click')
    // A refusal is different from a new list: it toasts its message and leaves both the rows and
    // the tick.
    http.answer($port.getCom, reply({ error_code: 5, message: '查询失败', data: null }))
    await search('x', 'button')
    expect(ui.toasts()).toContain('查询失败')
    expect(rows()).toHaveLength(2)
    expect(rows()[1]!.find('.icon-duihao').exists()).toBe(true)

    // Starts as an empty function and becomes the resolver once the search for `一组` has been sent.
    let late: (o: HttpOutcome) => void = () => {}
    http.answer($port.getCom, () => new Promise<HttpOutcome>((r) => (late = r)))
    await search('一组', 'button')
    http.answer($port.getCom, reply({ error_code: 0, message: '', data: [GRIDS[1]] }))
    await search('三组', 'button')
    // The older search is answered last and with two rows. The single row of the newer search has
    // to stay.
    late(reply({ error_code: 0, message: '', data: GRIDS }))
    await settle()
    expect(rows().map((r) => r.find('.grid-label').text())).toEqual(['青石村第二网格'])
  })

  it('shows the error view without a reply; "点击刷新" asks again and "返回" goes back', async () => {
    // No reply at all brings up the error view, where a refusal would only toast.
    http.answer($port.getCom, { kind: 'failure', error: new Error('offline') })
    await open('c101')
    expect(frame().find('.error').exists()).toBe(true)
    expect(rows()).toHaveLength(0)

    http.answer($port.getCom, reply({ error_code: 0, message: '', data: GRIDS }))
    await frame().find('.error-line').trigger('click')
    await settle()
    // The reload repeats the request with the same community, so the page has to keep the id after
    // a failure.
    expect(gridRequests().map((r) => r.params?.pId)).toEqual(['c101', 'c101'])
    expect(rows()).toHaveLength(2)

    http.answer($port.getCom, { kind: 'failure', error: new Error('offline') })
    await search('x', 'enter')
    await frame().find('.error-back .btn').trigger('click')
    await settle()
    expect(router.stack.map((p) => p.route)).toEqual([OPENER])
    // Going back from the error view is no confirmation, so the old choice stands.
    expect(opener.gridId).toBe('old')
  })

  it('opened from an address goes back on "确定" and writes nowhere', async () => {
    ;({ wrapper } = await openPages(appConfig, { [OPENER]: OpenerPage, [ROUTE]: GridShow }, ['/' + OPENER, '/' + ROUTE + '?id=c101']))
    await rows()[0]!.trigger('click')
    await frame().find('.bottomBtn').trigger('click')
    await settle()
    expect(router.stack.map((p) => p.route)).toEqual([OPENER])
    expect(opener.gridId).toBe('old')
  })
})
