/*
 * Mounts the team, organisation and sample detail pages above an index page and checks what they
 * draw, request and open. The setup installs fresh fakes and answers the detail request with three
 * activities; a test that needs another reply replaces that answer before calling open(), because
 * the page sends its request while opening. open() stores the wrapper that the teardown unmounts
 * and returns the section of the page under test. The assertions then read that section, the
 * recorded requests, the route stack or the toasts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { openPages, settle } from '@/runtime/pageTesting'
import { stack } from '@/runtime/router'
import { fakeHttp, fakeStorage, fakeSystem, fakeUi, reply, type FakeHttp, type FakeUi } from '@/runtime/testing'
import type { HttpOutcome } from '@/runtime/http'
import { $port } from '@/common'
import { appConfig } from '@/pages.config'
import TeamDetail from './teamDetail.vue'
import PerZuDetail from '../residents/perZuDetail.vue'
import ZuzhiDetail from '../residents/zuzhiDetail.vue'

const TEAM = 'pages/culture/teamDetail'
const ORGANISATION = 'pages/residents/perZuDetail'
const SAMPLE = 'pages/residents/zuzhiDetail'
const stub = defineComponent({ template: '<div />' })
/**
 * The stubs are landing places for taps and back arrows: the router gets a page to show, and that
 * page adds no requests of its own to the counts.
 */
const PAGES = {
  [TEAM]: TeamDetail,
  [ORGANISATION]: PerZuDetail,
  [SAMPLE]: ZuzhiDetail,
  'pages/index/index': stub,
  'pages/culture/classDetail': stub,
  'pages/residents/organization': stub,
  'pages/residents/residents': stub,
}

const detail = (activityList: unknown[]) =>
  reply({
    error_code: 0,
    message: '',
    data: { team: { id: 't1', name: '东湖广场舞蹈队', description: '每晚七点', leaderName: '李芳', personCount: 12, phone: '13800000000' }, activityList },
  })
/**
 * The three cover a picture, an empty list and null, hence the expected [true, false, false]. The
 * first title holds spaces and an ampersand, so it reaches the next page's query intact only if it
 * is encoded on the way.
 */
const ACTIVITIES = [
  { id: 'v1', title: '广场舞 & 大赛', createDate: '2024-05-08 10:00:00', pics: [{ url: 'http://pic.example/dance.png' }] },
  { id: 'v2', title: '戏曲进社区', createDate: '2024-05-06 10:00:00', pics: [] },
  { id: 'v3', title: '书法课', createDate: '2024-05-05 10:00:00', pics: null },
]
const noReply: HttpOutcome = { kind: 'failure', error: new Error('offline') }

let http: FakeHttp
let ui: FakeUi
let wrapper: VueWrapper

beforeEach(() => {
  http = fakeHttp()
  ui = fakeUi()
  fakeSystem()
  fakeStorage({})
  http.answer($port.culture.teamDetail, detail(ACTIVITIES))
})
afterEach(() => wrapper?.unmount())

async function open(route: string, query = '?id=t1') {
  ;({ wrapper } = await openPages(appConfig, PAGES, ['/pages/index/index', `/${route}${query}`]))
  // The index page is opened as well, so the lookup goes by route to keep its markup out of the
  // assertions.
  return wrapper.find(`section[data-route="${route}"]`)
}
const routes = () => stack.map((p) => [p.route, { ...p.query }])
/**
 * The leading slash makes the match cover a whole path segment, so a longer name with the same
 * ending is not counted.
 */
const detailCalls = () => http.requests.filter((r) => r.url.endsWith('/' + $port.culture.teamDetail))

describe('the team and organisation details', () => {
  it.each([TEAM, ORGANISATION])('%s draws the card and each activity with its own picture, or none', async (route) => {
    const frame = await open(route)
    expect(detailCalls().map((r) => r.params)).toEqual([{ id: 't1' }])
    expect(frame.find('.team-detail-name').text()).toBe('东湖广场舞蹈队')
    // The text runs together without separators: each label is followed directly by its value, as
    // in 人数 and 12人.
    expect(frame.find('.team-detail-cells').text()).toBe('负责人李芳人数12人联系电话13800000000')
    expect(frame.find('.list-heading').text()).toBe('团体活动')
    const rows = frame.findAll('.list-row')
    expect(rows.map((r) => r.find('img').exists())).toEqual([true, false, false])
    expect(rows[0]!.find('img').attributes('src')).toBe('http://pic.example/dance.png')
  })

  // The team page hands on the title along with the id, the organisation page the id alone.
  it.each([
    [TEAM, [TEAM, 'pages/culture/classDetail'], { id: 'v1', title: '广场舞 & 大赛' }],
    [ORGANISATION, [ORGANISATION, 'pages/culture/classDetail'], { id: 'v1' }],
  ])('%s opens a tapped activity', async (route, [from, to], query) => {
    const frame = await open(route)
    await frame.findAll('.list-row')[0]!.trigger('click')
    await settle()
    // slice(1) drops the index page at the bottom of the stack.
    expect(routes().slice(1)).toEqual([
      [from, { id: 't1' }],
      [to, query],
    ])
  })

  it('shows the heading and no rows for a team without activities', async () => {
    http.answer($port.culture.teamDetail, detail([]))
    const frame = await open(TEAM)
    expect(frame.find('.list-heading').text()).toBe('团体活动')
    expect(frame.findAll('.list-row')).toHaveLength(0)
  })

  // The last column is the exact toast list: the refusal's message is expected twice, the two
  // successful replies that lack a team give none, and the 500 page gives the general network
  // message.
  it.each<[string, HttpOutcome, string[]]>([
    ['a refusal', reply({ error_code: 1310, message: '该团体不存在', data: null }), ['该团体不存在', '该团体不存在']],
    ['a reply without the team', reply({ error_code: 0, message: '', data: { activityList: ACTIVITIES } }), []],
    ['a reply without data', reply({ error_code: 0, message: '', data: null }), []],
    ['a server error page', reply('<html>500</html>', 500), ['网络异常，请稍后重试']],
  ])('%s shows the error view, not an empty card', async (_name, outcome, toasts) => {
    http.answer($port.culture.teamDetail, outcome)
    const frame = await open(ORGANISATION)
    expect(frame.find('.error').exists()).toBe(true)
    // The card is hidden, not removed: isVisible() needs an element that exists.
    expect(frame.find('.team-detail').isVisible()).toBe(false)
    expect(ui.toasts()).toEqual(toasts)
  })

  it('shows the error view without a reply, and its reload asks again', async () => {
    http.answer($port.culture.teamDetail, noReply)
    const frame = await open(TEAM)
    expect(frame.find('.error').exists()).toBe(true)
    // The good answer has to be in place before the tap, since the tap sends the second request.
    http.answer($port.culture.teamDetail, detail(ACTIVITIES))
    await frame.find('.error-line').trigger('click')
    await settle()
    expect(detailCalls()).toHaveLength(2)
    expect(frame.find('.error').exists()).toBe(false)
    expect(frame.find('.team-detail-name').text()).toBe('东湖广场舞蹈队')
  })

  it.each([
    [ORGANISATION, '?id=t1', ['pages/residents/organization', {}]],
    [SAMPLE, '', ['pages/residents/residents', { index: '0' }]],
  ])('%s: the back arrow puts a new page in its place', async (route, query, replaced) => {
    const frame = await open(route, query)
    await frame.find('.custom-bar-back').trigger('click')
    await settle()
    // The stack still has two entries, so the arrow replaces the detail page and pushes nothing.
    // The index comes back as the string '0' because it travelled in a query.
    expect(routes()).toEqual([['pages/index/index', {}], replaced])
  })

  it('the sample detail asks for nothing and its rows open nothing', async () => {
    const frame = await open(SAMPLE, '')
    // Five rows with no recorded request show that the sample's content comes from the page
    // itself.
    expect(frame.findAll('.list-row')).toHaveLength(5)
    await frame.findAll('.list-row')[0]!.trigger('click')
    await settle()
    expect(http.requests).toHaveLength(0)
    expect(routes().map(([r]) => r)).toEqual(['pages/index/index', SAMPLE])
  })
})
