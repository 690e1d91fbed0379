// Party members who declared themselves: one declaration per user, found from the token
// (no id is sent). Each user reads, adds, edits and withdraws their own; the member list
// shows everyone's, newest first, without the identity number and the phone.

import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { port } from '../../src/common/port'
import { LIMITS } from '../../src/common/limits'
import { MEMBER_KEYS, type MemberKey } from '../../src/common/partyMemberKeys'
import { parseDateText } from '../../src/components/form/dateText'
import seeds from '../fixtures/party-members.json' with { type: 'json' }
import { apiPath, fail, field, ok, pageOf, paged, requireUser } from '../api'
import { memberOf, type Account, type Store } from '../store'
import { dateTime } from '../time'
import { isIssuedPicture } from './upload'

export interface PartyMember extends Record<MemberKey, string> {
  id: string
  /** the declarant's user record id */
  createUserId: string
  createDate: string
  describe: string
}

const refusal = (code: number, message: string) => ({ code, message })

export const MEMBER_REFUSALS = {
  declared: refusal(1951, '您已提报过党员信息，请勿重复提报'),
  name: refusal(1952, '请输入党员姓名'),
  joinDate: refusal(1953, '请选择入党时间'),
  community: refusal(1954, '请选择村（居）'),
  none: refusal(1955, '您还没有提报党员信息'),
  badDate: refusal(1956, '入党时间有误，请重新选择'),
  notJoined: refusal(1957, '请选择您已加入的村（居）'),
  sex: refusal(1958, '请选择性别'),
  photo: refusal(1959, '头像无效，请重新上传'),
  tooLong: refusal(1960, '填写内容不能超过50个字'),
} as const

type Refusal = (typeof MEMBER_REFUSALS)[keyof typeof MEMBER_REFUSALS]

export const MAX_MEMBER_TEXT = LIMITS.memberText
const SEXES = new Set(['male', 'female'])

const input = (body: unknown): Record<MemberKey, string> =>
  Object.fromEntries(MEMBER_KEYS.map((k) => [k, field(body, k).trim()])) as Record<MemberKey, string>

/** The estate of the user's membership of the community: the grid's estate. */
function estateOf(store: Store, user: Account, communityId: string): string {
  const membership = user.regions.find((r) => r.communityId === communityId)
  return store.grid(membership?.gridId ?? '')?.uptownId ?? ''
}

/** Why a declaration may not be stored, else null; `kept` is the stored photo an edit may send again. */
function check(store: Store, user: Account, fields: Record<MemberKey, string>, kept = ''): Refusal | null {
  if (!fields.name) return MEMBER_REFUSALS.name
  if (!fields.joinDate) return MEMBER_REFUSALS.joinDate
  if (!fields.communityId) return MEMBER_REFUSALS.community
  const day = parseDateText(fields.joinDate)
  if (!day || day.year < 1921) return MEMBER_REFUSALS.badDate
  if (!store.community(fields.communityId) || !memberOf(user, fields.communityId)) return MEMBER_REFUSALS.notJoined
  if (!SEXES.has(fields.sex)) return MEMBER_REFUSALS.sex
  if (fields.photo && fields.photo !== kept && !isIssuedPicture(store, fields.photo)) return MEMBER_REFUSALS.photo
  if (MEMBER_KEYS.some((k) => fields[k].length > MAX_MEMBER_TEXT)) return MEMBER_REFUSALS.tooLong
  return null
}

export function partyMemberRoutes(app: FastifyInstance): void {
  const store = app.store
  /** by the declarant's user record id */
  const members = new Map<string, PartyMember>()
  // their photos are uploads, which are kept while a record names them
  store.otherRecords.push(members)
  for (const seed of structuredClone(seeds)) {
    const uptownId = store.publishing.estatesOf(seed.communityId)[0]?.id ?? ''
    members.set(seed.createUserId, { ...seed, uptownId })
  }

  const refuse = (r: Refusal) => fail(r.code, r.message)
  const names = (m: PartyMember) => ({
    communityName: store.community(m.communityId)?.name ?? '',
    uptownName: store.publishing.estates.get(m.uptownId)?.uptownName ?? '',
  })

  app.get(apiPath(port.party.detailPeople), async (req) => {
    const m = members.get(requireUser(req).id)
    return ok(m ? { ...m, ...names(m) } : null)
  })

  app.post(apiPath(port.party.addPeople), async (req) => {
    const user = requireUser(req)
    if (members.has(user.id)) return refuse(MEMBER_REFUSALS.declared)
    const fields = input(req.body)
    const refusal = check(store, user, fields)
    if (refusal) return refuse(refusal)
    const id = 'pm' + randomUUID().slice(0, 8)
    members.set(user.id, {
      ...fields,
      uptownId: estateOf(store, user, fields.communityId),
      id,
      createUserId: user.id,
      createDate: dateTime(),
      describe: '',
    })
    return ok(null, '提报成功')
  })

  app.post(apiPath(port.party.editPeople), async (req) => {
    const user = requireUser(req)
    const m = members.get(user.id)
    if (!m) return refuse(MEMBER_REFUSALS.none)
    const fields = input(req.body)
    const refusal = check(store, user, fields, m.photo)
    if (refusal) return refuse(refusal)
    Object.assign(m, fields, { uptownId: estateOf(store, user, fields.communityId) })
    return ok(null, '修改成功')
  })

  app.post(apiPath(port.party.deletePeople), async (req) => {
    const user = requireUser(req)
    if (!members.delete(user.id)) return refuse(MEMBER_REFUSALS.none)
    return ok(null, '撤销成功')
  })

  // everyone's declarations, newest first; the identity number and the phone stay with their owner
  // (guests too: the party page opens without a session)
  app.get(apiPath(port.party.partyListPeople), async (req) => {
    // reversed first, so that of two sent in the same second the later comes first
    const rows = [...members.values()]
      .reverse()
      .sort((a, b) => b.createDate.localeCompare(a.createDate))
      .map((m) => {
        const { idCard: _idCard, phone: _phone, createUserId: _user, ...shown } = m
        return { ...shown, ...names(m) }
      })
    const [page, limit] = pageOf(req.query)
    return paged(rows, page, limit)
  })
}
