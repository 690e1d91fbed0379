/*
 * Checks the version rows and the two document links of a page opened above the home tab. The
 * reply with the version code is held back until a test calls answer(), so the page can be seen
 * both before and after it arrives.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import About from './about.vue'
import type { VueWrapper } from '@vue/test-utils'
import * as router from '@/runtime/router'
import { openPages, settle } from '@/runtime/pageTesting'
import { fakeStorage, fakeSystem, fakeUi, type FakeSystem } from '@/runtime/testing'
import { appConfig } from '@/pages.config'

const ROUTE = 'pages/mine/about'
let system: FakeSystem
let wrapper: VueWrapper
/**
 * Does nothing until the page asks for the properties; from then on it is the resolver of that
 * pending promise.
 */
let answer: (props: { version: string; versionCode: number }) => void = () => {}

beforeEach(async () => {
  fakeUi()
  fakeStorage()
  system = fakeSystem()
  system.appVersion = () => ({ name: '1.1.89', code: 1189 })
  system.getAppProperties = () => new Promise((r) => (answer = r))
  ;({ wrapper } = await openPages(appConfig, { [ROUTE]: About }, ['/pages/index/index', '/' + ROUTE]))
})

afterEach(() => {
  wrapper.unmount()
})

/**
 * Turns each cell into [title, value], with '' where there is no value element, so whole rows can
 * be compared.
 */
const rows = () =>
  wrapper
    .find(`section[data-route="${ROUTE}"]`)
    .findAll('.van-cell')
    .map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').exists() ? c.find('.van-cell__value').text() : ''])

it('shows the version name at once and the version code when the runtime answers', async () => {
  expect(rows()).toEqual([
    ['UI版本号', ''],
    ['应用版本号', '1.1.89'],
    ['隐私声明', ''],
    ['用户协议', ''],
  ])
  answer({ version: '1.1.89', versionCode: 1189 })
  await settle()
  // The code 1189 fills the first row; the name 1.1.89 was already in the second.
  expect(rows()[0]).toEqual(['UI版本号', '1189'])
})

it.each([
  ['隐私声明', 'pages/login/yinsi'],
  ['用户协议', 'pages/login/userXiyi'],
])('"%s" opens %s', async (title, route) => {
  // Compares the whole cell text, which works because the link rows show nothing but their title.
  const row = wrapper.find(`section[data-route="${ROUTE}"]`).findAll('.van-cell').find((c) => c.text() === title)!
  await row.trigger('click')
  await settle()
  expect(router.stack.map((p) => p.route)).toEqual(['pages/index/index', ROUTE, route])
})
