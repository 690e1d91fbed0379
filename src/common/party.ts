// The party pages: the organisation tree's rows, the short name in a person's badge, the
// sex line, the work-news, disclosure and member rows, the tabs, the differences
// between the residents' page and the console's, and the party-news form's request.
import type { MediaItem, MediaKind } from '@/components/form/useMediaUpload'
import { toArticleRow, type ArticleRecord, type ArticleRow } from './article'
import type { Crumb } from './crumbTrail'
import { $global, NO_PICTURE, type BlockNoticeKey } from './global'
import { pictureItems, videoItems } from './publish'
import { asId, asNumber, asRecords, asText } from './text'

/** `qvPartyDept`: an organisation ("dept") or a person ("user") of the party tree. */
export interface PartyNode {
  id: string | number
  name?: string
  sub_dept_count?: number | string
  treeLeave?: number | string
  type?: string
  avatar?: string | null
  address?: string
  phone_number?: string
  age?: number | string
  post?: string
  sex?: string | null
}

/** One row of the tree tab. */
export interface TreeRow {
  name: string
  /** the sub-organisation count; 0 cannot be opened */
  num: number | string
  id: string | number
  level: number
  type: string
  smallName: string
  img: string
  building: string
  phone: string
  age: number | string
  post: string
  sex: string
}

/** The zone's party working committee: no server node, the parent of the first level. */
export const PARTY_ROOT: Readonly<Crumb> = { name: 'Brenmark经济技术开发区党工委', id: '1', level: 1, type: 'dept', count: '0' }

/** At this level every row is drawn as a person: the children of its nodes are members. */
export const MEMBER_LEVEL = 4

/** A name wider than 4 (a Chinese character counts 2) loses its first two width units. */
export function smallName(name: string | null | undefined): string {
  const text = name ?? ''
  return $global.sb_strlen(text) > 4 ? $global.sb_substr(text, 2) : text
}

/** The sex line of a person card; null (no line) for a value that is neither a sex nor empty. */
export function sexLine(sex: unknown): string | null {
  if (sex === 'male') return '性别：男'
  if (sex === 'female') return '性别：女'
  if (sex == null || sex === '') return '性别：'
  return null
}

export function toTreeRow(node: PartyNode): TreeRow {
  const name = asText(node.name)
  return {
    name,
    num: asId(node.sub_dept_count ?? 0),
    id: asId(node.id),
    level: asNumber(node.treeLeave),
    type: asText(node.type),
    smallName: smallName(name),
    img: asText(node.avatar),
    building: asText(node.address),
    phone: asText(node.phone_number),
    age: asId(node.age),
    post: asText(node.post),
    sex: asText(node.sex),
  }
}

/** Whether a tree row opens: its count is not 0 (0 and "0" alike; none counts as 0). */
export function opensNode(row: Pick<TreeRow, 'num'>): boolean {
  const count = Number(row.num)
  return Number.isFinite(count) && count !== 0
}

/** How a work-news row takes its cover: the residents' page also from a video, the console only from a picture. */
export type WorkCover = 'media' | 'picture'

export function toWorkRow(record: ArticleRecord, cover: WorkCover): ArticleRow {
  const row = toArticleRow(record)
  if (cover === 'media') return row
  const picture = asRecords<{ url?: unknown }>(record.picPath)[0]
  return { ...row, img: picture ? $global.picConfirm(picture.url) : NO_PICTURE }
}

/** One row of the disclosure tab. */
export interface DisclosureRow {
  title: string
  id: string | number
  create_time: string
  publisher: string
  moduleName: string
}

export const toDisclosureRow = (record: ArticleRecord): DisclosureRow => ({
  title: asText(record.title),
  id: asId(record.id),
  create_time: asText(record.createDate),
  publisher: asText(record.createPersonName),
  moduleName: asText(record.moduleName),
})

/** The row the disclosure tab shows until its first reply. */
export const SAMPLE_DISCLOSURE: Readonly<DisclosureRow> = {
  title: '关于发展党员对象的公示',
  id: '',
  create_time: '2024-05-20 09:00:00',
  publisher: '党工委',
  moduleName: '信息公示',
}

/** `qvPartyMember` as the member list gives it (never with the identity number or the phone). */
export interface MemberRecord {
  id: string | number
  name?: string
  photo?: string | null
  joinDate?: string
  createDate?: string
}

/** A member card keeps only what it shows, and its id. */
export interface MemberCard {
  id: string | number
  img: string
  name: string
  time: string
}

export const toMemberCard = (record: MemberRecord): MemberCard => ({
  id: asId(record.id),
  img: $global.picConfirm(record.photo),
  name: asText(record.name),
  time: asText(record.joinDate),
})

/** The four tabs: title, notice, the empty list's text and the article section where there is one. */
export const PARTY_TABS: ReadonlyArray<{ title: string; notice: BlockNoticeKey; empty: string; moduleType?: 1 | 2 }> = [
  { title: '组织架构', notice: 'zuzhi', empty: '暂无组织架构' },
  { title: '工作动态', notice: 'workTai', empty: '暂无工作动态', moduleType: 1 },
  { title: '信息公示', notice: 'infoGong', empty: '暂无公示内容', moduleType: 2 },
  { title: '党员亮身份', notice: 'party', empty: '暂无党员' },
]

/** What sets the residents' party page and the console's apart. */
export interface PartyPageOptions {
  /** the "提报" button under the member tab */
  declare: boolean
  /** the tabs a show reloads when one of them is current */
  showReloads: readonly number[]
  cover: WorkCover
}

export const RESIDENT_PARTY: Readonly<PartyPageOptions> = { declare: true, showReloads: [3], cover: 'media' }
export const ADMIN_PARTY: Readonly<PartyPageOptions> = { declare: false, showReloads: [1, 2], cover: 'picture' }

/** The party-news form's values. */
export interface PartyNewsForm {
  moduleType: string
  title: string
  content: string
  mediaKind: MediaKind | ''
  media: MediaItem[]
}

/**
 * The party article (`culture.add`), fields in the record's order except that the list
 * carrying the media comes first.
 */
export function partyNewsPayload(form: PartyNewsForm, communityId: string | number): Record<string, unknown> {
  const lists: [string, unknown[]][] = [
    ['videoPath', form.mediaKind === 'video' ? videoItems(form.media) : []],
    ['filePath', []],
    ['picPath', form.mediaKind === 'image' ? pictureItems(form.media) : []],
  ]
  const carrier = form.mediaKind === 'video' ? 'videoPath' : form.mediaKind === 'image' ? 'picPath' : ''
  const first = lists.filter(([key]) => key === carrier)
  const rest = lists.filter(([key]) => key !== carrier)
  return Object.fromEntries([
    ...first,
    ['communityId', communityId],
    ['content', form.content],
    ['displayType', 2],
    ['moduleType', form.moduleType],
    ['type', ''],
    ['title', form.title],
    ...rest,
  ])
}
