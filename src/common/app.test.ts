/*
 * Runs the launch and show steps, the messaging client and the update hook against fakes of
 * storage, system, network and messaging, and checks what each leaves behind. Fresh network and
 * interface fakes come before each test, while storage, system and messaging fakes are installed
 * by the tests that need them. Work that launch puts off lands in one shared array, so a test
 * decides when, or whether, the first screen counts as drawn. Replies arrive through promises,
 * hence the flush between an act and its checks. The `$global` and `config` objects outlive a
 * test, so values set on them are cleared or restored by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type * as Router from '@/runtime/router'
import { fakeHttp, fakeMessaging, fakeStorage, fakeSystem, fakeUi, reply, type FakeHttp } from '@/runtime/testing'
import { onLaunch, onShow } from './app'
import { getServerNo } from './update'
import { $global } from './global'
import { config } from './config'
import { port } from './port'
import { SUBSCRIBED_EVENTS, createMessagingClient, messagingClient, tui } from './im'

// what launch leaves for after the first screen, run by each test when it means to
const afterFirst: Array<() => void> = []
// Vitest hoists this call above the imports, so `./app` gets the replaced function. The factory
// may name `afterFirst` although it is declared with const, because the array is touched when
// launch calls the function, not when the factory runs.
vi.mock('@/runtime/router', async (actual) => ({
  ...(await actual<typeof Router>()),
  afterFirstScreen: (cb: () => void) => afterFirst.push(cb),
}))

let http: FakeHttp

beforeEach(() => {
  // The launch test compares the whole request list, so requests of an earlier test must not be in
  // it.
  http = fakeHttp()
  fakeUi()
})

/**
 * A zero timer fires after the queued promise callbacks, including those they queue in turn, so
 * chains that wait on no timer of their own have settled.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('launch', () => {
  it('locks portrait, knows this device, counts the launch once and, once the first screen has drawn, checks both packages', async () => {
    const storage = fakeStorage()
    const system = fakeSystem()
    // `$global` is one object for the whole module graph; without the reset an id left there could
    // satisfy the check below.
    $global.uuid = ''
    afterFirst.length = 0
    onLaunch()
    // known before any sign-in page shows, so sign-out after a restart names this device
    expect($global.uuid).toBe('device-1')
    await flush()
    // First in the list means the orientation lock comes before the other system calls of launch,
    // the device facts among them.
    expect(system.calls[0]).toBe('lockOrientation:portrait-primary')
    // Before the first screen the counting request stands alone. Cutting off the base address
    // leaves the path as `port` spells it.
    expect(http.requests.map((r) => r.url.slice(config.BaseApi.length))).toEqual([port.appNum])
    // `splice(0)` empties the array while handing over its callbacks, so none can run a second
    // time.
    afterFirst.splice(0).forEach((cb) => cb())
    await flush()
    const calls = http.requests.map((r) => [r.method, r.url.slice(config.BaseApi.length), r.params])
    // The order matters to `toEqual`: the count, then the apk check, then the wgt check, as the
    // deferred callback starts them.
    expect(calls).toEqual([
      ['GET', port.appNum, {}],
      ['POST', port.update.hotUpdate, { type: 'apk', versionNum: 100, projectName: 'qarvel' }],
      ['POST', port.update.hotUpdate, { type: 'wgt', versionNum: 100, projectName: 'qarvel' }],
    ])
    expect(storage.get('islogin')).toBe(false)
  })

  // Launch writes the marker under a key built from the app id, here 1400012345, and skips it when
  // the id is null; hence the id is set for this test.
  it('sets the messaging marker key but makes no messaging client: the first page that needs one does', async () => {
    const storage = fakeStorage()
    fakeSystem()
    const messaging = fakeMessaging()
    const appId = config.imSdkAppId
    config.imSdkAppId = 1400012345
    try {
      onLaunch()
    } finally {
      // `onLaunch` reads the id before it returns, so it can be put back ahead of the flush. The
      // finally block restores it even when launch throws, since `config` is shared with the tests
      // that follow.
      config.imSdkAppId = appId
    }
    await flush()
    expect(storage.get('TIM_1400012345_isTUIKit')).toBe(true)
    expect(storage.get('islogin')).toBe(false)
    // An empty setup list separates the two steps: the marker is stored, yet nothing asked the
    // messaging fake for a client.
    expect(messaging.setups).toEqual([])
  })
})

describe('the messaging client', () => {
  it('is made once, for the first page that asks, and subscribes to its six events', async () => {
    fakeStorage()
    const messaging = fakeMessaging()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await createMessagingClient({ kind: 'sdk', appId: 1400012345 })
    expect(log).toHaveBeenCalledWith('[im] messaging login record reset')
    // The second request must hand back the client already kept in `tui`; the single setup entry
    // below shows that no other was made.
    expect(await messagingClient()).toBe(tui.$TUIKit)
    expect(messaging.setups).toEqual([{ kind: 'sdk', appId: 1400012345 }])
    expect(messaging.subscribed).toEqual([...SUBSCRIBED_EVENTS])
    expect(tui.$TUICalling).toBeNull()
  })

  it('is none without a messaging service, and one that cannot be made is tried again by the next page', async () => {
    fakeStorage()
    const messaging = fakeMessaging()
    // Keeps the working factory so that the same fake can fail first and succeed later.
    const make = messaging.create
    messaging.create = () => Promise.reject(new Error('bad app id'))
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // A failed creation resolves to null instead of rejecting, so callers test for null; the cause
    // goes to the error log.
    await expect(createMessagingClient({ kind: 'sdk', appId: 1400012345 })).resolves.toBeNull()
    expect(error).toHaveBeenCalled()
    messaging.create = make
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // No setup is passed here, so the one from the failed attempt must have been remembered, and
    // the failure itself must not have been kept as the answer.
    await expect(messagingClient()).resolves.not.toBeNull()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A null setup means no messaging service. It also replaces the earlier one: the next request
    // gives null although a client had just been made.
    await expect(createMessagingClient(null)).resolves.toBeNull()
    await expect(messagingClient()).resolves.toBeNull()
  })
})

describe('show', () => {
  // The bar is the status bar height plus 50 on android and 45 elsewhere: 24 + 50 = 74, 44 + 45 =
  // 89.
  it.each([
    ['android', 24, 74],
    ['ios', 44, 89],
  ] as const)('on %s with a status bar of %i logs, sets customBar to %i and empties userCommunity', async (platform, bar, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // Starts with one community, so the empty list found at the end must come from `onShow`.
    const storage = fakeStorage({ userCommunity: [{ id: 1 }] })
    fakeSystem({ platform, statusBarHeight: bar })
    onShow()
    // `customBar` is set when the system information promise resolves, so it can't be checked
    // straight after the call.
    await flush()
    expect(log).toHaveBeenCalledWith('App Show')
    expect($global.customBar).toBe(expected)
    expect(storage.get('userCommunity')).toEqual([])
  })
})

describe('the update hook', () => {
  // packages lie on the host of the configured update address, over https
  const updateHost = new URL(config.appUpdateUrl).host
  const onHost = (path: string) => `https://${updateHost}/${path}`

  // An offer needs both `update: true` and a package address. The package type decides how it is
  // put: apk gives `solicit`, wgt gives `forcibly`. The null rows expect no callback at all, which
  // covers a reply without data too.
  it.each([
    ['apk', { update: true, url: onHost('app.apk') }, 'solicit'],
    ['wgt', { update: true, url: onHost('app.wgt') }, 'forcibly'],
    ['apk', { update: true, url: '' }, null],
    ['apk', { update: false, url: onHost('app.apk') }, null],
    ['apk', null, null],
  ] as const)('%s with %j offers %s', async (type, data, offered) => {
    fakeSystem()
    http.answer(port.update.hotUpdate, reply({ error_code: 0, message: '', data }))
    const callback = vi.fn()
    getServerNo({ name: '1.0.0', code: 100 }, false, type, callback)
    await flush()
    if (offered) expect(callback).toHaveBeenCalledWith(expect.objectContaining({ updateType: offered }))
    else expect(callback).not.toHaveBeenCalled()
  })

  it.each([
    ['over plain http', `http://${updateHost}/app.apk`],
    ['from another host', 'https://downloads.example.com/app.apk'],
    ['from a host that only begins like it', `https://${updateHost.split(':')[0]}.example.com/app.apk`],
    ['with the host as a user name', `https://${updateHost}@example.com/app.apk`],
    ['as a script address', 'javascript:alert(1)'],
    ['as a relative path', '/app.apk'],
    ['as no text at all', 42],
  ])('ignores and logs an offer whose package comes %s', async (_case, url) => {
    fakeSystem()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    http.answer(port.update.hotUpdate, reply({ error_code: 0, message: '', data: { update: true, url } }))
    const callback = vi.fn()
    getServerNo({ name: '1.0.0', code: 100 }, false, 'apk', callback)
    await flush()
    expect(callback).not.toHaveBeenCalled()
    // The address is logged as received, in an argument of its own, so even the number 42 shows up
    // unchanged.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('offer ignored'), url)
  })

  // Both calls get the same reply and differ in the second argument alone. The empty list after
  // the first call proves that the one toast at the end belongs to the second.
  it('says "暂无新版本" only when asked to', async () => {
    fakeSystem()
    const ui = fakeUi()
    http.answer(port.update.hotUpdate, reply({ error_code: 0, message: '', data: { update: false } }))
    getServerNo({ name: '1.0.0', code: 100 }, false, 'apk')
    await flush()
    expect(ui.toasts()).toEqual([])
    getServerNo({ name: '1.0.0', code: 100 }, true, 'apk')
    await flush()
    expect(ui.toasts()).toEqual(['暂无新版本'])
  })
})
