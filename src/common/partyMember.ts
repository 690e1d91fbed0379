// The party-member declaration: the record the server keeps, and what the declaration
// page shows and sends.
import { dateText, parseDateText } from '@/components/form/dateText'
import { $global, sameId } from './global'
import { MEMBER_KEYS, type MemberKey } from './partyMemberKeys'
import type { NoteCommunity } from './residents'
import { asRecord, asText } from './text'

type Text = string | number | null | undefined

/** A party member as `party.detailPeople` gives the caller's own (the list rows lack `idCard` and `phone`). */
export interface PartyMemberRecord {
  id?: string | number
  name?: Text
  sex?: Text
  age?: Text
  phone?: Text
  idCard?: Text
  joinDate?: Text
  photo?: Text
  communityId?: Text
  uptownId?: Text
  communityName?: Text
  uptownName?: Text
  createDate?: Text
}

/** The values the declaration sends. */
export type MemberForm = Record<MemberKey, string>

const text = asText

export const emptyMemberForm = (): MemberForm => ({
  age: '',
  communityId: '',
  uptownId: '',
  idCard: '',
  joinDate: '',
  name: '',
  phone: '',
  photo: '',
  sex: 'male',
})

/** The add and edit request: the nine values in the order they are sent. */
export function memberPayload(form: MemberForm): MemberForm {
  return Object.fromEntries(MEMBER_KEYS.map((k) => [k, form[k]])) as MemberForm
}

/** The caller's record of a `party.detailPeople` reply; null for an empty or null `data`. */
export function memberRecordOf(data: unknown): PartyMemberRecord | null {
  const record = asRecord<PartyMemberRecord>(data)
  return record && Object.keys(record).length ? record : null
}

/** A stored join date as year-month-day, read by hand so no time zone moves it. */
export function joinDateText(joinDate: Text): string {
  const raw = text(joinDate)
  const parts = parseDateText(raw)
  return parts ? dateText(parts) : raw
}

/** What an editing declaration shows and sends, from the stored record. */
export function editingFromRecord(record: PartyMemberRecord) {
  return {
    shown: { name: text(record.name), age: text(record.age), phone: text(record.phone), idCard: text(record.idCard) },
    timeText: joinDateText(record.joinDate) || '请选择入党时间',
    // the stored photo is the only tile; an empty one shows the no-picture tile
    photoList: [$global.picConfirm(record.photo)],
    currentZZ: record.sex === 'male' ? 0 : 1,
    values: {
      name: text(record.name),
      sex: text(record.sex),
      age: text(record.age),
      phone: text(record.phone),
      joinDate: text(record.joinDate),
      photo: text(record.photo),
      idCard: text(record.idCard),
    },
  }
}

/** The user's community option holding the stored declaration's community. */
export const storedCommunity = (options: readonly NoteCommunity[], communityId: Text): NoteCommunity | undefined =>
  options.find((o) => sameId(o.community_id, text(communityId)))
