// Sign-in, the session refresh, the role list of the sign-in page, sign-out and the
// account's deletion.

import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { port } from '../../src/common/port'
import { LIMITS } from '../../src/common/limits'
import { apiPath, fail, field, ok, requireUser, SESSION_EXPIRED, textWithin } from '../api'
import { decryptPassword, hashPassword, loadPrivateKey, Tries, verifyPassword } from '../auth'
import type { Account, Store } from '../store'

/** The user profile record that sign-in and the session refresh answer with. */
export function profileOf(store: Store, account: Account, token: string) {
  return {
    id: account.id,
    user_id: account.user_id,
    user_name: account.user_name,
    nick_name: account.nick_name,
    sex: account.sex,
    avatar: account.avatar,
    phone_no: account.phone_no,
    isAdmin: account.isAdmin,
    role_name: store.roleName(account.roleCode),
    ...(account.community_id === undefined ? {} : { community_id: account.community_id }),
    password_change_date: account.password_change_date ?? null,
    regionList: account.regions.map((r) => ({
      region_id: r.communityId,
      region_name: store.community(r.communityId)?.name ?? '',
      grid_id: r.gridId,
      grid_name: store.grid(r.gridId)?.name ?? '',
    })),
    token,
  }
}

/** The person's roles, as the SMS sign-in and the registration answer them. */
export function roleListOf(store: Store, account: Account) {
  return store.personAccounts(account).map((a) => ({
    role_id: a.roleCode,
    role_name: store.roleName(a.roleCode),
    description: a.roleCode,
  }))
}

/** A password as the server keeps it: 6 to 20 characters, and no more than the sign-in carries. */
export function passwordFits(password: string): boolean {
  const length = [...password].length
  return length >= 6 && length <= 20 && Buffer.byteLength(password, 'utf8') <= MAX_PASSWORD_BYTES
}

const WRONG_PASSWORD = '账号或密码错误'

/** What the sign-in's 512-bit key can carry. */
const MAX_PASSWORD_BYTES = 53

export function accountRoutes(app: FastifyInstance): void {
  const key = loadPrivateKey()
  const store = app.store
  const wrongPasswords = new Tries()
  // an unknown account's password is checked against this, so that it takes as long as a known one's
  const noAccountHash = hashPassword(randomBytes(16).toString('base64'))

  app.get(apiPath(port.getPersonTypeSelect), async () => ok(store.roles))

  app.post(apiPath(port.login.loginAccount), async (req) => {
    const body = req.body
    const userId = field(body, 'userId')
    const device = {
      deviceCode: textWithin(body, 'deviceCode', LIMITS.device, '设备编号'),
      deviceName: textWithin(body, 'deviceName', LIMITS.device, '设备名称'),
      deviceType: textWithin(body, 'deviceType', LIMITS.device, '设备型号'),
    }
    // no account has a longer name: it is not kept among the counted names
    if ([...userId].length > LIMITS.account) return fail(1001, WRONG_PASSWORD)
    // the try is counted before the password is checked, so that tries sent together are held back too
    if (!wrongPasswords.admit(userId)) return fail(1004, '密码错误次数过多，请10分钟后再试')
    const account = store.accountByUserId(userId)
    const password = decryptPassword(key, field(body, 'password'))
    // an account without a password is checked like an unknown one
    const matches = await verifyPassword(password ?? '', account?.passwordHash || (await noAccountHash))
    if (!account || password === null || !matches) return fail(1001, WRONG_PASSWORD)
    // the locked page needs to know; the count stays, as for every sign-in that does not open a session
    if (account.locked) return fail(1002, '账户已锁定，请联系客服解封')
    // a role the account does not have reads as a wrong password: the reply never tells that the password was right
    if (field(body, 'roleCode') !== account.roleCode) return fail(1001, WRONG_PASSWORD)
    wrongPasswords.clear(userId)
    const token = store.issueToken(account)
    store.recordSignIn(account, device)
    return ok(profileOf(store, account, token), '登录成功')
  })

  app.get(apiPath(port.getUserInfo), async (req) => {
    const token = field(req.query, 'token')
    const account = store.accountByToken(token)
    return account ? ok(profileOf(store, account, token)) : fail(401, SESSION_EXPIRED)
  })
}

/** Sign-out ends the calling session and forgets its device; deletion removes the account. */
export function signOutRoutes(app: FastifyInstance): void {
  const store = app.store

  app.post(apiPath(port.login.logOut), async (req) => {
    const account = requireUser(req)
    store.endSession(req.headers.authorization ?? '')
    const deviceCode = field(req.body, 'deviceCode')
    if (deviceCode) store.dropDevice(account, deviceCode)
    return ok(null, '退出成功')
  })

  // the account, its memberships and sessions go; its posts stay
  app.get(apiPath(port.unsubscribe), async (req) => {
    store.removeAccount(requireUser(req))
    return ok(null, '注销成功')
  })
}
