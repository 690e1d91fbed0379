/*
 * Runs the sign-in page in an app whose network, storage, device and UI are fakes, and checks what
 * is sent, what is stored and which pages end up on the stack. The setup before each test installs
 * the fakes and seeds an old session before it opens the page, because the page already acts when
 * it is shown. A signing-in test then queues a server answer, describes the user's input as a Form
 * for fill() to carry out, presses the button with submit(), and reads the outcome from the shared
 * fakes and the router stack.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import LoginAdmin from './loginAdmin.vue'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { openPages, settle } from '@/runtime/pageTesting'
import * as router from '@/runtime/router'
import type { HttpOutcome } from '@/runtime/http'
import {
  fakeHttp,
  fakeStorage,
  fakeSystem,
  fakeUi,
  reply,
  type FakeHttp,
  type FakeStorage,
  type FakeUi,
} from '@/runtime/testing'
import { $global, $port } from '@/common'
import { appConfig } from '@/pages.config'
import { decryptPassword, loadPrivateKey } from '../../../server/auth'

const ROUTE = 'pages/login/loginAdmin'
const ROLES = [
  { label: '网格员', value: 'grider' },
  { label: '民警', value: 'police' },
]

/**
 * Reassigned before each test, so the requests, toasts and stored keys a test counts are its own.
 */
let http: FakeHttp
let ui: FakeUi
let storage: FakeStorage
let wrapper: VueWrapper


/**
 * Looks the section up again on each call and limits later finds to this route, since other pages
 * can be on the stack too.
 */
const page = (): DOMWrapper<Element> => wrapper.find(`section[data-route="${ROUTE}"]`)
const stackRoutes = () => router.stack.map((p) => p.route)
/**
 * The leading slash makes the last path part match as a whole, while the host in front of it is
 * ignored.
 */
const loginRequests = () => http.requests.filter((r) => r.url.endsWith('/' + $port.login.loginAccount))
const roleRequests = () => http.requests.filter((r) => r.url.endsWith('/' + $port.getPersonTypeSelect))
const toastEvents = () => ui.events.filter((e) => e.kind === 'toast')

async function type(placeholder: string, text: string) {
  await page().find(`input[placeholder="${placeholder}"]`).setValue(text)
}
async function tab(index: number) {
  // Index 0 is the resident tab, where the page opens, and 1 is the administrator tab.
  await page().findAll('.login-tab')[index]!.trigger('click')
}
async function tick() {
  await page().find('.van-checkbox').trigger('click')
}
/** Opens the role picker and confirms the entry it opens at (the first). */
async function pickFirstRole() {
  await page().find('.login-role').trigger('click')
  // The picker has to be open before its confirm button can be found.
  await settle()
  await page().find('.van-picker__confirm').trigger('click')
  await settle()
}
async function submit() {
  await page().find('.login-submit').trigger('click')
  // Waiting for the click covers one DOM update; settle() also lets the encryption, the request
  // and the navigation after it finish.
  await settle()
}

/**
 * The user's input for one table row. A field left out means the step is not done, which differs
 * from an empty string: fill() compares with undefined, so '' would be typed.
 */
interface Form {
  tab?: 1
  role?: boolean
  /** tabs tapped after the role pick */
  thenTabs?: number[]
  userName?: string
  password?: string
  /** taps on the agreement tick */
  ticks?: number
}

/**
 * The order matters: thenTabs runs after the role pick, so { tab: 1, role: true, thenTabs: [0, 1]
 * } ends on the administrator tab with two switches made since the pick.
 */
async function fill(form: Form) {
  if (form.tab) await tab(form.tab)
  if (form.role) await pickFirstRole()
  for (const index of form.thenTabs ?? []) await tab(index)
  if (form.userName !== undefined) await type('请输入您的账号', form.userName)
  if (form.password !== undefined) await type('请输入您的密码', form.password)
  // Each tap toggles the box, so ticks: 2 leaves it unticked.
  for (let i = 0; i < (form.ticks ?? 0); i++) await tick()
}

/**
 * The data of a successful sign-in for a resident who already has a password date. Overrides are
 * spread last, so even an explicit undefined or null replaces the default.
 */
const profile = (over: Record<string, unknown> = {}) => ({
  id: 'u1',
  user_id: 'resident',
  user_name: '张晓燕',
  sex: 'female',
  avatar: 'head/1.png',
  phone_no: '13812345678',
  isAdmin: 'N',
  password_change_date: '2024-03-01 10:20:00',
  token: 'new-token',
  ...over,
})

beforeAll(async () => {
  // loads the encryption library and reads the key once, so a sign-in settles in a few ticks
  await $global.rsaEncrypt('warm-up')
})

beforeEach(async () => {
  http = fakeHttp()
  ui = fakeUi()
  // Gives the clearing something to remove, and the role request an old token to carry.
  storage = fakeStorage({ token: 'old-token', type: 'N', searchList: ['路灯'] })
  fakeSystem()
  // Must be queued before the page opens, because showing it already asks for the roles.
  http.answer($port.getPersonTypeSelect, reply({ error_code: 0, message: '', data: ROLES }))
  // $global is shared by the whole module and no fake replaces it, so a sign-in in one test would
  // leak into the next without this reset. The empty uuid ensures that 'device-1' can only come
  // from the page reading the device.
  Object.assign($global, { userName: '旧名', token: 'old-token', type: 'N', uuid: '', indentity: '居民' })
  ;({ wrapper } = await openPages(appConfig, { [ROUTE]: LoginAdmin }, ['/' + ROUTE]))
})

afterEach(() => {
  wrapper.unmount()
})

describe('showing the page', () => {
  it('asks for the roles with the old session, then clears all storage and reads the device', () => {
    expect(roleRequests()).toHaveLength(1)
    // the role list goes out before storage is cleared
    expect(roleRequests()[0]!.headers.Authorization).toBe('old-token')
    // searchList is gone as well, so the clearing is not limited to the session keys.
    expect([...storage.data.keys()]).toEqual([])
    expect($global.uuid).toBe('device-1')
    // the session fields are left as they were
    expect($global.userName).toBe('旧名')
    expect($global.token).toBe('old-token')
  })

  it('offers the server roles in the picker, opening at the first', async () => {
    await tab(1)
    await page().find('.login-role').trigger('click')
    await settle()
    expect(page().findAll('.van-picker-column__item').map((i) => i.text())).toEqual(['网格员', '民警'])
    await page().find('.van-picker__confirm').trigger('click')
    await settle()
    // Reads the live value property of the input, which is where the shown text is, rather than
    // its attribute.
    expect(page().find('.login-role input').element).toHaveProperty('value', '网格员')
  })

  it('keeps the tick across an agreement page and runs the show steps again on return', async () => {
    await tick()
    await page().findAll('.login-link').find((l) => l.text() === '《用户协议》')!.trigger('click')
    await settle()
    expect(stackRoutes()).toEqual([ROUTE, 'pages/login/userXiyi'])
    // Storage is already empty at this point, so a key is put back to make the second clearing
    // visible.
    storage.set('token', 't')
    router.back()
    await settle()
    expect(page().find('.van-checkbox').attributes('aria-checked')).toBe('true')
    // One request from opening the page and one from returning to it.
    expect(roleRequests()).toHaveLength(2)
    expect([...storage.data.keys()]).toEqual([])
  })

  it('drops a role list that answers after a newer one', async () => {
    let answerLate: (o: HttpOutcome) => void = () => {}
    http.answer($port.getPersonTypeSelect, () => new Promise<HttpOutcome>((r) => (answerLate = r)))
    router.push('/pages/login/yinsi')
    await settle()
    http.answer($port.getPersonTypeSelect, reply({ error_code: 0, message: '', data: [{ label: '律师', value: 'lawyer' }] }))
    router.back()
    await settle()
    answerLate(reply({ error_code: 0, message: '', data: [{ label: '旧', value: 'old' }] }))
    await settle()
    await tab(1)
    await pickFirstRole()
    expect(page().find('.login-role input').element).toHaveProperty('value', '律师')
  })

  it('shows "立即注册" only while the role code is "resident"', async () => {
    // A function, so that the link is looked up afresh after each tab change or pick.
    const register = () => page().find('.login-register').exists()
    expect(register()).toBe(true)
    await tab(1)
    expect(register()).toBe(false)
    await pickFirstRole()
    expect(register()).toBe(false)
    await tab(0)
    expect(register()).toBe(true)
  })
})

describe('signing in', () => {
  // The rows fix the order of the checks: role, account, password, tick. Where several things are
  // missing the earliest wins: with nothing typed, account, password and tick are all lacking, and
  // the account is asked for.
  it.each<[string, Form, string]>([
    ['nothing typed', {}, '请输入您的账号'],
    ['no account, ticked', { password: 'p', ticks: 1 }, '请输入您的账号'],
    ['no password, ticked', { userName: 'a', ticks: 1 }, '请输入您的密码'],
    ['both typed, not ticked', { userName: 'a', password: 'p' }, '请勾选同意后登录'],
    ['administrator without a role: the role before the tick', { tab: 1, userName: 'a', password: 'p' }, '请选择身份'],
    ['administrator with a role, no account', { tab: 1, role: true, password: 'p', ticks: 1 }, '请输入您的账号'],
    ['administrator with a role, not ticked', { tab: 1, role: true, userName: 'a', password: 'p' }, '请勾选同意后登录'],
    ['a tab switch drops the picked role', { tab: 1, role: true, thenTabs: [0, 1], userName: 'a', password: 'p', ticks: 1 }, '请选择身份'],
    ['ticked twice is not ticked', { userName: 'a', password: 'p', ticks: 2 }, '请勾选同意后登录'],
  ])('%s: a toast, nothing sent', async (_name, form, message) => {
    await fill(form)
    await submit()
    // Comparing the whole list proves there is exactly one toast, so the first failed check ends
    // the attempt.
    expect(toastEvents()).toEqual([{ kind: 'toast', text: message, options: { icon: 'none', duration: 2000 } }])
    expect(loginRequests()).toHaveLength(0)
  })

  // The role code follows the current tab: in the third row 'grider' is picked, but going back to
  // tab 0 sends 'resident'.
  it.each<[string, Form, string]>([
    ['the resident tab', {}, 'resident'],
    ['the administrator tab, with the picked role', { tab: 1, role: true }, 'grider'],
    ['the resident tab after a role was picked on the other', { tab: 1, role: true, thenTabs: [0] }, 'resident'],
  ])('%s sends its role code with the device facts and the encrypted password', async (_name, form, roleCode) => {
    http.answer($port.login.loginAccount, reply({ error_code: 0, message: '登录成功', data: profile() }))
    // The spaces show that neither field is trimmed, and that a password of two blanks counts as
    // typed.
    await fill({ ...form, userName: ' resident ', password: '  ', ticks: 1 })
    await submit()
    expect(loginRequests()).toHaveLength(1)
    const params = loginRequests()[0]!.params!
    // The array comparison also fixes the order of the parameters.
    expect(Object.keys(params)).toEqual(['userId', 'password', 'roleCode', 'deviceCode', 'deviceName', 'deviceType', 'version'])
    expect(params).toMatchObject({
      userId: ' resident ',
      roleCode,
      deviceCode: 'device-1',
      deviceName: 'test',
      deviceType: 'test-phone',
      version: '1.0.0',
    })
    expect(params.password).not.toBe('  ')
    // Decrypting with the server's key proves that the server can read the password, which a mere
    // difference from the typed text would not.
    expect(decryptPassword(loadPrivateKey(), params.password as string)).toBe('  ')
  })

  it('does not send a password too long for the key', async () => {
    // Eighteen characters are enough here because each takes three bytes in UTF-8, 54 in all.
    // Account and tick are filled in so that only the length is left to object to.
    await fill({ userName: 'a', password: '密'.repeat(18), ticks: 1 })
    await submit()
    expect(loginRequests()).toHaveLength(0)
    expect(toastEvents().map((e) => e.kind === 'toast' && e.text)).toEqual(['密码过长，请重新输入'])
  })

  it('writes the session and the three keys, then goes to the home tab', async () => {
    http.answer($port.login.loginAccount, reply({ error_code: 0, message: '登录成功', data: profile() }))
    await fill({ userName: 'resident', password: 'resident123', ticks: 1 })
    await submit()
    // userId comes from user_id and type from isAdmin, whereas the stored id below is the
    // profile's own id.
    expect($global).toMatchObject({
      userName: '张晓燕',
      type: 'N',
      userId: 'resident',
      sex: 'female',
      avatar: 'head/1.png',
      phone_no: '13812345678',
      token: 'new-token',
      indentity: '居民',
    })
    // Stored values are JSON text, hence the parsing. Comparing the whole object also proves that
    // no other key was written.
    expect(Object.fromEntries([...storage.data].map(([k, v]) => [k, JSON.parse(v)]))).toEqual({
      id: 'u1',
      token: 'new-token',
      type: 'N',
    })
    // The sign-in page is no longer beneath the home tab, so going back cannot reach it.
    expect(stackRoutes()).toEqual(['pages/index/index'])
  })

  // The missing password date outranks the administrator flag: the third row has both and gets the
  // first-password page, on top of the sign-in page.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an administrator is relaunched into the admin home', { isAdmin: 'Y' }, ['pages/admin/adminIndex']],
    ['no password date opens the first-password page', { password_change_date: null }, [ROUTE, 'pages/login/password']],
    [
      'an administrator without the date also gets the first-password page',
      { isAdmin: 'Y', password_change_date: undefined },
      [ROUTE, 'pages/login/password'],
    ],
    ['error_code 1002 opens the locked page', { error_code: 1002 }, [ROUTE, 'pages/mine/isLock']],
  ])('%s', async (_name, over, routes) => {
    // error_code belongs to the reply and the remaining fields to the profile. { isAdmin: 'Y' }
    // therefore gives code 0 with a changed profile, and { error_code: 1002 } gives a refusal with
    // null data.
    const { error_code = 0, ...fields } = over
    const body = error_code === 0 ? { error_code, message: '', data: profile(fields) } : { error_code, message: '账户已锁定', data: null }
    // The JSON round trip drops undefined fields, so that row's password date is absent, as in a
    // real body, while the other row's stays null.
    http.answer($port.login.loginAccount, reply(JSON.parse(JSON.stringify(body))))
    await fill({ userName: 'x', password: 'y', ticks: 1 })
    await submit()
    expect(stackRoutes()).toEqual(routes)
  })

  it('toasts the message of another code and stays', async () => {
    http.answer($port.login.loginAccount, reply({ error_code: 1001, message: '账号或密码错误', data: null }))
    await fill({ userName: 'x', password: 'y', ticks: 1 })
    await submit()
    // the request client's toast, then the page's own
    expect(ui.toasts()).toEqual(['账号或密码错误', '账号或密码错误'])
    expect(stackRoutes()).toEqual([ROUTE])
    expect(storage.data.size).toBe(0)
  })

  // The last row is a well-formed reply with code 0, yet without a profile it is treated like a
  // failed request.
  it.each<[string, HttpOutcome]>([
    ['a time-out', { kind: 'timeout' }],
    ['a transport failure', { kind: 'failure', error: new Error('offline') }],
    ['a body that is no reply', reply('<html>502</html>', 502)],
    ['a success without a profile', reply({ error_code: 0, message: '', data: null })],
  ])('%s toasts "登录超时，请重试..."', async (_name, outcome) => {
    http.answer($port.login.loginAccount, outcome)
    await fill({ userName: 'x', password: 'y', ticks: 1 })
    await submit()
    // Only the last toast is compared, because the request client can show one of its own first.
    expect(ui.toasts().at(-1)).toBe('登录超时，请重试...')
    expect(stackRoutes()).toEqual([ROUTE])
    expect(storage.data.size).toBe(0)
  })
})
