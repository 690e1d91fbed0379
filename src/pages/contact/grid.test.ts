/*
 * Checks the messaging log-in that the grid workers' page performs on load, and that the contact
 * list loads whether or not this log-in can happen. The setup creates a messaging client and sets
 * the record id first, since the page needs both before it asks for a signature; openGrid then
 * stacks the page on a stub home page. From there the path runs from the signature request through
 * the stored login data to the log-in recorded by the messaging fake. The record id lives in the
 * shared $global object and has to be reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { openPages, settle } from '@/runtime/pageTesting'
import * as router from '@/runtime/router'
import { fakeHttp, fakeMessaging, fakeStorage, fakeSystem, fakeUi, reply, type FakeHttp, type FakeMessaging, type FakeStorage } from '@/runtime/testing'
import { $global, $port } from '@/common'
import { createMessagingClient, globalData, LOGIN_DATA_LIFETIME_MS } from '@/common/im'
import { appConfig } from '@/pages.config'
import Grid from './grid.vue'

const ROUTE = 'pages/contact/grid'
const HOME = 'pages/index/index'
const APP_ID = 1400012345
/**
 * A distinctive text, so that finding it in the console output can't be a coincidence.
 */
const SIG = 'sig-of-u1001-do-not-print'
const Home = { template: '<div>home</div>' }

let http: FakeHttp
let messaging: FakeMessaging
let storage: FakeStorage
let wrapper: VueWrapper | undefined
let printed: unknown[][]

const asked = (path: string) => http.requests.filter((r) => r.url.endsWith('/' + path))

/**
 * Home goes in first and the grid page lies on top, so a step back leaves the page and a later
 * push loads it afresh.
 */
async function openGrid(): Promise<void> {
  ;({ wrapper } = await openPages(appConfig, { [HOME]: Home, [ROUTE]: Grid }, ['/' + HOME, '/' + ROUTE]))
  await settle()
}

beforeEach(async () => {
  http = fakeHttp()
  fakeUi()
  fakeSystem()
  storage = fakeStorage({ token: 'token-1' })
  messaging = fakeMessaging()
  printed = []
  // Console calls are recorded and kept from printing. The callback reads the variable when it is
  // called, so it fills the array made for the current test.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void printed.push(args))
  }
  $global.creatPeopleId = 'u1001'
  http.answer($port.im.userSig, reply({ error_code: 0, message: '', data: { userSig: SIG } }))
  http.answer($port.contact.getContact, reply({ error_code: 0, message: '', data: [{ name: '王建国', phoneNo: '139' }], pagination: { has_next: false } }))
  // Awaited so that the client is ready before a test opens the page; the test of a client still
  // being made replaces this one.
  await createMessagingClient({ kind: 'sdk', appId: APP_ID })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  $global.creatPeopleId = ''
})

describe('the grid workers\' messaging log-in', () => {
  it('asks for the signature of the record id, writes the login data and the marker, and logs in', async () => {
    // Removed after the client was made, so finding the marker later proves that opening the page
    // wrote it.
    storage.remove(`TIM_${APP_ID}_isTUIKit`)
    const before = Date.now()
    await openGrid()
    expect(asked($port.im.userSig).map((r) => r.params)).toEqual([{ userId: 'u1001' }])
    expect(messaging.logins).toEqual([{ userID: 'u1001', userSig: SIG }])
    expect(globalData.messagingLogin.userInfo).toMatchObject({ userID: 'u1001', userSig: SIG })
    const tokenA = storage.get<{ expiresIn: number; userInfo: unknown }>('tokenA')!
    expect(tokenA.userInfo).toEqual({ userID: 'u1001', userSig: SIG, token: '', phone: '' })
    // The two bounds enclose the moment of writing. With before at 1000, the write at 1005 and the
    // check at 1010, the differences are the lifetime plus 5 and the lifetime minus 5.
    expect(tokenA.expiresIn - before).toBeGreaterThanOrEqual(LOGIN_DATA_LIFETIME_MS)
    expect(tokenA.expiresIn - Date.now()).toBeLessThanOrEqual(LOGIN_DATA_LIFETIME_MS)
    expect(storage.get(`TIM_${APP_ID}_isTUIKit`)).toBe(true)
    expect(wrapper!.findAll('.people-name').map((n) => n.text())).toEqual(['王建国'])
  })

  it('logs in again on every load of the page', async () => {
    await openGrid()
    router.back(1)
    router.push('/' + ROUTE)
    await settle()
    expect(messaging.logins).toEqual([
      { userID: 'u1001', userSig: SIG },
      { userID: 'u1001', userSig: SIG },
    ])
    expect(asked($port.contact.getContact)).toHaveLength(2)
  })

  // Both cases undo one precondition that the setup had met. The first returns undefined and the
  // second a promise; the await in the test takes either.
  it.each([
    ['before the profile has filled the record id', () => void ($global.creatPeopleId = '')],
    ['without a messaging application id', () => createMessagingClient(null)],
  ])('asks for nothing %s, and the list loads', async (_name, setUp) => {
    await setUp()
    await openGrid()
    expect(asked($port.im.userSig)).toEqual([])
    expect(messaging.logins).toEqual([])
    expect(asked($port.contact.getContact)).toHaveLength(1)
  })

  // Three ways to end up without a signature: an error code, a success whose data lacks it, and a
  // failed transport. None may leave login data in storage.
  it.each([
    ['a refused signature', reply({ error_code: 1601, message: '只能获取本人的通讯签名', data: null })],
    ['a reply without a signature', reply({ error_code: 0, message: '', data: {} })],
    ['no reply', { kind: 'failure' as const, error: new Error('offline') }],
  ])('logs in nothing after %s, and the list loads', async (_name, outcome) => {
    http.answer($port.im.userSig, outcome)
    await openGrid()
    expect(messaging.logins).toEqual([])
    expect(storage.get('tokenA')).toBeUndefined()
    expect(wrapper!.findAll('.people-name')).toHaveLength(1)
  })

  it('waits for a client still being made, and goes on when its log-in fails', async () => {
    let made!: () => void
    // The original function is kept before it is replaced, because the replacement calls it once
    // the test releases the creation.
    const make = messaging.create
    messaging.create = (setup) => new Promise((resolve) => void (made = () => resolve(make(setup))))
    // Not awaited: this promise can't resolve until made is called further down, so waiting here
    // would hang the test.
    void createMessagingClient({ kind: 'sdk', appId: APP_ID })
    messaging.loginFailure = new Error('login refused')
    await openGrid()
    // While the client is pending no signature is requested, yet the list is already drawn, so the
    // page doesn't hold its list back for messaging.
    expect(asked($port.im.userSig)).toEqual([])
    expect(wrapper!.findAll('.people-name')).toHaveLength(1)
    made()
    await settle()
    // The fake records the attempt even though it is set to fail, which shows the page went on
    // once the client existed.
    expect(messaging.logins).toEqual([{ userID: 'u1001', userSig: SIG }])
  })

  it('never writes the signature to the console', async () => {
    await openGrid()
    // Proves that the signature was really in use; without a log-in, its absence from the output
    // would mean nothing.
    expect(messaging.logins).toHaveLength(1)
    expect(JSON.stringify(printed)).not.toContain(SIG)
  })
})
