// The signed-in user's own account: name and nickname, the person's other role accounts,
// the phone change, the lock, the signed-in devices and the sign-in log.

import type { FastifyInstance } from 'fastify'
import { port } from '../../src/common/port'
import { LIMITS } from '../../src/common/limits'
import { apiPath, field, ok, paged, pageOf, refuse, requireUser, textWithin } from '../api'
import { PHONE_PATTERN } from '../sms'
import type { Account, Store } from '../store'

/** The community a role account belongs to: an administrator's own, else the first joined. */
function regionName(store: Store, account: Account): string {
  const id = account.community_id ?? account.regions[0]?.communityId ?? ''
  return store.community(id)?.name ?? ''
}

export function profileRoutes(app: FastifyInstance): void {
  const { store, sms } = app

  for (const [path, name, key, label, max] of [
    [port.mine.userName, 'name', 'user_name', '姓名', LIMITS.personName],
    [port.mine.nick, 'nickName', 'nick_name', '昵称', LIMITS.nickName],
  ] as const) {
    app.post(apiPath(path), async (req) => {
      const account = requireUser(req)
      const text = textWithin(req.body, name, max, label)
      if (!text) return refuse(1212)
      account[key] = text
      return ok(null, '修改成功')
    })
  }

  app.get(apiPath(port.mine.changeIndeity), async (req) => {
    const account = requireUser(req)
    return ok(
      store.personAccounts(account).map((a) => ({
        roleName: store.roleName(a.roleCode),
        roleCode: a.roleCode,
        avatar: a.avatar,
        userId: a.user_id,
        regionName: regionName(store, a),
      })),
    )
  })

  // the new number takes the account with it: old sessions end and `data` is the new token
  app.post(apiPath(port.mine.changePhone), async (req) => {
    const account = requireUser(req)
    const newPhone = field(req.body, 'newPhone')
    if (field(req.body, 'oldPhone') !== account.phone_no) return refuse(1211)
    if (!PHONE_PATTERN.test(newPhone)) return refuse(1201)
    if (store.accountsByPhone(newPhone).length > 0) return refuse(1205)
    const refusal = sms.take('sendSms', newPhone, field(req.body, 'verificationCode'))
    if (refusal) return refuse(refusal)
    if (account.user_id === account.phone_no) account.user_id = newPhone
    account.phone_no = newPhone
    store.endSessionsOf(account)
    return ok(store.issueToken(account), '更换成功')
  })

  // a locked account signs in no more and its sessions end
  app.post(apiPath(port.mine.lock), async (req) => {
    const account = requireUser(req)
    const phone = field(req.body, 'phone')
    if (phone !== account.phone_no) return refuse(1210)
    const refusal = sms.take('sendSms', phone, field(req.body, 'verificationCode'))
    if (refusal) return refuse(refusal)
    account.locked = true
    store.endSessionsOf(account)
    return ok(null, '锁定成功')
  })

  app.get(apiPath(port.mine.safeEquipment), async (req) => {
    const account = requireUser(req)
    return paged(store.signInsOf(account).devices, ...pageOf(req.query))
  })

  app.get(apiPath(port.mine.log), async (req) => {
    const account = requireUser(req)
    return paged(store.signInsOf(account).log, ...pageOf(req.query))
  })
}
