/*
 * Checks two pages that list records from the server: the administrator's publication records,
 * with their review popup, and a resident's own notes, with withdrawal by swipe. Each test sets
 * its answers, opens one page by its address, taps, and then compares the recorded requests and
 * toasts. The fakes are renewed before each test, while `$global.type` is switched for the
 * administrator's part and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { openPages, settle } from '@/runtime/pageTesting'
import type { HttpOutcome } from '@/runtime/http'
import { fakeHttp, fakeStorage, fakeSystem, fakeUi, reply, type FakeHttp, type FakeUi } from '@/runtime/testing'
import { $global, $port } from '@/common'
import { appConfig } from '@/pages.config'
import AdminFabu from './adminFabu.vue'
import YifengReport from '@/pages/residents/yifengReport.vue'

let http: FakeHttp
let ui: FakeUi
let wrapper: VueWrapper

const page = (data: unknown[], hasNext = false): HttpOutcome => reply({ error_code: 0, message: '', data, pagination: { has_next: hasNext } })
/**
 * Cuts the query and everything up to /qarvel/ off the address, so that what is left compares
 * directly with a `$port` path.
 */
const requests = () => http.requests.map((r) => [r.url.split('?')[0]!.split('/qarvel/').pop(), r.params])
const sent = (path: string) => http.requests.filter((r) => r.url.split('?')[0]!.endsWith('/' + path)).map((r) => r.params)
/**
 * `checkedStatus` is the review result, with C for pending. `status` is separate: C there marks a
 * withdrawn note.
 */
const note = (id: string, checkedStatus: string, status = 'N') => ({ id, content: `记录${id}`, createDate: 'd', checkedStatus, checkedDescribe: '', status })

beforeEach(() => {
  // Every element claims to lie 100000 pixels down with no height, so code that measures positions
  // this way finds it far below the screen.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => new DOMRect(0, 100000, 390, 0))
  http = fakeHttp()
  ui = fakeUi()
  fakeStorage({ token: 'token-1' })
  fakeSystem()
})
afterEach(() => {
  wrapper.unmount()
  vi.restoreAllMocks()
  // `$global` outlives a test, so the Y set for the publication records would otherwise reach the
  // user's own notes.
  $global.type = 'N'
})

describe('the publication records', () => {
  const ROUTE = 'pages/admin/adminFabu'
  const frame = () => wrapper.find(`section[data-route="${ROUTE}"]`)
  beforeEach(() => {
    $global.type = 'Y'
  })

  it('opened with index "2" asks the volunteer recruitments first, under their heading, the tab lit', async () => {
    http.answer($port.active.getActive, page([]))
    ;({ wrapper } = await openPages(appConfig, { [ROUTE]: AdminFabu }, [`/${ROUTE}?index=2`]))
    expect(requests()[0]).toEqual([$port.active.getActive, { page: 1, limit: 10, type: 'volunteerRecruit' }])
    expect(frame().find('.custom-bar').text()).toBe('志愿活动发布记录')
    expect(frame().find('.van-tab--active').text()).toBe('志愿活动')
  })

  it('a review that fails keeps its popup open; one that goes through closes it and reloads', async () => {
    http.answer($port.yifeng.list, page([note('n1', 'C')]))
    http.answer($port.yifeng.checked, reply({ error_code: 9, message: '审核失败', data: null }))
    ;({ wrapper } = await openPages(appConfig, { [ROUTE]: AdminFabu }, [`/${ROUTE}?index=4`]))
    await frame().find('.list-check').trigger('click')
    await settle()
    // Looked up anew for each tap, and in the whole document instead of the page's section.
    const pass = () => document.querySelector<HTMLButtonElement>('.review-pass')!
    pass().click()
    await settle()
    expect(sent($port.yifeng.checked)).toEqual([{ id: 'n1', checkedDescribe: '', checkedStatus: 'Y' }])
    expect(document.querySelector('.review-popup')!.checkVisibility()).toBe(true)
    http.answer($port.yifeng.checked, reply({ error_code: 0, message: '审核成功', data: null }))
    pass().click()
    await settle()
    expect(ui.toasts()).toContain('审核通过')
    // One load on opening and one after the accepted review; the refused one added none.
    expect(sent($port.yifeng.list)).toHaveLength(2)
  })
})

describe("the user's own notes", () => {
  const ROUTE = 'pages/residents/yifengReport'
  const frame = () => wrapper.find(`section[data-route="${ROUTE}"]`)

  it('only pending rows swipe; a withdrawal answered non-zero leaves the rows and toasts its message', async () => {
    // Row w is pending by its review but withdrawn by its status, so of the four only p may swipe.
    http.answer($port.yifeng.report, page([note('p', 'C'), note('y', 'Y'), note('n', 'N'), note('w', 'C', 'C')]))
    http.answer($port.yifeng.resert, reply({ error_code: 9, message: '该记录已审核或已撤销', data: null }))
    ;({ wrapper } = await openPages(appConfig, { [ROUTE]: YifengReport }, [`/${ROUTE}`]))
    const cards = frame().findAll('.list-card')
    expect(cards.map((c) => c.find('.van-swipe-cell').exists())).toEqual([true, false, false, false])
    expect(cards[3]!.text()).toContain('已撤销')
    await cards[0]!.find('.list-swipe-btn').trigger('click')
    await settle()
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await settle()
    expect(sent($port.yifeng.resert)).toEqual([{ id: 'p' }])
    // Still just the opening load: a refused withdrawal doesn't fetch the list again.
    expect(sent($port.yifeng.report)).toHaveLength(1)
    expect(ui.toasts()).toContain('该记录已审核或已撤销')
    expect(frame().findAll('.list-card')).toHaveLength(4)
  })
})
