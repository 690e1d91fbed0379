/*
 * Opens the settings page above the index page and checks the refreshed header, signing out and
 * deleting the account. The two endings differ: signing out clears the session whatever the server
 * replies, while deletion does so only once the server has accepted it. Storage, $global and the
 * router stack are compared after each action. The imported component is called Set, which hides
 * the built-in Set throughout these tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import Set from './set.vue'
import { openPages, settle } from '@/runtime/pageTesting'
import * as router from '@/runtime/router'
import type { HttpOutcome } from '@/runtime/http'
import { fakeHttp, fakeStorage, fakeUi, reply, type FakeHttp, type FakeStorage } from '@/runtime/testing'
import { $global, $port } from '@/common'
import { appConfig } from '@/pages.config'

const ROUTE = 'pages/mine/set'
let http: FakeHttp
let storage: FakeStorage
let wrapper: VueWrapper

const page = (): DOMWrapper<Element> => wrapper.find(`section[data-route="${ROUTE}"]`)
/**
 * Lists the stack from the bottom up, so the last entry is the page in view.
 */
const routes = () => router.stack.map((p) => p.route)

beforeEach(async () => {
  http = fakeHttp()
  fakeUi()
  // Several keys are seeded so that a size of 0 later proves that the whole storage was emptied,
  // not just the token.
  storage = fakeStorage({ token: 'tok', id: 'u1', type: 'N', block: [] })
  Object.assign($global, { uuid: 'device-1', indentity: '居民', userName: '张晓燕', token: 'tok' })
  http.answer(
    $port.getUserInfo,
    reply({ error_code: 0, message: '', data: { nick_name: '<i>小燕</i>', phone_no: '13812345678', avatar: '', regionList: [], isAdmin: 'N' } }),
  )
  ;({ wrapper } = await openPages(appConfig, { [ROUTE]: Set }, ['/pages/index/index', '/' + ROUTE]))
})
afterEach(() => wrapper.unmount())

it('shows the refreshed nickname as text, the phone, and the identity the page opened with', () => {
  // The nickname contains tags on purpose: drawn as HTML, the row would read "小燕" without them.
  expect(page().find('.set-nick').text()).toBe('<i>小燕</i>')
  expect(page().find('.set-phone').text()).toBe('手机号：13812345678')
  // the refresh found no community, but the row keeps what the page was opened with
  expect($global.indentity).toBe('游客')
  expect(page().text()).toContain('当前身份：居民')
})

describe('signing out', () => {
  // All three outcomes share one expectation: a refusal or a lost connection must not keep the
  // user signed in on this device.
  it.each<[string, HttpOutcome]>([
    ['accepted', reply({ error_code: 0, message: '退出成功', data: null })],
    ['refused', reply({ error_code: 500, message: '服务器繁忙', data: null })],
    ['unanswered', { kind: 'failure', error: new Error('offline') }],
  ])('%s: tells the server this device, then ends the session here', async (_name, outcome) => {
    http.answer($port.login.logOut, outcome)
    await page().find('.set-exit').trigger('click')
    await settle()
    expect(http.requests.find((r) => r.url.endsWith($port.login.logOut))!.params).toEqual({ deviceCode: 'device-1' })
    expect(storage.data.size).toBe(0)
    // The uuid has to survive the reset, since it identifies the device and not the session.
    expect($global).toMatchObject({ token: '', userName: '', uuid: 'device-1' })
    // Only the sign-in page is left: the index page below is removed too, unlike after a deletion,
    // where just the top page is replaced.
    expect(routes()).toEqual(['pages/login/loginAdmin'])
  })
})

describe('deleting the account', () => {
  const confirmDeletion = async () => {
    // Dialogs are drawn in document.body, outside the wrapper. Several may be present there, so
    // the last button containing "确定" is clicked.
    await page().findAll('.listHead').find((r) => r.text().includes('注销登录'))!.trigger('click')
    await settle()
    ;[...document.body.querySelectorAll<HTMLButtonElement>('.van-dialog button')].filter((b) => b.textContent?.includes('确定')).at(-1)!.click()
    await settle()
  }

  it('ends the session and replaces the page with the sign-in page once the server deleted it', async () => {
    http.answer($port.unsubscribe, reply({ error_code: 0, message: '注销成功', data: null }))
    await confirmDeletion()
    expect(storage.data.size).toBe(0)
    expect(routes()).toEqual(['pages/index/index', 'pages/login/loginAdmin'])
  })

  // Without the server's consent the account still exists, so the token stays and the settings
  // page remains on top.
  it.each<[string, HttpOutcome]>([
    ['refused', reply({ error_code: 500, message: '服务器繁忙', data: null })],
    ['unanswered', { kind: 'failure', error: new Error('offline') }],
  ])('%s: keeps everything', async (_name, outcome) => {
    http.answer($port.unsubscribe, outcome)
    await confirmDeletion()
    expect(storage.get('token')).toBe('tok')
    expect(routes()).toEqual(['pages/index/index', ROUTE])
  })
})
