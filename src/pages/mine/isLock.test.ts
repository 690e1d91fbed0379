/*
 * Checks that the locked-account page shows the configured service number and dials it on a tap,
 * unless it is the placeholder for an unset number.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import IsLock from './isLock.vue'
import { openPages } from '@/runtime/pageTesting'
import { fakePhone, fakeStorage, fakeUi, type FakePhone } from '@/runtime/testing'
import { config, SERVICE_PHONE_UNSET } from '@/common/config'
import { appConfig } from '@/pages.config'

const ROUTE = 'pages/mine/isLock'
let phone: FakePhone
let wrapper: VueWrapper
/**
 * Remembered once at load, because the tests overwrite the shared config and the cleanup puts this
 * value back.
 */
const setting = config.servicePhone

beforeEach(() => {
  fakeUi()
  fakeStorage()
  phone = fakePhone()
})
afterEach(() => {
  wrapper.unmount()
  config.servicePhone = setting
})

it.each([
  ['a set number is dialled as written', '400-800-1234', ['400-800-1234']],
  ['while none is set the placeholder shows and nothing is dialled', SERVICE_PHONE_UNSET, []],
])('%s', async (_name, number, calls) => {
  // Has to be set before the page opens, as each row tests a different number.
  config.servicePhone = number
  ;({ wrapper } = await openPages(appConfig, { [ROUTE]: IsLock }, ['/' + ROUTE]))
  const link = wrapper.find(`section[data-route="${ROUTE}"] .locked-phone`)
  expect(link.text()).toBe(number)
  await link.trigger('click')
  expect(phone.calls).toEqual(calls)
})
