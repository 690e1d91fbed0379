// @vitest-environment node
// The SMS codes and the calls they open: sign-in by SMS, registration, the first password
// and the recovery.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { port } from '../../src/common/port'
import { buildServer } from '../app'
import { MAX_CODES_A_DAY, MAX_WRONG_CODES, RESEND_INTERVAL_MS, SMS_LIFETIME_MS, WRONG_CODE_WINDOW_MS } from '../sms'
import { accountServer, type AccountServer } from './accountTesting'

/**
 * A number that already belongs to the `resident` account, so it can sign in and recover a
 * password, but not register.
 */
const RESIDENT_PHONE = '13812345678'
/**
 * A new server for each test, so codes, send counts and wrong tries start from nothing. Its `wait`
 * is called without `await` and moves the server's time forward instead of sleeping, which is how
 * the tests get through minutes and a whole day.
 */
let s: AccountServer
beforeEach(async () => {
  s = await accountServer()
})
afterEach(() => s.app.close())

const smsSignIn = (phone: string, code: string) => s.call('POST', port.login.loginPhone, { phoneNo: phone, verificationCode: code })
const sendSms = (phone: string) => s.call('GET', port.login.sendSms, { phoneNo: phone })

describe('codes', () => {
  it.each([
    ['sendSms', port.login.sendSms, RESIDENT_PHONE],
    ['registerSms', port.login.registerSms, '13900000001'],
  ] as const)('%s sends a six-digit code that no reply holds', async (purpose, path, phone) => {
    const sent = await s.call('GET', path, { phoneNo: phone })
    // The code can't be taken from the reply, which must not hold it, so the test helper fetches
    // it by number and by the call that sent it.
    const code = await s.codeFor(phone, purpose)
    expect(code).toMatch(/^\d{6}$/)
    expect(sent).toEqual({ error_code: 0, message: '验证码已发送', data: null })
    // Codes are random, so a fixed wrong one could happen to be right. If the code is 000000, the
    // try uses 111111 instead.
    const wrong = await smsSignIn(phone, '000000' === code ? '111111' : '000000')
    expect(JSON.stringify(wrong)).not.toContain(code)
  })

  // Covers an empty number, 10 and 12 digits, a prefix that isn't in use, a letter, and a leading
  // blank. The last one shows that the number is not trimmed before it is checked.
  it.each(['', '1381234567', '138123456789', '12812345678', '2381234567a', ' 13812345678'])(
    'refuses to send to "%s"',
    async (phone) => {
      expect(await sendSms(phone)).toMatchObject({ error_code: 1201, message: '请输入正确的手机号' })
      expect(await s.call('GET', port.login.registerSms, { phoneNo: phone })).toMatchObject({ error_code: 1201 })
    },
  )

  it('sends no registration code to a bound number', async () => {
    expect(await s.call('GET', port.login.registerSms, { phoneNo: RESIDENT_PHONE })).toMatchObject({
      error_code: 1205,
      message: '该手机号已注册',
    })
    // The refusal alone would not prove that nothing was sent, so the test also looks for a code
    // and must find none.
    expect(await s.codeFor(RESIDENT_PHONE, 'registerSms')).toBeUndefined()
  })

  // Gives a code of the right form that is sure to differ: 000041 becomes 000042, and 999999 wraps
  // to 000000. The padding keeps the leading zeros that `Number` drops.
  const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')
  // The columns are the case name, what happens after the code is sent, how the tried code is made
  // from the real one, and the refusal. A code that was used or tried wrongly too often answers
  // 1204, the same as one never sent, while an expired one has its own answer, 1203. The wait is
  // exactly the lifetime, so a code is already invalid at that moment, not just after it.
  it.each<[string, (code: string) => Promise<unknown>, (code: string) => string, number]>([
    ['none sent', async () => {}, () => '123456', 1204],
    ['a wrong code', async () => {}, otherThan, 1202],
    ['one five minutes old', async () => s.wait(SMS_LIFETIME_MS), (c) => c, 1203],
    ['one used already', (code) => smsSignIn(RESIDENT_PHONE, code), (c) => c, 1204],
    [
      `the right code after ${MAX_WRONG_CODES} wrong tries`,
      async (code) => {
        // The tries are awaited one by one, so they are counted in order and the limit is reached
        // before the right code is sent.
        for (let i = 0; i < MAX_WRONG_CODES; i++) await smsSignIn(RESIDENT_PHONE, otherThan(code))
      },
      (c) => c,
      1204,
    ],
  ])('the SMS sign-in refuses %s', async (name, before, tried, refusal) => {
    if (name !== 'none sent') await sendSms(RESIDENT_PHONE)
    // Without a send there is no code; the empty string only keeps the types right, as that case
    // tries a fixed code.
    const code = (await s.codeFor(RESIDENT_PHONE)) ?? ''
    await before(code)
    expect(await smsSignIn(RESIDENT_PHONE, tried(code))).toMatchObject({ error_code: refusal })
  })

  it('keeps a code per sending call: the sign-in code does not register', async () => {
    // The two sends follow each other without a wait and both leave a code, so the minute between
    // codes is counted for each sending call on its own.
    await sendSms('13900000002')
    await s.call('GET', port.login.registerSms, { phoneNo: '13900000002' })
    const signInCode = await s.codeFor('13900000002', 'sendSms')
    const registerCode = await s.codeFor('13900000002', 'registerSms')
    const body = { userName: '测试', phoneNo: '13900000002' }
    // Two random codes may be equal, and then the sign-in code would be a valid registration code.
    // The check is skipped in that rare case so that the test doesn't fail by chance.
    if (signInCode !== registerCode) {
      expect(await s.call('POST', port.login.register, { ...body, verificationCode: signInCode })).toMatchObject({ error_code: 1202 })
    }
    // Also shows that the wrong try before it left the registration code usable.
    expect(await s.call('POST', port.login.register, { ...body, verificationCode: registerCode })).toMatchObject({ error_code: 0 })
  })

  it('a wrong try before the fifth leaves the code usable, a new code replaces the old one', async () => {
    await sendSms(RESIDENT_PHONE)
    const first = await s.codeFor(RESIDENT_PHONE)
    await smsSignIn(RESIDENT_PHONE, 'x')
    // A second code within the minute would be refused and the first one would stay, so the wait
    // is needed to get a replacement.
    s.wait(RESEND_INTERVAL_MS)
    await sendSms(RESIDENT_PHONE)
    const second = await s.codeFor(RESIDENT_PHONE)
    // The old code now counts as a wrong one. With the 'x' above that makes two wrong tries, still
    // below the limit, so the new code goes through.
    if (first !== second) expect(await smsSignIn(RESIDENT_PHONE, first)).toMatchObject({ error_code: 1202 })
    expect(await smsSignIn(RESIDENT_PHONE, second)).toMatchObject({ error_code: 0 })
  })

  it('is offered only with the sample controls', async () => {
    // Built without the sample controls, and the route is then missing altogether, hence 404 and
    // not 403. `afterEach` doesn't know this server, so the test closes it.
    const plain = await buildServer({ sampleTokens: true })
    expect((await plain.inject({ method: 'GET', url: '/__sample/sms', query: { phoneNo: RESIDENT_PHONE } })).statusCode).toBe(404)
    await plain.close()
    // `inject` lets the test pretend that the request came from another machine. The route exists
    // on this server, but it refuses callers that are not local.
    const remote = await s.app.inject({ method: 'GET', url: '/__sample/sms', remoteAddress: '10.0.0.8' })
    expect(remote.statusCode).toBe(403)
  })
})

describe('how often a number gets codes and how often they may be tried', () => {
  const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

  // The message names the seconds that are left, so it has to follow the time: 60 right after
  // sending and 1 when 59 seconds have passed. At exactly 60 seconds the next code is allowed.
  it.each<[string, number, object]>([
    ['at once', 0, { error_code: 1215, message: '验证码发送过于频繁，请60秒后再试' }],
    ['a second before the minute is up', RESEND_INTERVAL_MS - 1000, { error_code: 1215, message: '验证码发送过于频繁，请1秒后再试' }],
    ['once the minute is up', RESEND_INTERVAL_MS, { error_code: 0 }],
  ])('a second code %s', async (_when, after, answer) => {
    await sendSms(RESIDENT_PHONE)
    const first = await s.codeFor(RESIDENT_PHONE)
    s.wait(after)
    expect(await sendSms(RESIDENT_PHONE)).toMatchObject(answer)
    // a refused send leaves the code there was
    if ((answer as { error_code: number }).error_code !== 0) expect(await s.codeFor(RESIDENT_PHONE)).toBe(first)
  })

  it('sends one code for many asked for together', async () => {
    // The 50 requests are started before any is answered. If the server waited for something
    // between looking at the last send and noting the new one, several would get through.
    const answers = await Promise.all(Array.from({ length: 50 }, () => sendSms(RESIDENT_PHONE)))
    expect(answers.filter((a) => a.error_code === 0)).toHaveLength(1)
  })

  it(`sends a number ${MAX_CODES_A_DAY} codes a day, of both kinds together`, async () => {
    const phone = '13900000020'
    for (let i = 0; i < MAX_CODES_A_DAY; i++) {
      // Alternates between the two calls, which shows that they draw on one daily count. The
      // number must be unbound, or the registration call would refuse it.
      const path = i % 2 ? port.login.registerSms : port.login.sendSms
      expect(await s.call('GET', path, { phoneNo: phone })).toMatchObject({ error_code: 0 })
      // Waits after the last send as well. Otherwise the next request would be stopped by the
      // one-minute rule with 1215 and never reach the daily limit.
      s.wait(RESEND_INTERVAL_MS)
    }
    expect(await sendSms(phone)).toMatchObject({ error_code: 1216, message: '该手机号今日获取验证码次数已达上限，请明天再试' })
    s.wait(24 * 60 * 60 * 1000)
    expect(await sendSms(phone)).toMatchObject({ error_code: 0 })
  })

  it(`counts the wrong tries per number over its codes: ${MAX_WRONG_CODES} in ten minutes hold every code back`, async () => {
    await sendSms(RESIDENT_PHONE)
    const first = await s.codeFor(RESIDENT_PHONE)
    // Three wrong tries on the first code and two on the second make five for the number, though
    // neither code alone reaches the limit. A new code therefore doesn't reset the count.
    for (let i = 0; i < 3; i++) await smsSignIn(RESIDENT_PHONE, otherThan(first))
    s.wait(RESEND_INTERVAL_MS)
    await sendSms(RESIDENT_PHONE)
    const second = await s.codeFor(RESIDENT_PHONE)
    for (let i = 0; i < 2; i++) await smsSignIn(RESIDENT_PHONE, otherThan(second))
    s.wait(RESEND_INTERVAL_MS)
    await sendSms(RESIDENT_PHONE)
    const third = await s.codeFor(RESIDENT_PHONE)
    // The third code is right and unused, yet it is refused. The answer is 1217 and not 1204,
    // because here a code exists and it is the number that is held back.
    expect(await smsSignIn(RESIDENT_PHONE, third)).toMatchObject({ error_code: 1217, message: '验证码错误次数过多，请10分钟后再试' })
    s.wait(WRONG_CODE_WINDOW_MS)
    // A new code is needed after the wait: the window is ten minutes and a code lasts five, so the
    // third one has expired by now.
    await sendSms(RESIDENT_PHONE)
    expect(await smsSignIn(RESIDENT_PHONE, await s.codeFor(RESIDENT_PHONE))).toMatchObject({ error_code: 0 })
  })
})

describe('the SMS sign-in', () => {
  it('signs in the number\'s resident account with its roles, and logs it without a device', async () => {
    await sendSms('13511112222')
    const res = await smsSignIn('13511112222', await s.codeFor('13511112222'))
    expect(res).toMatchObject({ error_code: 0, data: { id: 'u1007', user_id: 'zhoumin', isAdmin: 'N' } })
    // The order is checked too: the resident role comes first and the further role after it.
    expect(res.data.roleList.map((r: { role_id: string }) => r.role_id)).toEqual(['resident', 'grider'])
    const log = await s.call('GET', port.mine.log, { page: '1', limit: '10' }, res.data.token)
    // The newest entry of the log is the sign-in just made. An SMS sign-in sends no device, so its
    // name is empty rather than missing.
    expect(log.data[0]).toMatchObject({ deviceName: '' })
  })

  it('answers an unbound number 1206 and a locked account 1002 without using the code', async () => {
    await sendSms('13900000003')
    // The code itself is right, so the refusal comes from the number having no account. It gives
    // 1206 and not an error about the code.
    expect(await smsSignIn('13900000003', await s.codeFor('13900000003'))).toMatchObject({ error_code: 1206 })
    await sendSms('13600002222')
    const code = await s.codeFor('13600002222')
    expect(await smsSignIn('13600002222', code)).toMatchObject({ error_code: 1002 })
    // Still finding the same code shows that the locked account was refused before the code was
    // used up.
    expect(await s.codeFor('13600002222')).toBe(code)
  })
})

describe('registration and the first password', () => {
  it('registers the number with the grid\'s community, then takes a first password once, which signs in', async () => {
    await s.call('GET', port.login.registerSms, { phoneNo: '13900000010' })
    const res = await s.call('POST', port.login.register, {
      communityId: 'g10201',
      nickName: '新人',
      sex: 'female',
      userName: '钱多多',
      verificationCode: await s.codeFor('13900000010', 'registerSms'),
      phoneNo: '13900000010',
    })
    expect(res).toMatchObject({
      error_code: 0,
      message: '注册成功',
      data: { user_id: '13900000010', user_name: '钱多多', sex: 'female', isAdmin: 'N', password_change_date: null },
    })
    expect(res.data).not.toHaveProperty('id')
    const token = res.data.token
    const info = await s.call('GET', port.getUserInfo, { token })
    expect(info.data.regionList).toMatchObject([{ region_id: 'c102', grid_id: 'g10201' }])
    expect(info.data.nick_name).toBe('新人')
    // The new account has no password yet, and an empty one must not count as a match for that.
    expect((await s.signIn('13900000010', '')).error_code).toBe(1001)

    expect(await s.call('POST', port.login.firstPass, { password: 'first-pass' }, token)).toMatchObject({ error_code: 0 })
    // The call is open only while there is no password, so the second try gives 1214. The sign-in
    // after it uses the first password, which shows that the refused one changed nothing.
    expect(await s.call('POST', port.login.firstPass, { password: 'second-pass' }, token)).toMatchObject({ error_code: 1214 })
    expect(await s.signIn('13900000010', 'first-pass')).toMatchObject({ error_code: 0 })
  })

  // These refusals must leave the code unused, so that a user can correct the form and send the
  // same code again.
  it.each<[string, Record<string, string>, number]>([
    ['a bound number', { phoneNo: RESIDENT_PHONE }, 1205],
    ['an unknown grid', { communityId: 'g-none' }, 1213],
    ['no name', { userName: '  ' }, 1212],
  ])('refuses %s before it looks at the code', async (_name, fields, refusal) => {
    await s.call('GET', port.login.registerSms, { phoneNo: '13900000011' })
    const code = await s.codeFor('13900000011', 'registerSms')
    // `fields` is spread last and replaces the valid value. In the first case the number changes
    // while the code still belongs to the other one; 1205 shows that the number is checked first.
    const body = { userName: '测试', phoneNo: '13900000011', verificationCode: code, ...fields }
    expect(await s.call('POST', port.login.register, body)).toMatchObject({ error_code: refusal })
    expect(await s.codeFor('13900000011', 'registerSms')).toBe(code)
  })

  // Two limits are at work. 21 letters are refused as too many characters. The Chinese cases are
  // about size in UTF-8, where this character takes 3 bytes: 18 of them make 54 bytes and are
  // refused, while 17 and two letters make 53 bytes and pass, although that is one character more.
  it.each([
    ['12345', 1208],
    ['a'.repeat(21), 1208],
    ['密'.repeat(18), 1208],
    ['123456', 0],
    ['密'.repeat(17) + 'ab', 0],
  ])('a first password "%s" gives %i', async (password, code) => {
    const token = await s.register('13900000012')
    expect(await s.call('POST', port.login.firstPass, { password }, token)).toMatchObject({ error_code: code })
  })

  it('changes a password only with the old one, and ends every other session of the account', async () => {
    // A second session of the same account, opened before the change, so that there is one to end.
    const other = (await s.signIn('resident', 'resident123')).data.token
    const res = await s.call('POST', port.login.updatePasswordBytoken, { newPassword: 'new-pass', oldPassword: 'wrong' }, 'sample-token-resident')
    expect(res).toMatchObject({ error_code: 1209, message: '原密码错误' })
    const changed = { newPassword: 'new-pass', oldPassword: 'resident123' }
    expect(await s.call('POST', port.login.updatePasswordBytoken, changed, 'sample-token-resident')).toMatchObject({ error_code: 0 })
    const sessionOf = async (token: string) => (await s.call('GET', port.getUserInfo, { token })).error_code
    // The session that made the change stays open, the account's other one is ended with 401, and
    // the administrator's is untouched. The last value guards against ending the sessions of all
    // accounts.
    expect([await sessionOf('sample-token-resident'), await sessionOf(other), await sessionOf('sample-token-admin')]).toEqual([0, 401, 0])
    expect(await s.signIn('resident', 'new-pass')).toMatchObject({ error_code: 0 })
  })
})

describe('the recovery', () => {
  // Fetches the code at the moment of the call, so `sendSms` has to come first. `fields` is spread
  // last and can replace the code as well.
  const recover = async (fields: Record<string, string>) =>
    s.call('POST', port.login.forgetPass, {
      phone: RESIDENT_PHONE,
      verificationCode: await s.codeFor(RESIDENT_PHONE),
      password: 'reset-pass',
      againPassword: 'reset-pass',
      account: 'resident',
      accountType: 'resident',
      ...fields,
    })

  // The short password is sent twice, so that it fails for its length (1208) and not as a mismatch
  // (1207). An unknown account and one bound to another number get the same answer, 1210.
  it.each<[string, Record<string, string>, number]>([
    ['another account\'s number', { account: 'admin' }, 1210],
    ['an unknown account', { account: 'nobody' }, 1210],
    ['two different passwords', { againPassword: 'reset-pazz' }, 1207],
    ['a short password', { password: '123', againPassword: '123' }, 1208],
    ['a wrong code', { verificationCode: 'nope' }, 1202],
  ])('refuses %s', async (_name, fields, refusal) => {
    await sendSms(RESIDENT_PHONE)
    expect(await recover(fields)).toMatchObject({ error_code: refusal })
  })

  it('sets the new password and ends the account\'s sessions', async () => {
    await sendSms(RESIDENT_PHONE)
    expect(await recover({})).toMatchObject({ error_code: 0 })
    // The sample session was open before the reset. Unlike a password change made while signed in,
    // the recovery keeps no session, so the user has to sign in with the new password.
    expect((await s.call('GET', port.getUserInfo, { token: 'sample-token-resident' })).error_code).toBe(401)
    expect((await s.signIn('resident', 'resident123')).error_code).toBe(1001)
    expect((await s.signIn('resident', 'reset-pass')).error_code).toBe(0)
  })
})
