/*
 * Checks the SMS code button against a fake HTTP layer, fake toasts and fake time. Each test
 * queues an outcome for the send request, taps by calling `getCode`, then looks at the requests
 * made, the toasts and the button's state. Together they fix that a countdown starts only on
 * success, that one request at most is under way, and that the timer ends with its scope.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { fakeHttp, fakeStorage, fakeUi, reply, type FakeHttp, type FakeUi } from '@/runtime/testing'
import type { HttpOutcome } from '@/runtime/http'
import { useSmsCode } from './useSmsCode'
import { port } from './port'

let http: FakeHttp
let ui: FakeUi

beforeEach(() => {
  // Installed before any button is created, so its countdown runs on the mocked clock and
  // `getTimerCount` can see it.
  vi.useFakeTimers()
  http = fakeHttp()
  ui = fakeUi()
  fakeStorage()
})
afterEach(() => {
  vi.useRealTimers()
})

/** A code button in a scope of its own, for the number `phone`. */
function button(phone = '13812345678') {
  // The scope stands in for a page: stopping it runs the clean-up a closing page would trigger.
  const scope = effectScope()
  const sms = scope.run(() => useSmsCode(port.login.sendSms, () => phone))!
  return { sms, stop: () => scope.stop() }
}
const sent = () => http.requests.filter((r) => r.url.endsWith('/' + port.login.sendSms))
/**
 * What a user would read: the invitation while `timeShow` is true, otherwise the seconds left.
 */
const label = (sms: ReturnType<typeof button>['sms']) => (sms.timeShow.value ? '获取验证码' : `${sms.verifyTip.value}秒`)

describe('the code button', () => {
  it('counts down from 60 a second at a time and is back after 60 s, never showing 0', async () => {
    http.answer(port.login.sendSms, reply({ error_code: 0, message: '验证码已发送', data: null }))
    const { sms } = button()
    await sms.getCode()
    expect(ui.toasts()).toEqual(['验证码已发送'])
    const seen = [label(sms)]
    // Gives 61 labels: index 0 is 60秒 before any tick, index 59 is 1秒, and index 60 is the
    // invitation again.
    for (let s = 1; s <= 60; s++) {
      vi.advanceTimersByTime(1000)
      seen.push(label(sms))
    }
    expect(seen.slice(0, 3)).toEqual(['60秒', '59秒', '58秒'])
    expect(seen.at(-2)).toBe('1秒')
    expect(seen.at(-1)).toBe('获取验证码')
    expect(seen).not.toContain('0秒')
    expect(sms.verifyTip.value).toBe(60)
    // The interval has to be cleared, not merely hidden behind the restored button.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('sends the number as it is, empty too, and ignores taps while counting', async () => {
    http.answer(port.login.sendSms, reply({ error_code: 0, message: 'ok', data: null }))
    const { sms } = button('')
    await sms.getCode()
    await sms.getCode()
    expect(sent().map((r) => r.params)).toEqual([{ phoneNo: '' }])
  })

  it('keeps the button after a refusal, toasting its message once more', async () => {
    http.answer(port.login.sendSms, reply({ error_code: 1201, message: '请输入正确的手机号', data: null }))
    const { sms } = button('123')
    await sms.getCode()
    expect(sms.timeShow.value).toBe(true)
    expect(ui.toasts()).toEqual(['请输入正确的手机号', '请输入正确的手机号'])
    // A refusal starts no countdown, so this second tap must go out as a second request.
    await sms.getCode()
    expect(sent()).toHaveLength(2)
  })

  it.each<[string, HttpOutcome]>([
    ['a time-out', { kind: 'timeout' }],
    ['no answer', { kind: 'failure', error: new Error('offline') }],
    ['a body that is no reply', reply('<html>', 502)],
  ])('keeps the button after %s', async (_name, outcome) => {
    http.answer(port.login.sendSms, outcome)
    const { sms } = button()
    // The await also requires `getCode` to resolve on each of these outcomes; a rejection would
    // fail the test.
    await sms.getCode()
    expect(sms.timeShow.value).toBe(true)
  })

  it('sends one request for taps while one is on its way', async () => {
    let answer: (o: HttpOutcome) => void = () => {}
    // The reply is held back until `answer` is called, so the two further taps fall while the
    // first is pending. `answer` is set only when the request is made, so `getCode` must send it
    // before its first await; otherwise `first` would never settle.
    http.answer(port.login.sendSms, () => new Promise<HttpOutcome>((r) => (answer = r)))
    const { sms } = button()
    const first = sms.getCode()
    void sms.getCode()
    void sms.getCode()
    answer(reply({ error_code: 0, message: 'ok', data: null }))
    await first
    expect(sent()).toHaveLength(1)
    expect(sms.timeShow.value).toBe(false)
  })

  it('stops its timer when its page closes', async () => {
    http.answer(port.login.sendSms, reply({ error_code: 0, message: 'ok', data: null }))
    const { sms, stop } = button()
    await sms.getCode()
    // Shows the countdown was running, so that the 0 after `stop` means something.
    expect(vi.getTimerCount()).toBe(1)
    stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
