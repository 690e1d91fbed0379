/*
 * Checks the sign-up record page: what a row shows, paging, the empty text and the error view with
 * its retry. Each test hands open the reply to the first request, because the page loads its list
 * while it is being opened; open also installs the fakes, so http is new each time. A later reply
 * has to be registered on that new http, after open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import SignUp from './signUp.vue'
import { openPages, settle } from '@/runtime/pageTesting'
import { fakeHttp, fakeStorage, fakeSystem, fakeUi, reply, type FakeHttp } from '@/runtime/testing'
import type { HttpOutcome, HttpRequest } from '@/runtime/http'
import { $port } from '@/common'
import { appConfig } from '@/pages.config'

const ROUTE = 'pages/mine/signUp'
let http: FakeHttp
let wrapper: VueWrapper

/**
 * The number gives each row its own name and a two-digit day: row 3 is "活动3" on 2026-12-03.
 */
const row = (n: number, checked = 'Y') => ({ name: '活动' + n, createDate: `2026-12-${String(n).padStart(2, '0')} 10:00:00`, type: '志愿招募', checked })
const page = (data: unknown[], hasNext = false) => reply({ error_code: 0, message: '', data, pagination: { has_next: hasNext } })
const OFFLINE: HttpOutcome = { kind: 'failure', error: new Error('offline') }
const frame = () => wrapper.find(`section[data-route="${ROUTE}"]`)
/**
 * Cuts off a query string before comparing, so a request matches by its path alone.
 */
const asked = () => http.requests.filter((r) => r.url.split('?')[0]!.endsWith('/' + $port.active.signUpRecord)).map((r) => r.params)

async function open(first: HttpOutcome | ((request: HttpRequest) => HttpOutcome)) {
  http = fakeHttp()
  fakeUi()
  fakeSystem()
  fakeStorage({ token: 't' })
  http.answer($port.active.signUpRecord, first)
  ;({ wrapper } = await openPages(appConfig, { [ROUTE]: SignUp }, ['/' + ROUTE]))
  await settle()
}
afterEach(() => wrapper.unmount())

describe('the sign-up record', () => {
  // One row for each case of the review chip: "Y" is drawn as passed and "R" as refused, while "C"
  // and an empty value draw no chip.
  beforeEach(() => open(page([row(1, 'Y'), row(2, 'R'), row(3, 'C'), row(4, '')])))

  it('asks for fifteen a page and draws the name, the review chip, the date and the kind', () => {
    expect(asked()).toEqual([{ page: 1, limit: 15 }])
    const rows = frame().findAll('.signUp-row')
    expect(rows.map((r) => r.find('.signUp-name').text())).toEqual(['活动1', '活动2', '活动3', '活动4'])
    // A null stands for a row without a chip, which keeps the four results in line with the four
    // rows.
    expect(rows.map((r) => r.find('.signUp-chip').exists() ? r.find('.signUp-chip').text() : null)).toEqual(['已通过', '未通过', null, null])
    expect(rows[1]!.find('.signUp-chip').classes()).toContain('signUp-refused')
    expect(rows[0]!.find('.signUp-sub').findAll('span').map((s) => s.text())).toEqual(['2026-12-01 10:00:00', '志愿招募'])
  })
})

describe('loading', () => {
  it('counts the stock pictures from the first again on page 2', async () => {
    // Page numbers start at 1 and the array at 0, hence the subtraction: page 2 picks the second
    // reply with its two rows.
    const pages = [page(Array.from({ length: 15 }, (_, i) => row(i + 1)), true), page([row(16), row(17)])]
    // the list view asks for page 2 by itself once page 1 leaves it at its end
    await open(({ params }) => pages[Number(params?.page) - 1]!)
    await settle()
    expect(asked().map((p) => p?.page)).toEqual([1, 2])
    const pictures = frame().findAll('.signUp-img').map((i) => i.attributes('src'))
    // Skipping twelve leaves rows 13 to 15 of page 1, which end a round of three pictures, and
    // rows 16 and 17, which open page 2 with the first picture.
    expect(pictures.slice(12)).toEqual(['one', 'two', 'three', 'one', 'two'].map((n) => `/static/culture/${n}.png`))
  })

  it('shows "暂无内容" for no sign-ups', async () => {
    await open(page([]))
    expect(frame().text()).toContain('暂无内容')
  })

  it('puts the error view in place of the list without a reply, and "点击刷新" asks for page 1 again', async () => {
    await open(OFFLINE)
    expect(frame().find('.error').exists()).toBe(true)
    // Replaces the failing reply before the click. The retry asks for page 1, so the requested
    // pages are 1 and 1, and the list takes the place of the error view.
    http.answer($port.active.signUpRecord, page([row(1)]))
    await frame().find('.error-span').trigger('click')
    await settle()
    expect(frame().find('.error').exists()).toBe(false)
    expect(asked().map((p) => p?.page)).toEqual([1, 1])
    expect(frame().findAll('.signUp-name').map((n) => n.text())).toEqual(['活动1'])
  })
})
