/*
 * Opens the three admin sign-up pages on a page stack with HTTP, storage, system and UI faked, and
 * works them through the DOM. A test registers its answers by path, calls `open`, which puts the
 * page above the admin home and sets the shared `wrapper`, then clicks and calls `settle` before
 * it looks. What it compares are the drawn rows, the recorded requests and the router stack. An
 * answer has to be registered before the request it serves leaves, so it comes before `open` or
 * before the click that triggers the call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { openPages, settle } from '@/runtime/pageTesting'
import * as router from '@/runtime/router'
import type { HttpOutcome } from '@/runtime/http'
import { fakeHttp, fakeStorage, fakeSystem, fakeUi, reply, type FakeHttp, type FakeUi } from '@/runtime/testing'
import { $port } from '@/common'
import { appConfig } from '@/pages.config'
import ActiveReport from './activeReport.vue'
import ReportDetail from './reportDetail.vue'
import TeamDetail from './teamDetail.vue'

const OVERVIEW = 'pages/admin/activeReport'
const ACTIVITY = 'pages/admin/reportDetail'
const TEAM = 'pages/admin/teamDetail'
const PAGES = { [OVERVIEW]: ActiveReport, [ACTIVITY]: ReportDetail, [TEAM]: TeamDetail }

let http: FakeHttp
let ui: FakeUi
let wrapper: VueWrapper

/**
 * An activity's end date is drawn as `结束时间：e` and a team's createDate as `时间：2024-03-01`, so the
 * two row layouts can be told apart by one line.
 */
const activity = (id: string) => ({ id, title: '活动' + id, teamName: '', leaderName: '李', leaderPhone: '138', activityBeginDate: 'b', activityEndDate: 'e', limitPersonCount: 5, joinCount: 1 })
const team = (id: string) => ({ id, name: '团体' + id, leaderName: '钱', phone: '139', createDate: '2024-03-01', limitPersonCount: 0, personCount: 2 })
/**
 * With `has_next` false page 1 is also the last, which keeps the exact request lists below free of
 * page 2 calls.
 */
const page = (rows: unknown[]) => reply({ error_code: 0, message: '', data: rows, pagination: { has_next: false } })
/**
 * A refusal is a reply that did arrive, with a non-zero code; its message is the toast expected
 * further down.
 */
const refused = reply({ error_code: 403, message: '仅管理员可以查看', data: null })
const routes = () => router.stack.map((p) => p.route)
/**
 * Takes the last match because one route can stand on the stack twice, and the last is the upper
 * one.
 */
const frame = (route: string) => wrapper.findAll(`section[data-route="${route}"]`).at(-1)!

async function open(url: string): Promise<DOMWrapper<Element>> {
  ;({ wrapper } = await openPages(appConfig, PAGES, ['/pages/admin/adminIndex', url]))
  await settle()
  // Cuts the url down to its route: `/pages/admin/reportDetail?id=x1` gives
  // `pages/admin/reportDetail`.
  return frame(url.slice(1).split('?')[0]!)
}
const names = (view: DOMWrapper<Element>) => view.findAll('.report-name').map((n) => n.text())
/**
 * Reads the last `.report-line` of each `.report-text`, the line whose wording depends on the kind
 * of row.
 */
const firstLines = (view: DOMWrapper<Element>) => view.findAll('.report-text').map((t) => t.findAll('.report-line').at(-1)!.text())
/** a call held until the test answers it */
function hold(path: string): Array<(o: HttpOutcome) => void> {
  // Filled in the order the requests leave, so index 0 answers the first; it stays empty until a
  // request has been made.
  const held: Array<(o: HttpOutcome) => void> = []
  http.answer(path, () => new Promise<HttpOutcome>((done) => held.push(done)))
  return held
}

beforeEach(() => {
  http = fakeHttp()
  ui = fakeUi()
  fakeSystem()
  fakeStorage({ token: 'admin-token', type: 'Y' })
})
// The optional call covers a run that fails before the first wrapper is assigned.
afterEach(() => wrapper?.unmount())

describe('the sign-up overview', () => {
  it('keeps each row in the layout of its own kind until page 1 of the new tab replaces it', async () => {
    http.answer($port.admin.reportActive, page([activity('v1')]))
    const view = await open('/' + OVERVIEW)
    expect(firstLines(view)).toEqual(['结束时间：e'])
    // The team call is held so that the moment between the tab click and its reply can be looked
    // at: the old row must still read as an activity.
    const teams = hold($port.admin.reportTeam)
    await view.findAll('.van-tab')[2]!.trigger('click')
    await settle()
    expect(names(view)).toEqual(['活动v1'])
    expect(firstLines(view)).toEqual(['结束时间：e'])
    teams[0]!(page([team('t1')]))
    await settle()
    expect(names(view)).toEqual(['团体t1'])
    expect(firstLines(view)).toEqual(['时间：2024-03-01'])
    // Compared in full: the activity list picks its records by `type`, the team list by
    // `modelType`, and neither sends the other's field.
    expect(http.requests.map((r) => r.params)).toEqual([
      { page: 1, limit: 10, type: 'volunteerRecruit' },
      { page: 1, limit: 10, modelType: '2' },
    ])
  })

  it('never draws a reply of the tab it left', async () => {
    const activities = hold($port.admin.reportActive)
    http.answer($port.admin.reportTeam, page([team('t1')]))
    const view = await open('/' + OVERVIEW)
    await view.findAll('.van-tab')[2]!.trigger('click')
    await settle()
    // The activity request left first but is answered last, after the team rows are drawn; its row
    // must not replace them.
    activities[0]!(page([activity('v1')]))
    await settle()
    expect(names(view)).toEqual(['团体t1'])
  })

  // A code 0 reply without `pagination` counts as a failed load too, but has no message to toast,
  // hence the empty list.
  it.each([
    ['a refusal', refused, ['仅管理员可以查看']],
    ['a reply without paging', reply({ error_code: 0, message: '', data: [] }), []],
  ])('shows the error view on %s, toasting nothing of its own, and reloads page 1 from it', async (_, outcome, toasts) => {
    http.answer($port.admin.reportActive, outcome)
    const view = await open('/' + OVERVIEW)
    expect(view.find('.report-card').exists()).toBe(false)
    expect(view.text()).toContain('点击刷新')
    expect(ui.events.flatMap((e) => (e.kind === 'toast' ? [e.text] : []))).toEqual(toasts)
    // Replaces the failing answer of the same path, so the reload started from the error view
    // succeeds.
    http.answer($port.admin.reportActive, page([activity('v2')]))
    await view.find('.error-line').trigger('click')
    await settle()
    expect(names(view)).toEqual(['活动v2'])
  })

  it('opens the sign-ups of a row in the console, and its back arrow leads to the admin home', async () => {
    http.answer($port.admin.reportActive, page([activity('v1')]))
    // The `&` checks the encoding of the link: unescaped, `id=t&1` would be read back as id `t`
    // and a second field.
    http.answer($port.admin.reportTeam, page([team('t&1')]))
    const view = await open('/' + OVERVIEW)
    await view.find('.report-card').trigger('click')
    await settle()
    expect(router.top()!.route).toBe(ACTIVITY)
    expect(router.top()!.query).toEqual({ id: 'v1' })
    // `view` was taken before the detail opened and is used again from here, so the overview has
    // to stay mounted beneath it.
    router.back(1)
    await settle()
    await view.findAll('.van-tab')[2]!.trigger('click')
    await settle()
    await view.find('.report-card').trigger('click')
    await settle()
    expect(router.top()!.route).toBe(TEAM)
    expect(router.top()!.query).toEqual({ id: 't&1' })
    router.back(1)
    await settle()
    await view.find('.custom-bar-back').trigger('click')
    await settle()
    // Two entries show that the arrow puts a new admin home in the overview's place; a plain step
    // back would leave one.
    expect(routes()).toEqual(['pages/admin/adminIndex', 'pages/admin/adminIndex'])
  })
})

describe('the sign-up pages', () => {
  const persons = [
    { userName: '张三', phone: '13912345678', createDate: '2024-05-01 10:00:00' },
    { userName: '李四', phone: '13700000000', createDate: '2024-05-02 10:00:00' },
  ]
  const lines = (view: DOMWrapper<Element>) => view.findAll('.report-person').map((p) => p.text())

  // The two replies name their parts differently: `activity` with `personList`, `team` with
  // `reportPerson`. The last column is a text that only the loaded record can supply.
  it.each([
    ['an activity', ACTIVITY, $port.admin.activeDetail, { activity: { ...activity('v1'), content: '<p>带好铁锹</p>' }, personList: persons }, '内容：带好铁锹'],
    ['a team', TEAM, $port.admin.teamDetail, { team: team('t1'), reportPerson: persons }, '时间：2024-03-01'],
  ])('of %s load once on opening and number the persons from 1, phones in full', async (_, route, path, data, shown) => {
    http.answer(path, reply({ error_code: 0, message: '', data }))
    const view = await open(`/${route}?id=x1`)
    expect(http.requests.map((r) => r.params)).toEqual([{ id: 'x1' }])
    expect(view.text()).toContain(shown)
    expect(lines(view)).toEqual(['1张三 (13912345678)2024-05-01 10:00:00', '2李四 (13700000000)2024-05-02 10:00:00'])
  })

  // The second case succeeds by its code but carries no `activity`, and the page has to treat it
  // like a refusal.
  it.each([
    ['a refusal', refused],
    ['a reply without the record', reply({ error_code: 0, message: '', data: { personList: [] } })],
  ])('show the error view on %s, asked with an empty id when none is given, and load again from it', async (_, outcome) => {
    http.answer($port.admin.activeDetail, outcome)
    const view = await open('/' + ACTIVITY)
    expect(http.requests[0]!.params).toEqual({ id: '' })
    expect(view.text()).toContain('点击刷新')
    http.answer($port.admin.activeDetail, reply({ error_code: 0, message: '', data: { activity: activity('v1'), personList: [] } }))
    await view.find('.error-line').trigger('click')
    await settle()
    expect(names(view)).toEqual(['活动v1'])
    expect(lines(view)).toEqual([])
    // The activity fixture has no picture field, so the placeholder image is drawn.
    expect(view.find('.report-img').attributes('src')).toBe('/static/no_img.png')
  })

  it("the team page's back arrow opens a new overview on its first tab", async () => {
    http.answer($port.admin.teamDetail, reply({ error_code: 0, message: '', data: { team: team('t1'), reportPerson: [] } }))
    http.answer($port.admin.reportActive, page([activity('v1')]))
    const view = await open(`/${TEAM}?id=t1`)
    await view.find('.custom-bar-back').trigger('click')
    await settle()
    // No overview lay beneath the team page, so the arrow puts one in its place: the stack keeps
    // two entries, and the new page loads its own first tab.
    expect(routes()).toEqual(['pages/admin/adminIndex', OVERVIEW])
    expect(frame(OVERVIEW).find('.van-tab--active').text()).toBe('志愿活动')
    expect(names(frame(OVERVIEW))).toEqual(['活动v1'])
  })
})
