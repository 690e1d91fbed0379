/*
 * Opens a page that shows nothing but a load error on top of the index page, and checks that
 * tapping its two controls neither navigates nor sends a request.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import * as router from '@/runtime/router'
import { openPages, settle } from '@/runtime/pageTesting'
import { fakeHttp, fakeStorage, fakeSystem, fakeUi, type FakeHttp } from '@/runtime/testing'
import { appConfig } from '@/pages.config'
import Aa from './aa.vue'

const ROUTE = 'pages/addForm/aa/aa'
let http: FakeHttp
let wrapper: VueWrapper

beforeEach(async () => {
  http = fakeHttp()
  fakeUi()
  fakeStorage()
  fakeSystem()
  ;({ wrapper } = await openPages(appConfig, { [ROUTE]: Aa }, ['/pages/index/index', '/' + ROUTE]))
})
afterEach(() => wrapper.unmount())

it('shows only the error view, whose buttons change nothing', async () => {
  const page = wrapper.find(`section[data-route="${ROUTE}"]`)
  expect(page.find('.error-line').text()).toBe('加载失败，点击刷新')
  // Opening the pages may itself send requests, so the count is taken afterwards and compared, not
  // expected to be zero.
  const before = http.requests.length
  await page.find('.error-line').trigger('click')
  await page.find('.error-back .btn').trigger('click')
  await settle()
  expect(router.stack.map((p) => p.route)).toEqual(['pages/index/index', ROUTE])
  expect(http.requests.length).toBe(before)
})
