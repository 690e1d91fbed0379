// The SMS codes and what they open: the SMS sign-in, the registration and the password
// recovery; the first password and the password change.

import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { port } from '../../src/common/port'
import { LIMITS } from '../../src/common/limits'
import { apiPath, fail, field, loopbackOnly, ok, refuse, requireUser, textWithin } from '../api'
import { hashPassword, verifyPassword } from '../auth'
import { PHONE_PATTERN } from '../sms'
import type { Account } from '../store'
import { dateTime } from '../time'
import { passwordFits, profileOf, roleListOf } from './account'

/**
 * Pairs each code-sending call with the handlers that spend its codes: a code sent under 'sendSms'
 * is taken by the phone sign-in and the password recovery, one sent under 'registerSms' by the
 * registration. Those handlers check the rest of the request first and take the code last, so an
 * earlier refusal leaves it unspent. The two password calls for a signed-in user rest on the
 * session instead of a code. Accounts, tokens and sessions live in the app's store, which the
 * handlers share.
 */
const LOCKED = '账户已锁定，请联系客服解封'

/**
 * The hash is awaited before either field is assigned, so a failed hashing leaves the account as
 * it was. The date is also what closes the first-password call, so the two fields must be set
 * together.
 */
async function setPassword(account: Account, password: string): Promise<void> {
  account.passwordHash = await hashPassword(password)
  account.password_change_date = dateTime()
}

export function registerRoutes(app: FastifyInstance, opts: { sampleControls?: boolean } = {}): void {
  const { store, sms } = app
  // Counts accounts of whatever role: a number held only by a staff account can't register as a
  // resident either.
  const bound = (phone: string): boolean => store.accountsByPhone(phone).length > 0

  app.get(apiPath(port.login.sendSms), async (req) => {
    const phone = field(req.query, 'phoneNo')
    if (!PHONE_PATTERN.test(phone)) return refuse(1201)
    // A refused sending comes back as an object with its own code and message, hence `fail`;
    // `sms.take` below gives a bare code, hence `refuse`.
    const refusal = sms.send('sendSms', phone)
    return refusal ? fail(refusal.code, refusal.message) : ok(null, '验证码已发送')
  })

  app.get(apiPath(port.login.registerSms), async (req) => {
    const phone = field(req.query, 'phoneNo')
    if (!PHONE_PATTERN.test(phone)) return refuse(1201)
    // Checked before sending, so a number that already has an account gets no registration code.
    if (bound(phone)) return refuse(1205)
    const refusal = sms.send('registerSms', phone)
    return refusal ? fail(refusal.code, refusal.message) : ok(null, '验证码已发送')
  })

  // the number's resident account first, then any other bound to it
  app.post(apiPath(port.login.loginPhone), async (req) => {
    const phone = field(req.body, 'phoneNo')
    if (!PHONE_PATTERN.test(phone)) return refuse(1201)
    const accounts = store.accountsByPhone(phone)
    // With no account on the number both sides give undefined, which the next line turns into
    // refusal 1206.
    const account = accounts.find((a) => a.roleCode === 'resident') ?? accounts[0]
    if (!account) return refuse(1206)
    // the code is kept for a sign-in once the lock is lifted
    if (account.locked) return fail(1002, LOCKED)
    const refusal = sms.take('sendSms', phone, field(req.body, 'verificationCode'))
    if (refusal) return refuse(refusal)
    const token = store.issueToken(account)
    store.recordSignIn(account, null)
    return ok({ ...profileOf(store, account, token), roleList: roleListOf(store, account) }, '登录成功')
  })

  app.post(apiPath(port.login.register), async (req) => {
    const body = req.body
    const userName = textWithin(body, 'userName', LIMITS.personName, '姓名')
    const nickName = textWithin(body, 'nickName', LIMITS.nickName, '昵称')
    const phone = field(body, 'phoneNo')
    const gridId = field(body, 'communityId')
    if (!userName) return refuse(1212)
    if (!PHONE_PATTERN.test(phone)) return refuse(1201)
    // Asked again although the sending call asked it: the number may have gained an account since
    // the code went out. No await stands between this check and `addAccount`, so two requests for
    // one number can't both pass it.
    if (bound(phone)) return refuse(1205)
    // The grid is optional. Without an id the account starts with no regions; an id that is given
    // must exist, or the registration ends with 1213.
    const grid = gridId ? store.grid(gridId) : undefined
    if (gridId && !grid) return refuse(1213)
    const refusal = sms.take('registerSms', phone, field(body, 'verificationCode'))
    if (refusal) return refuse(refusal)
    // The id is 'u' and twelve hex digits from six random bytes. The phone number doubles as
    // `user_id`, so a resident later recovers the password by giving the number as the account
    // too. The empty hash and null date mark an account with no password yet, which the
    // first-password call accepts and the password change refuses.
    const account: Account = {
      id: 'u' + randomBytes(6).toString('hex'),
      user_id: phone,
      user_name: userName,
      nick_name: nickName,
      sex: field(body, 'sex') === 'female' ? 'female' : 'male',
      avatar: '',
      phone_no: phone,
      isAdmin: 'N',
      roleCode: 'resident',
      password_change_date: null,
      passwordHash: '',
      locked: false,
      regions: grid ? [{ communityId: grid.communityId, gridId: grid.id }] : [],
    }
    store.addAccount(account)
    // The new resident is signed in at once with a fresh token. The record id is taken out of the
    // reply; the phone sign-in passes the profile on whole.
    const { id: _recordId, ...profile } = profileOf(store, account, store.issueToken(account))
    return ok({ ...profile, roleList: roleListOf(store, account) }, '注册成功')
  })

  app.post(apiPath(port.login.firstPass), async (req) => {
    const account = requireUser(req)
    // Works once per account: `setPassword` fills the date, and from then on a change has to go
    // through the call that asks for the old password.
    if (account.password_change_date) return refuse(1214)
    const password = field(req.body, 'password')
    if (!passwordFits(password)) return refuse(1208)
    await setPassword(account, password)
    return ok(null, '密码设置成功')
  })

  app.post(apiPath(port.login.updatePasswordBytoken), async (req) => {
    const account = requireUser(req)
    const password = field(req.body, 'newPassword')
    if (!passwordFits(password)) return refuse(1208)
    const old = field(req.body, 'oldPassword')
    // An account without a password stops at the empty hash, before `verifyPassword` runs, and
    // gets the same 1209 as a wrong old password.
    if (!account.passwordHash || !(await verifyPassword(old, account.passwordHash))) return refuse(1209)
    await setPassword(account, password)
    // whoever else held the account is out: only the session that changed it goes on
    store.endSessionsOf(account, req.headers.authorization)
    return ok(null, '密码修改成功')
  })

  // a reset ends every session of the account, as a change ends every other
  app.post(apiPath(port.login.forgetPass), async (req) => {
    const body = req.body
    const phone = field(body, 'phone')
    const password = field(body, 'password')
    if (!PHONE_PATTERN.test(phone)) return refuse(1201)
    const account = store.accountByUserId(field(body, 'account'))
    // An unknown account and a number that isn't the account's share one code, so the reply
    // doesn't tell which of the two was wrong.
    if (!account || account.phone_no !== phone) return refuse(1210)
    if (password !== field(body, 'againPassword')) return refuse(1207)
    if (!passwordFits(password)) return refuse(1208)
    // Taken only after both password checks: a mistyped repeat or an unfit password can be
    // corrected and sent again with the same code.
    const refusal = sms.take('sendSms', phone, field(body, 'verificationCode'))
    if (refusal) return refuse(refusal)
    await setPassword(account, password)
    store.endSessionsOf(account)
    return ok(null, '密码重置成功')
  })

  // GET /__sample/sms?phoneNo= gives the codes waiting for a number, by sending call (tests only)
  if (opts.sampleControls) {
    // The hook runs before the handler, so a request it turns away never reaches the waiting
    // codes.
    app.get('/__sample/sms', { onRequest: loopbackOnly }, async (req) => ok(sms.peek(field(req.query, 'phoneNo'))))
  }
}
