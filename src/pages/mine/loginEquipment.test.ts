/*
 * Checks the list of signed-in devices: which entry is marked as the current one and how a browser
 * sign-in is drawn. The setup queues three records, and each test opens the page itself, so it can
 * first set the device id or replace the answer.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import LoginEquipment from './loginEquipment.vue'
import { openPages } from '@/runtime/pageTesting'
import { fakeHttp, fakeStorage, fakeUi, reply, type FakeHttp } from '@/runtime/testing'
import { $global, $port } from '@/common'
import { appConfig } from '@/pages.config'

const ROUTE = 'pages/mine/loginEquipment'
let http: FakeHttp
let wrapper: VueWrapper
const device = (deviceCode: string, deviceName: string) => ({ deviceCode, deviceName, deviceType: 'T', createDate: '2025-03-03 09:00:00' })

beforeEach(() => {
  http = fakeHttp()
  fakeUi()
  fakeStorage({ token: 't' })
  http.answer(
    $port.mine.safeEquipment,
    reply({ error_code: 0, message: '', data: [device('', 'browser'), device('dev-1', 'huawei'), device('dev-2', 'xiaomi')], pagination: { has_next: false, total: 3 } }),
  )
})
afterEach(() => wrapper.unmount())

/**
 * Collects just the names that carry the current-device mark, so an empty list means that none is
 * marked.
 */
const marked = () =>
  wrapper
    .findAll(`section[data-route="${ROUTE}"] .device-name`)
    .filter((n) => n.text().includes('（当前设备）'))
    .map((n) => n.text())

// The last row guards a special case: the id and the first record's code are both empty, so a
// plain comparison would call them equal, yet nothing may be marked.
it.each([
  ['this device', 'dev-1', ['huawei（当前设备）']],
  ['a device not listed', 'dev-9', []],
  ['an unknown device id: not the record without a code', '', []],
])('marks %s', async (_name, uuid, names) => {
  // Set before opening, since the mark depends on this id.
  $global.uuid = uuid
  ;({ wrapper } = await openPages(appConfig, { [ROUTE]: LoginEquipment }, ['/' + ROUTE]))
  expect(wrapper.find(`section[data-route="${ROUTE}"] .devices-head`).text()).toBe('在线登录设备（3）')
  expect(marked()).toEqual(names)
  expect(http.requests[0]!.params).toEqual({ page: 1, limit: 10 })
})

it('draws a sign-in from a browser, which names no device, as the browser', async () => {
  // Replaces the answer queued in the setup before the page asks for it.
  http.answer(
    $port.mine.safeEquipment,
    reply({ error_code: 0, message: '', data: [{ ...device('web-1', ''), deviceType: '' }, device('dev-1', 'huawei')], pagination: { has_next: false, total: 2 } }),
  )
  ;({ wrapper } = await openPages(appConfig, { [ROUTE]: LoginEquipment }, ['/' + ROUTE]))
  const cards = wrapper.findAll(`section[data-route="${ROUTE}"] .device`)
  // Without a name and type, 'web-1' gets the browser picture and name and loses its type line,
  // whereas 'dev-1' keeps both lines.
  expect(cards.map((c) => [c.find('.device-img').attributes('src'), c.find('.device-name').text(), c.findAll('.device-line').map((l) => l.text())])).toEqual([
    ['/static/mine/log_web.png', '浏览器', ['最近登录：2025-03-03 09:00:00']],
    ['/static/mine/phone.png', 'huawei', ['设备类型：T', '最近登录：2025-03-03 09:00:00']],
  ])
})
