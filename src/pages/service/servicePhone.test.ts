/*
 * Tests the hotline page, which loads the user's estates, preselects the first and shows the phone
 * numbers of the chosen one. The setup answers both requests, and `open` mounts the page and
 * waits. From then on `choose` plays the picker, while `asked` reads the requests for numbers and
 * `shown` the drawn sections. Changed answers apply to later requests only, so they are registered
 * before `open` or before the `choose` they are meant for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { openPages, settle } from '@/runtime/pageTesting'
import type { HttpOutcome } from '@/runtime/http'
import { fakeHttp, fakeStorage, fakeSystem, fakeUi, reply, type FakeHttp, type FakeUi } from '@/runtime/testing'
import { $port } from '@/common'
import { appConfig } from '@/pages.config'
import selectShe from '@/components/form/selectShe.vue'
import ServicePhone from './servicePhone.vue'

const ROUTE = 'pages/service/servicePhone'
/**
 * Community and estate ids differ on purpose: the number request has to carry `uptown_id`, such as
 * `e1`, and not the `value` `c101`.
 */
const ESTATES = [
  { label: '青石村', value: 'c101', community_id: 'c101', uptown_id: 'e1', uptown_name: '青石花园' },
  { label: '柳湾社区', value: 'c102', community_id: 'c102', uptown_id: 'e2', uptown_name: '柳湾小区' },
]
/**
 * The property number is derived from the party number, so `0571-1` also yields `0571-1-wy`, and
 * one argument tells the estates apart in both fixed sections.
 */
const hotlines = (party: string, providers: Array<[string, string]>) =>
  reply({
    error_code: 0,
    message: '',
    data: {
      partyMassesPhoneNo: party,
      propertyPhoneNo: party + '-wy',
      uptownConvenientServiceList: providers.map(([serviceTypeName, serviceName]) => ({ serviceTypeName, serviceName, servicePhone: '1' + serviceName.length })),
    },
  })

let http: FakeHttp
let ui: FakeUi
let wrapper: VueWrapper

const frame = () => wrapper.find(`section[data-route="${ROUTE}"]`)
const asked = () => http.requests.filter((r) => r.url.endsWith('/' + $port.service.serviceList)).map((r) => r.params)
/**
 * Pairs each heading with its labels in screen order, so one comparison covers grouping and order.
 */
const shown = () => frame().findAll('.phone-section').map((s) => [s.find('.phone-heading').text(), s.findAll('.phone-label').map((l) => l.text())])

async function open(): Promise<void> {
  ;({ wrapper } = await openPages(appConfig, { [ROUTE]: ServicePhone }, ['/' + ROUTE]))
  await settle()
}
async function choose(id: string): Promise<void> {
  wrapper.findComponent(selectShe).vm.$emit('pickerId', id)
  await settle()
}

beforeEach(() => {
  http = fakeHttp()
  ui = fakeUi()
  fakeStorage({ token: 't' })
  fakeSystem()
  http.answer($port.userCom, reply({ error_code: 0, message: '', data: ESTATES }))
  // Only `e1` has providers. Other ids, the empty one included, get the second set with just the
  // two fixed numbers.
  http.answer($port.service.serviceList, (r) =>
    r.params?.uptownId === 'e1' ? hotlines('0571-1', [['家政服务', '一'], ['家电维修', '二'], ['家政服务', '三']]) : hotlines('0571-2', []),
  )
})
afterEach(() => wrapper.unmount())

describe('the hotline page', () => {
  it('preselects the first estate, then shows its numbers with the sections in order of first appearance', async () => {
    await open()
    expect(asked()).toEqual([{ uptownId: 'e1' }])
    expect(frame().find('.selectShe-text').text()).toBe('青石花园')
    // The providers arrive as `家政服务`, `家电维修`, `家政服务`. The third joins the first section instead of
    // opening a new one, which gives `一` and `三` under one heading.
    expect(shown()).toEqual([
      ['村（居）党支部服务电话', ['党群电话']],
      ['物业小区服务电话', ['物业电话']],
      ['家政服务', ['一', '三']],
      ['家电维修', ['二']],
    ])
    expect(frame().findAll('.phone-no').map((n) => n.text()).slice(0, 2)).toEqual(['0571-1', '0571-1-wy'])
  })

  it('replaces the numbers and the sections with another estate\'s, and reloads the same estate chosen again', async () => {
    await open()
    await choose('e2')
    // The provider sections of `e1` have to disappear, since `e2` brings none.
    expect(shown().map(([heading]) => heading)).toEqual(['村（居）党支部服务电话', '物业小区服务电话'])
    expect(frame().findAll('.phone-no')[0]!.text()).toBe('0571-2')
    // Choosing the estate already shown isn't skipped; it sends a third request.
    await choose('e2')
    expect(asked()).toEqual([{ uptownId: 'e1' }, { uptownId: 'e2' }, { uptownId: 'e2' }])
  })

  it('asks with an empty estate for a user of none, and the picker offers nothing', async () => {
    http.answer($port.userCom, reply({ error_code: 0, message: '', data: [] }))
    await open()
    expect(asked()).toEqual([{ uptownId: '' }])
    expect(frame().find('.selectShe-text').text()).toBe('选择村（居）')
  })

  it('shows a refusal of the estates again and asks for no numbers', async () => {
    http.answer($port.userCom, reply({ error_code: 5, message: '暂无权限', data: null }))
    await open()
    // One refused request shows its message twice, and the test pins both toasts.
    expect(ui.toasts()).toEqual(['暂无权限', '暂无权限'])
    expect(asked()).toEqual([])
    // The two fixed rows are drawn even without data, with empty labels.
    expect(frame().findAll('.phone-label').map((l) => l.text())).toEqual(['', ''])
  })

  it.each<[string, HttpOutcome]>([
    ['a refusal', reply({ error_code: 5, message: '小区不存在', data: null })],
    ['a reply without data', reply({ error_code: 0, message: '', data: null })],
    ['no reply', { kind: 'failure', error: new Error('offline') }],
  ])('keeps what it shows after %s', async (_name, outcome) => {
    await open()
    http.answer($port.service.serviceList, outcome)
    await choose('e2')
    // Four sections belong to `e1`. A successful load of `e2` would leave two, so four shows that
    // the failed one changed nothing.
    expect(shown()).toHaveLength(4)
  })

  it('draws only the estate chosen last when an earlier reply comes late', async () => {
    await open()
    // Filled in when the page sends its request, so `late` can be called only after the following
    // `choose`.
    let late!: (o: HttpOutcome) => void
    http.answer($port.service.serviceList, () => new Promise<HttpOutcome>((done) => (late = done)))
    await choose('e1')
    // Changes the answer for new requests only; the one for `e1` is still waiting for `late`.
    http.answer($port.service.serviceList, hotlines('0571-2', []))
    await choose('e2')
    // The older reply comes after the newer one was drawn. If it were accepted, the number would
    // turn back to `0571-1` and a third section would appear.
    late(hotlines('0571-1', [['家政服务', '一']]))
    await settle()
    expect(frame().findAll('.phone-no')[0]!.text()).toBe('0571-2')
    expect(shown()).toHaveLength(2)
  })
})
