/*
 * Checks the password page in its two modes: setting a first password when it is opened without a
 * query, and changing one when the query has password_change_date. open() puts the page above the
 * sign-in page, submit() types by placeholder and presses the button, and the tests then read the
 * toasts, the requests and the router stack.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import Password from './password.vue'
import { openPages, settle } from '@/runtime/pageTesting'
import * as router from '@/runtime/router'
import { fakeHttp, fakeStorage, fakeUi, reply, type FakeHttp, type FakeUi } from '@/runtime/testing'
import { $global, $port } from '@/common'
import { appConfig } from '@/pages.config'

const ROUTE = 'pages/login/password'
let http: FakeHttp
let ui: FakeUi
let wrapper: VueWrapper

const page = (): DOMWrapper<Element> => wrapper.find(`section[data-route="${ROUTE}"]`)
/**
 * The fragment begins after the first letter, so paths with either "Password" or "password" match.
 */
const sent = () => http.requests.filter((r) => r.url.includes('asswordBytoken'))

/**
 * The sign-in page lies beneath, so that a successful change has a page to return to.
 */
async function open(query: string) {
  ;({ wrapper } = await openPages(appConfig, { [ROUTE]: Password }, ['/pages/login/loginAdmin', `/${ROUTE}${query}`]))
}
async function submit(fields: Record<string, string>) {
  // A placeholder that is not on the page makes setValue throw, so a field missing in the current
  // mode fails the test.
  for (const [placeholder, text] of Object.entries(fields)) await page().find(`input[placeholder="${placeholder}"]`).setValue(text)
  await page().find('.bottomBtn').trigger('click')
  await settle()
}

beforeAll(async () => {
  // Gets the slower first encryption done before the tests instead of inside one.
  await $global.rsaEncrypt('warm-up')
})
beforeEach(() => {
  http = fakeHttp()
  ui = fakeUi()
  fakeStorage({ token: 't' })
})
afterEach(() => wrapper.unmount())

describe('the checks', () => {
  it.each([
    ['different new passwords', { 输入新密码: 'abcdef', 再次确认密码: 'abcdeg' }, '新密码输入不一致'],
    ['a password the sign-in cannot carry', { 输入新密码: '密'.repeat(18), 再次确认密码: '密'.repeat(18) }, '密码过长，请重新输入'],
    ['different and too long: the difference first', { 输入新密码: '密'.repeat(18), 再次确认密码: 'x' }, '新密码输入不一致'],
  ])('%s: a toast, nothing sent', async (_name, fields, message) => {
    await open('')
    await submit(fields)
    expect(ui.toasts()).toEqual([message])
    expect(sent()).toHaveLength(0)
  })
})

describe('the first password', () => {
  it.each([
    ['a resident', 'N', ['pages/index/index']],
    ['an administrator', 'Y', ['pages/admin/adminIndex']],
  ])('of %s sends the new one alone, toasts the message and leaves for the home', async (_name, type, routes) => {
    // $global outlives a test and the setup does not reset it, so each row sets the type that
    // decides which home is opened.
    $global.type = type
    http.answer($port.login.firstPass, reply({ error_code: 0, message: '密码设置成功', data: null }))
    await open('')
    expect(page().find('input[placeholder="输入原密码"]').exists()).toBe(false)
    await submit({ 输入新密码: 'secret1', 再次确认密码: 'secret1' })
    // The exact match shows that the repeated password is not sent.
    expect(http.requests.find((r) => r.url.endsWith($port.login.firstPass))!.params).toEqual({ password: 'secret1' })
    expect(ui.toasts()).toEqual(['密码设置成功'])
    // The sign-in page beneath is gone too; only the home remains.
    expect(router.stack.map((p) => p.route)).toEqual(routes)
  })
})

describe('the change', () => {
  // The second query has an empty value, so it is the presence of the key that selects the mode.
  it.each(['?password_change_date=password_change_date', '?password_change_date='])('%s opens the change mode', async (query) => {
    await open(query)
    expect(page().find('input[placeholder="输入原密码"]').exists()).toBe(true)
  })

  // Code 0 goes back one page to the sign-in, while 1209 leaves the password page on top.
  it.each([
    [0, [`pages/login/loginAdmin`]],
    [1209, ['pages/login/loginAdmin', ROUTE]],
  ])('sends both passwords as typed; code %i', async (code, routes) => {
    http.answer($port.login.updatePasswordBytoken, reply({ error_code: code, message: code ? '原密码错误' : '修改成功', data: null }))
    await open('?password_change_date=password_change_date')
    await submit({ 输入原密码: 'old-one', 输入新密码: 'new-one', 再次确认密码: 'new-one' })
    expect(sent()[0]!.params).toEqual({ newPassword: 'new-one', oldPassword: 'old-one' })
    expect(router.stack.map((p) => p.route)).toEqual(routes)
  })
})
