// @vitest-environment node
// The signed-in user's own account: names, role accounts, the phone change, the lock,
// sign-out, deletion, the devices and the sign-in log.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { port } from '../../src/common/port'
import { accountServer, encrypt, type AccountServer } from './accountTesting'

/**
 * Runs the account routes together with sign-in, text-message codes and sessions, on a server set
 * up anew for each test. A typical test obtains a token, changes the account, then asks for the
 * user info with the old or the new token: 0 means the session lives, 401 that it has ended. Where
 * a code is needed, it must be sent to a number before it can be read back and used.
 */
let s: AccountServer
beforeEach(async () => {
  s = await accountServer()
})
afterEach(() => s.app.close())

const RESIDENT = 'sample-token-resident'
/**
 * The token travels in the query here, not as the call's last argument. The reply shows the
 * account's current fields, so it serves both to read back a change and to test whether a session
 * still lives.
 */
const refreshed = async (token: string) => s.call('GET', port.getUserInfo, { token })

describe('names', () => {
  // Both routes are registered by one loop in the server, so one test covers them. A row gives the
  // route, the request field and the user info field that must change.
  it.each([
    [port.mine.userName, 'name', 'user_name'],
    [port.mine.nick, 'nickName', 'nick_name'],
  ])('%s keeps the text and refuses an empty one', async (path, name, key) => {
    expect(await s.call('POST', path, { [name]: '  ' }, RESIDENT)).toMatchObject({ error_code: 1212, message: '内容不能为空' })
    // The text must come back character for character, with the markup neither stripped nor
    // escaped.
    expect(await s.call('POST', path, { [name]: '<b>新</b>' }, RESIDENT)).toMatchObject({ error_code: 0 })
    expect((await refreshed(RESIDENT)).data[key]).toBe('<b>新</b>')
  })
})

describe('role accounts', () => {
  // The account that is signed in comes first, so the same pair appears in both orders.
  it.each([
    ['zhoumin', 'zhoumin123', 'resident', ['zhoumin', 'zhoumin-grid']],
    ['zhoumin-grid', 'zhoumin-grid123', 'grider', ['zhoumin-grid', 'zhoumin']],
    ['resident', 'resident123', 'resident', ['resident']],
  ])('%s sees the accounts of its person', async (userId, password, roleCode, accounts) => {
    const token = (await s.signIn(userId, password, roleCode)).data.token
    const res = await s.call('GET', port.mine.changeIndeity, {}, token)
    expect(res.data.map((a: { userId: string }) => a.userId)).toEqual(accounts)
  })

  it('names each account\'s role and community', async () => {
    const token = (await s.signIn('zhoumin', 'zhoumin123')).data.token
    expect((await s.call('GET', port.mine.changeIndeity, {}, token)).data).toEqual([
      { roleName: '居民', roleCode: 'resident', avatar: '', userId: 'zhoumin', regionName: '柳湾社区' },
      { roleName: '网格员', roleCode: 'grider', avatar: '', userId: 'zhoumin-grid', regionName: '柳湾社区' },
    ])
  })
})

describe('the phone change', () => {
  // The code goes to the new number by default, because the route checks it against newPhone and
  // not against the number being left.
  const change = async (token: string, fields: Record<string, string>, codeTo = fields.newPhone ?? '13900000021') => {
    await s.call('GET', port.login.sendSms, { phoneNo: codeTo })
    // The caller's fields are spread last, so a row can replace the genuine code or either number.
    const body = { newPhone: '13900000021', oldPhone: '13900000020', verificationCode: await s.codeFor(codeTo), ...fields }
    return s.call('POST', port.mine.changePhone, body, token)
  }

  it('moves the account to the new number with a new token; the old one ends', async () => {
    // An account registered by phone uses the number as its user_id, so both fields have to move
    // together.
    const old = await s.register('13900000020')
    const res = await change(old, {})
    expect(res).toMatchObject({ error_code: 0 })
    // The route ends the old sessions before it issues the new token; in the other order the new
    // session would be ended too.
    expect((await refreshed(old)).error_code).toBe(401)
    // The reply's data is the token itself, not an object holding it.
    const info = await refreshed(res.data)
    expect(info.data).toMatchObject({ phone_no: '13900000021', user_id: '13900000021' })
  })

  it('keeps an account name that is not the number', async () => {
    const token = (await s.signIn('zhoumin', 'zhoumin123')).data.token
    // This account's user_id differs from its phone number, so only phone_no is rewritten. The
    // default old number belongs to the registered accounts and has to be replaced here.
    const res = await change(token, { oldPhone: '13511112222' })
    expect((await refreshed(res.data)).data).toMatchObject({ phone_no: '13900000021', user_id: 'zhoumin' })
  })

  // The route compares the old number, then the new number's form, then whether it is bound, and
  // takes the code last. The first three rows are thus refused before the code matters.
  it.each<[string, Record<string, string>, number]>([
    ['a wrong old number', { oldPhone: '13900000099' }, 1211],
    ['a bound new number', { newPhone: '13812345678' }, 1205],
    ['a malformed new number', { newPhone: '1390000002' }, 1201],
    ['a wrong code', { verificationCode: '000000x' }, 1202],
  ])('refuses %s and keeps the session', async (_name, fields, refusal) => {
    const token = await s.register('13900000020')
    expect(await change(token, fields)).toMatchObject({ error_code: refusal })
    // Refusals return before anything is written or any session is ended, so the old token still
    // works.
    expect((await refreshed(token)).error_code).toBe(0)
  })
})

describe('the lock', () => {
  it('locks the account with a code to its own number: its sessions end and sign-ins get 1002', async () => {
    const token = await s.register('13900000030')
    // The account is given a password so that the last sign-in fails because of the lock and not
    // for want of valid credentials.
    await s.call('POST', port.login.firstPass, { password: 'lock-pass' }, token)
    await s.call('GET', port.login.sendSms, { phoneNo: '13900000030' })
    const code = await s.codeFor('13900000030')
    // The phone is compared before the code is taken, so this refusal leaves the code unused and
    // the next call can succeed with it.
    expect(await s.call('POST', port.mine.lock, { phone: '13812345678', verificationCode: code }, token)).toMatchObject({ error_code: 1210 })
    expect(await s.call('POST', port.mine.lock, { phone: '13900000030', verificationCode: code }, token)).toMatchObject({ error_code: 0 })
    expect((await refreshed(token)).error_code).toBe(401)
    expect(await s.signIn('13900000030', 'lock-pass')).toMatchObject({ error_code: 1002 })
  })
})

describe('sign-out and deletion', () => {
  it('sign-out ends the calling session only and forgets its device', async () => {
    const device = { deviceCode: 'dev-42', deviceName: 'test', deviceType: 'T1' }
    // Opens a second session for the account behind RESIDENT. The route is called directly so that
    // the device fields can go along with the encrypted password.
    const first = (await s.call('POST', port.login.loginAccount, { userId: 'resident', password: encrypt('resident123'), roleCode: 'resident', ...device })).data.token
    // Read through the other session, which has to outlive the sign-out.
    const devices = async () => (await s.call('GET', port.mine.safeEquipment, { page: '1', limit: '10' }, RESIDENT)).data
    expect((await devices())[0]).toMatchObject(device)
    expect(await s.call('POST', port.login.logOut, { deviceCode: 'dev-42' }, first)).toMatchObject({ error_code: 0 })
    expect((await refreshed(first)).error_code).toBe(401)
    expect((await refreshed(RESIDENT)).error_code).toBe(0)
    expect((await devices()).map((d: { deviceCode: string }) => d.deviceCode)).not.toContain('dev-42')
  })

  it('deletion removes the account and its sessions; its posts stay', async () => {
    // Asked without a token, so the count covers the posts visible to everyone, before and after
    // alike.
    const posts = async () => (await s.call('GET', port.bbs.getBBSAll, { page: '1', limit: '50' })).data.length
    const before = await posts()
    expect(await s.call('GET', port.unsubscribe, {}, RESIDENT)).toMatchObject({ error_code: 0 })
    expect((await refreshed(RESIDENT)).error_code).toBe(401)
    // A deleted account answers 1001, whereas a locked one answers 1002.
    expect((await s.signIn('resident', 'resident123')).error_code).toBe(1001)
    expect(await posts()).toBe(before)
  })
})

describe('devices and the sign-in log', () => {
  it('pages the sample log: fourteen entries, the second day split across the pages', async () => {
    const page = (n: string) => s.call('GET', port.mine.log, { page: n, limit: '10' }, RESIDENT)
    const [first, second] = [await page('1'), await page('2')]
    expect(first.pagination).toEqual({ has_next: true, total: 14 })
    expect(second.data).toHaveLength(4)
    // Pages are cut by entries, not by days: the tenth and eleventh entries share a day, so a
    // reader of the log must join the two parts.
    expect(first.data.at(-1).logDay).toBe(second.data[0].logDay)
    const devices = await s.call('GET', port.mine.safeEquipment, { page: '1', limit: '10' }, RESIDENT)
    expect(devices.pagination?.total).toBe(3)
  })

  it('an account sign-in puts its device first and opens the log', async () => {
    const device = { deviceCode: 'dev-7', deviceName: 'xiaomi', deviceType: 'Mi 11' }
    await s.call('POST', port.login.loginAccount, { userId: 'resident', password: encrypt('resident123'), roleCode: 'resident', ...device })
    // Signing in again from the same device adds a log entry but no second device: devices go from
    // 3 to 4, the log from 14 to 16.
    await s.call('POST', port.login.loginAccount, { userId: 'resident', password: encrypt('resident123'), roleCode: 'resident', ...device })
    const devices = await s.call('GET', port.mine.safeEquipment, { page: '1', limit: '10' }, RESIDENT)
    expect(devices.pagination?.total).toBe(4)
    expect(devices.data[0]).toMatchObject(device)
    const log = await s.call('GET', port.mine.log, { page: '1', limit: '10' }, RESIDENT)
    expect(log.pagination?.total).toBe(16)
    // The newest entry leads the log. Its address and time vary from run to run, so only their
    // form is checked.
    expect(log.data[0]).toMatchObject({ deviceName: 'xiaomi', address: expect.any(String), hour: expect.stringMatching(/^\d\d:\d\d$/) })
  })
})
