// The all-types form: which rows and visibility choices each kind gets. Kind codes are
// compared by value, so the number 5 and the text "5" are the same kind.
import { allTypeRadioList, type RadioListData } from '@/components/form/radioList'
import { storage } from '@/runtime/storage'
import { StoredKeys, type OptionItem } from './global'
import { ModelType, ViewRange } from './post'

export interface KindRows {
  subKind: boolean
  /** the date rows and the time units */
  period: boolean
  /** the visibility choices; an empty list hides the radio */
  radioList: RadioListData
  /** the visibility set on choosing the kind */
  viewRange: string
}

const radio = (ids: readonly string[]): RadioListData => {
  const all = allTypeRadioList()
  return { title: all.title, list: all.list.filter((e) => ids.includes(String(e.id))) }
}

const ALL = ['1', '3', '2']

const ROWS = new Map<string, () => KindRows>([
  [ModelType.complaint, () => ({ subKind: true, period: false, radioList: radio([]), viewRange: ViewRange.administrators })],
  [ModelType.suggestion, () => ({ subKind: false, period: false, radioList: radio(ALL), viewRange: ViewRange.everyone })],
  [ModelType.repair, () => ({ subKind: true, period: false, radioList: radio(['3', '2']), viewRange: ViewRange.communityResidents })],
  [ModelType.difficulty, () => ({ subKind: false, period: false, radioList: radio(ALL), viewRange: ViewRange.everyone })],
  [ModelType.volunteering, () => ({ subKind: true, period: true, radioList: radio(ALL), viewRange: ViewRange.everyone })],
])

export const sameKind = (kind: unknown, code: string): boolean => kind != null && String(kind) === code

/** The rows of a kind; any kind not named here gets the sub-kind row and all three choices. */
export function kindRows(kind: unknown): KindRows {
  const rows = kind == null ? undefined : ROWS.get(String(kind))
  return rows ? rows() : { subKind: true, period: false, radioList: radio(ALL), viewRange: ViewRange.everyone }
}

const isOption = (value: unknown): value is OptionItem => {
  if (typeof value !== 'object' || value === null) return false
  const { name, id } = value as Record<string, unknown>
  return typeof name === 'string' && (typeof id === 'string' || typeof id === 'number')
}

/** The stored option list `key` from entry `from` on, without entries that are no option. */
function storedOptions(key: string, from = 0): OptionItem[] {
  const list = storage.get<unknown>(key)
  return Array.isArray(list) ? list.slice(from).filter(isOption) : []
}

/** The kind chips: the stored kinds without their first entry, "全部类型". */
export function storedKinds(): OptionItem[] {
  return storedOptions(StoredKeys.block, 1)
}

/** The first of the user's stored communities, or empty. */
export function firstStoredCommunity(): OptionItem['id'] {
  return storedOptions(StoredKeys.userCommunity)[0]?.id ?? ''
}
