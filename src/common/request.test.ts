/*
 * Drives the request client against a fake HTTP layer and a recording UI, and checks what the page
 * gets back, what the user sees and what is sent. A test sets the outcome for a path, makes the
 * call, then reads the recorded requests and UI events. The flag for an open sign-in modal lives
 * in the request module, out of reach of the fakes, so a test that opens that modal has to close
 * it before it ends; otherwise a later 401 would open none.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeHttp, fakeStorage, fakeUi, reply, type FakeHttp, type FakeUi } from '@/runtime/testing'
import * as router from '@/runtime/router'
import type { HttpOutcome } from '@/runtime/http'
import { $request, RequestFailure, toastMessage } from './request'
import { config } from './config'
import { port } from './port'
import { appConfig } from '@/pages.config'

let http: FakeHttp
let ui: FakeUi

// The checks below read `requests[0]` and `events[0]`, which relies on each test starting with
// fakes of its own.
beforeEach(() => {
  http = fakeHttp()
  ui = fakeUi()
  fakeStorage()
})

describe('what the request client shows and what the page gets', () => {
  // The columns are the outcome, the toasts and the body handed to the page. A string body passes
  // through as it came and only the toast is generic, while an object with a status of 400 or more
  // and no numeric code is replaced by a refusal carrying that status. An envelope with a numeric
  // code keeps its own text whatever the status.
  it.each<[string, HttpOutcome, string[], unknown]>([
    ['code 0', reply({ error_code: 0, message: 'ok', data: [1] }), [], { error_code: 0, message: 'ok', data: [1] }],
    ['another code', reply({ error_code: 7, message: '没有权限' }), ['没有权限'], { error_code: 7, message: '没有权限' }],
    ['no code at all', reply({ message: '奇怪' }), ['奇怪'], { message: '奇怪' }],
    ['a body that is not an object', reply('oops', 500), ['网络异常，请稍后重试'], 'oops'],
    ['an empty body', reply('', 502), ['网络异常，请稍后重试'], ''],
    ['another code without a message', reply({ error_code: 7 }), [], { error_code: 7 }],
    ['an HTTP error status with code 0', reply({ error_code: 0, data: 1 }, 500), [], { error_code: 0, data: 1 }],
    // the HTTP layer's own refusals carry its English text, never shown: the page gets a refusal of the app's own
    [
      'a header too large for the server',
      reply({ statusCode: 431, error: 'Request Header Fields Too Large', message: 'Exceeded maximum allowed HTTP header size' }, 431),
      ['请求内容过长，请删减后重试'],
      { error_code: 431, message: '请求内容过长，请删减后重试', data: null },
    ],
    ['a body too large for a proxy', reply({ message: 'Payload Too Large' }, 413), ['请求内容过长，请删减后重试'], { error_code: 413, message: '请求内容过长，请删减后重试', data: null }],
    ['another HTTP refusal with a text of its own', reply({ message: 'Bad Gateway' }, 502), ['网络异常，请稍后重试'], { error_code: 502, message: '网络异常，请稍后重试', data: null }],
    ['an envelope with an HTTP error status', reply({ error_code: 7, message: '没有权限' }, 403), ['没有权限'], { error_code: 7, message: '没有权限' }],
  ])('%s', async (_name, outcome, toasts, body) => {
    http.answer(port.appNum, outcome)
    await expect($request.get(port.appNum)).resolves.toEqual(body)
    expect(ui.toasts()).toEqual(toasts)
    expect(ui.events.some((e) => e.kind === 'modal')).toBe(false)
  })

  it('on 401 hands the body over at once and relaunches into sign-in once the modal closes', async () => {
    const relaunch = vi.spyOn(router, 'relaunch').mockReturnValue(true)
    // Holds the modal's resolver, so the test decides when the user confirms.
    let close!: (r: { confirm: boolean; cancel: boolean }) => void
    ui.modal = (options) => {
      ui.events.push({ kind: 'modal', options })
      return new Promise((resolve) => (close = resolve))
    }
    http.answer(port.getUserInfo, reply({ error_code: 401, message: '登录已过期' }))
    // This await finishes while the modal is still open, which shows that the call does not wait
    // for it.
    const body = await $request.get(port.getUserInfo, { token: 'x' })
    expect(body.error_code).toBe(401)
    expect(ui.events).toContainEqual({
      kind: 'modal',
      options: { title: '提示', content: '登录已过期', showCancel: false, confirmText: '确定' },
    })
    expect(relaunch).not.toHaveBeenCalled()
    close({ confirm: true, cancel: false })
    // Closing the modal queues the client's `then` callback; giving up one microtask turn lets it
    // run before the check.
    await Promise.resolve()
    expect(relaunch).toHaveBeenCalledWith('/pages/login/loginAdmin')
    expect(ui.toasts()).toEqual([])
  })

  it('asks once for calls refused together, and again for a refusal after that modal closed', async () => {
    const relaunch = vi.spyOn(router, 'relaunch').mockReturnValue(true)
    const closers: Array<(r: { confirm: boolean; cancel: boolean }) => void> = []
    ui.modal = (options) => {
      ui.events.push({ kind: 'modal', options })
      return new Promise((resolve) => closers.push(resolve))
    }
    http.answer(port.getUserInfo, reply({ error_code: 401, message: '请先登录' }))
    http.answer(port.userCom, reply({ error_code: 401, message: '请先登录' }))
    // Both calls get a 401, but the second finds the flag already set and opens no modal, hence a
    // single closer.
    await Promise.all([$request.get(port.getUserInfo), $request.get(port.userCom)])
    expect(closers).toHaveLength(1)
    closers[0]!({ confirm: true, cancel: false })
    await Promise.resolve()
    expect(relaunch).toHaveBeenCalledTimes(1)
    await $request.get(port.getUserInfo)
    expect(closers).toHaveLength(2)
    // Closes the second modal too, which clears the module's flag for the tests that follow.
    closers[1]!({ confirm: true, cancel: false })
    await Promise.resolve()
  })

  // A time-out tells the user so, a transport failure stays silent. Both hide the loading
  // indicator, because the client does that before it looks at the kind of outcome.
  it.each<[string, HttpOutcome, string[]]>([
    ['a time-out', { kind: 'timeout' }, ['请求超时']],
    ['a transport failure', { kind: 'failure', error: new Error('offline') }, []],
  ])('fails the call without a body on %s', async (_name, outcome, toasts) => {
    http.answer(port.appNum, outcome)
    await expect($request.get(port.appNum)).rejects.toBeInstanceOf(RequestFailure)
    expect(ui.toasts()).toEqual(toasts)
    expect(ui.events.map((e) => e.kind)).toContain('hideLoading')
  })
})

describe('a query too long for any server', () => {
  // The length checked is that of the encoded query, name included: "id=" plus 4000 letters makes
  // 4003 characters, and 20000 letters make 20003. The limit has to lie between the two for both
  // cases to hold.
  it.each([
    ['a keyword within what is sent', 4000, true],
    ['a 20,000-character id', 20000, false],
  ])('%s: sent %s', async (_name, length, sent) => {
    http.answer(port.bbs.detailBbs, reply({ error_code: 0, data: {} }))
    const call = $request.get(port.bbs.detailBbs, { id: 'x'.repeat(length) })
    if (sent) await expect(call).resolves.toMatchObject({ error_code: 0 })
    else await expect(call).rejects.toBeInstanceOf(RequestFailure)
    // The refusal comes before the send, so the fake has recorded no request at all.
    expect(http.requests).toHaveLength(sent ? 1 : 0)
    expect(ui.toasts()).toEqual(sent ? [] : ['请求内容过长，请删减后重试'])
  })
})

describe('the loading indicator', () => {
  // Silent paths are matched as exact strings. A leading slash or an added query makes a different
  // string, so the last two rows show the indicator although their path is on the list without it.
  it.each([
    [port.update.hotUpdate, false],
    [port.message.indexNew, false],
    [port.getBlock, false],
    [port.banner.getBanner, false],
    [port.getUserInfo, false],
    [port.culture.isDelete, false],
    [port.bbs.suppoort, false],
    [port.bbs.getBBSAll, true],
    ['/' + port.getUserInfo, true],
    [port.getUserInfo + '?token=1', true],
  ])('%s shows it: %s', async (path, shows) => {
    await $request.get(path)
    const kinds = ui.events.map((e) => e.kind)
    expect(kinds.includes('showLoading')).toBe(shows)
    if (shows) expect(ui.events[0]).toEqual({ kind: 'showLoading', text: '努力加载中...' })
    // every reply hides it, also one the call did not show
    expect(kinds.at(-1)).toBe('hideLoading')
  })

  it('is hidden by the first reply to arrive, whoever showed it', async () => {
    let slow!: () => void
    // The answer is held back until `slow()` is called, which keeps the first call pending while a
    // second one completes.
    http.answer(port.bbs.getBBSAll, () => new Promise((r) => (slow = () => r(reply({ error_code: 0 })))))
    const first = $request.get(port.bbs.getBBSAll)
    await Promise.resolve()
    expect(ui.loadingText).toBe('努力加载中...')
    // This path is a silent one and shows nothing itself, yet its reply clears the text the first
    // call put up.
    await $request.get(port.getUserInfo)
    expect(ui.loadingText).toBeNull()
    // Releases the held reply and waits for it, so that no call is left pending when the test
    // ends.
    slow()
    await first
  })
})

describe('what goes out', () => {
  it.each([
    ['signed out', undefined, ''],
    ['signed in', 'abc.def', 'abc.def'],
  ])('%s: exactly two headers, the stored token unchanged', async (_name, token, auth) => {
    fakeStorage(token === undefined ? {} : { token })
    await $request.post(port.bbs.suppoort, { id: 1 })
    // `toEqual` would fail on a third header. Signed out, Authorization is sent as an empty string
    // and not left out; signed in, it is the bare token without a scheme in front.
    expect(http.requests[0]!.headers).toEqual({
      'Content-Type': 'application/json;charset=UTF-8',
      Authorization: auth,
    })
  })

  // `post` and `postJson` lead to the same request. The parameters reach the HTTP layer as the
  // object they were given, whatever the method.
  it.each([
    ['get', 'GET'],
    ['post', 'POST'],
    ['postJson', 'POST'],
    ['put', 'PUT'],
    ['del', 'DELETE'],
  ] as const)('%s sends %s to the API base followed by the path', async (op, method) => {
    await $request[op](port.bbs.getBBSAll, { page: 1 })
    expect(http.requests[0]).toMatchObject({
      method,
      url: config.BaseApi + port.bbs.getBBSAll,
      params: { page: 1 },
      timeout: 30000,
    })
  })

  it('waits as long as the app configuration says, the one place the time-out is set', async () => {
    // The client reads the time-out anew for each call, so changing the shared configuration takes
    // effect at once. The `finally` puts the old value back even if the request fails; otherwise
    // 12345 would stay in force for later tests.
    const configured = appConfig.networkTimeout.request
    appConfig.networkTimeout.request = 12345
    try {
      await $request.get(port.appNum)
    } finally {
      appConfig.networkTimeout.request = configured
    }
    expect(http.requests[0]!.timeout).toBe(12345)
  })
})

describe('a page showing a refusal again', () => {
  it.each<[string, unknown, string[]]>([
    ['a refusal', { error_code: 7, message: '没有权限' }, ['没有权限']],
    ['a refusal without a message', { error_code: 7 }, []],
    ['no envelope', 'oops', []],
    // the request client's sign-in modal is up: a toast over it would cover "确定"
    ['a refusal for want of a sign-in', { error_code: 401, message: '登录已过期，请重新登录' }, []],
  ])('%s', (_name, reply, toasts) => {
    // Called directly, without a request before it, so any toast recorded here comes from this
    // function alone.
    toastMessage(reply)
    expect(ui.toasts()).toEqual(toasts)
  })
})
