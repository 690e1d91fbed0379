// Contact cards: the person kinds with their pages, the community picker of the contact
// pages, and the card rows the lists draw.
import type { BlockNoticeKey, OptionItem } from './global'
import { asId, asRecords, asText, textsOf, type Fields } from './text'

/** One of the user's community options (`userCom`). */
export interface UserCommunity {
  label?: string
  value?: string | number
  community_id?: string | number
  uptown_id?: string | number
  uptown_name?: string
}

/** An entry of the contact pages' community picker. */
export interface ContactEntry extends OptionItem {
  community_id: string | number
  uptown_id: string | number
}

/** One contact card of `contact.getContact`. */
export interface ContactCard {
  name?: string
  phoneNo?: string
  regionName?: string
  communityName?: string
  scope?: string
  /** stored file path of the photo */
  avatar?: string
  position?: string
  description?: string | null
  /** picture-layout rows: the expand link's text on arrival */
  teatControlText?: string
  /** picture-layout rows: the description shown whole */
  teatControlShow?: boolean
}

/** The kind codes of the request key `type`. */
export type ContactKind = 'grider' | 'mediator' | 'police' | 'lawyer' | 'others' | 'psychiatrist' | 'doctor'

/** plain ("all") or picture ("flex") cards */
export type CardLayout = 'all' | 'flex'

export interface KindPage {
  title: string
  notice: BlockNoticeKey
  layout: CardLayout
}

/** The single-kind contact pages by kind. */
export const KIND_PAGES: ReadonlyMap<ContactKind, KindPage> = new Map<ContactKind, KindPage>([
  ['grider', { title: '联系网格员', notice: 'grid', layout: 'all' }],
  ['mediator', { title: '联系调解员', notice: 'tiaojie', layout: 'all' }],
  ['lawyer', { title: '联系律师', notice: 'laywer', layout: 'flex' }],
  ['psychiatrist', { title: '心理咨询', notice: 'heart', layout: 'flex' }],
  ['doctor', { title: '寻医问诊', notice: 'doctor', layout: 'flex' }],
])

/** The general contact page's menu, in order. */
export const CONTACT_MENU: ReadonlyArray<{ type: ContactKind; label: string; icon: string }> = [
  { type: 'grider', label: '网格员', icon: '/static/contact/grad.png' },
  { type: 'mediator', label: '调解员', icon: '/static/contact/tiaojie.png' },
  { type: 'police', label: '村（居）民警', icon: '/static/contact/police.png' },
  { type: 'lawyer', label: '连线律师', icon: '/static/contact/layer.png' },
  { type: 'others', label: '其他联系卡', icon: '/static/contact/other.png' },
]

/** The kinds whose cards show a photo and an introduction on the general page. */
export const PICTURE_KINDS: ReadonlySet<ContactKind> = new Set<ContactKind>(['lawyer', 'psychiatrist', 'doctor'])

/** The menu entry a query's `type` names: 0 to 4, anything else is 0. */
export function menuIndex(type: string | undefined): number {
  return type !== undefined && /^[0-4]$/.test(type) ? Number(type) : 0
}

/** The picker's entries: "全部" (every community) first, then the options in reply order. */
export function contactEntries(rows: unknown, nameBy: 'label' | 'uptown_name'): ContactEntry[] {
  return [
    { name: '全部', id: '', community_id: '', uptown_id: '' },
    ...asRecords<UserCommunity>(rows).map((row) => ({
      name: asText(row[nameBy]),
      id: asId(row.value),
      community_id: asId(row.community_id),
      uptown_id: asId(row.uptown_id),
    })),
  ]
}

/** The community filter of a choice: that of the last entry with the chosen id ("全部" gives ""). */
export function chosenCommunity(entries: readonly ContactEntry[], id: OptionItem['id']): string | number {
  return entries.filter((entry) => entry.id === id).at(-1)?.community_id ?? ''
}

const CARD_TEXTS = ['name', 'phoneNo', 'regionName', 'communityName', 'scope', 'avatar', 'position', 'description'] as const

/** A contact card with those of its fields that are texts. */
export const toContactCard = (card: ContactCard): ContactCard => textsOf(card as Fields, CARD_TEXTS)

/** A picture-layout row as it arrives: folded, with the link "更多". */
export const foldedCard = (card: ContactCard): ContactCard => ({ ...toContactCard(card), teatControlText: '更多', teatControlShow: false })
