// The culture records as cards: team nodes of the team and organisation trees, culture
// classes and model people, with the picture a team's name chooses.
import type { CustomEntry, CustomItem } from '@/components/self/customList'
import { coverOf, toArticleRow, type ActivityRecord, type ArticleRecord, type ArticleRow } from './article'
import { $global } from './global'
import { toRecruitmentCard } from './recruitment'
import { asCount, asId, asNumber, asRecords, asText } from './text'

/** `qvTeam`: a region unit (`type` 0) or a team / organisation. */
export interface TeamNode {
  id: string | number
  name?: string
  type?: number | string
  community_id?: string | number
  communityName?: string
  description?: string | null
  leaderName?: string
  phone?: string
  personCount?: number | null
  isLimitPerson?: string
  limitPersonCount?: number | string | null
  isJoin?: string
  createDate?: string
  modelTypeName?: string
  pic?: unknown
}

/** A unit of the tree: a row that opens the next level. */
export type UnitRow = Pick<
  TeamNode,
  'community_id' | 'description' | 'id' | 'leaderName' | 'name' | 'phone' | 'type' | 'communityName' | 'isLimitPerson'
>

/** `qvFamousPerson`, a model person. */
export interface FamousPerson {
  id: string | number
  name?: string
  communityName?: string
  avatar?: string
  description?: string
  address?: string
  phone?: string
  famousPersonTypeName?: string
}

const PHONE_ICON = 'icon-dianhuatianchong'

const PICTURE_WORDS: ReadonlyArray<readonly [string, string]> = [
  ['体育', 'yun'],
  ['舞蹈', 'dance'],
  ['书法', 'shu'],
  ['书画', 'hua'],
  ['国学', 'guo'],
  ['早教', 'baby'],
]

/** The team picture: the first word the name holds chooses it. */
export function pictureByName(name: unknown): string {
  const text = asText(name)
  const found = PICTURE_WORDS.find(([word]) => text.includes(word))
  return `/static/culture/${found ? found[1] : 'qita'}.png`
}

/** A unit is a node of `type` 0, given as a number or as a text. */
export const isUnit = (node: TeamNode): boolean => String(node.type) === '0'

export const toUnitRow = (node: TeamNode): UnitRow => ({
  community_id: asId(node.community_id),
  description: asText(node.description),
  id: asId(node.id),
  leaderName: asText(node.leaderName),
  name: asText(node.name),
  phone: asText(node.phone),
  type: asId(node.type),
  communityName: asText(node.communityName),
  isLimitPerson: asText(node.isLimitPerson),
})

const teamEntry = (name: string, value: unknown, icon?: string): CustomEntry => ({
  name,
  value: asText(value),
  ...(icon ? { icon } : {}),
  colorLeft: '#707070',
  colorLeftSpan: '#333333',
})

/** Places left: the limit less the members (below 0 when over it), or "无限制". */
export const placesLeft = (node: TeamNode): number | string =>
  node.isLimitPerson === 'Y' ? asNumber(node.limitPersonCount) - asNumber(node.personCount) : '无限制'

export interface TeamCard extends CustomItem {
  limitPersonCount?: number | string | null
}

export function toTeamCard(node: TeamNode): TeamCard {
  return {
    title: asText(node.name),
    id: asId(node.id),
    create_time: asText(node.createDate),
    communityName: asText(node.communityName),
    description: asText(node.description),
    teatControlShow: false,
    teatControlText: '更多',
    isJoin: asText(node.isJoin),
    limitPersonCount: asCount(node.limitPersonCount),
    personCount: asCount(node.personCount),
    img: pictureByName(node.name),
    list: [teamEntry('负责人：', node.leaderName), teamEntry('', node.phone, PHONE_ICON)],
    stillCanJoinCount: placesLeft(node),
  }
}

/** A team card shows "已满员": not joined, and no place left. */
export const teamIsFull = (card: CustomItem): boolean => card.isJoin === 'N' && card.stillCanJoinCount === 0

/** A model person's card (mode 6). */
export function toPersonCard(person: FamousPerson): CustomItem {
  return {
    title: `${asText(person.name)} -- ${asText(person.communityName)}`,
    id: asId(person.id),
    img: $global.picConfirm(person.avatar),
    description: `个人简介：${asText(person.description) || '暂无简介'}`,
    list: [
      { name: '', value: asText(person.address) },
      { name: '', icon: PHONE_ICON, value: asText(person.phone) },
    ],
    type: asText(person.famousPersonTypeName),
    teatControlText: '更多',
  }
}

export interface ClassCard extends CustomItem {
  limitPersonCount?: number | string
  activityType?: string
}

/** The activity's period; a record with neither time has none to show. */
const periodOf = (row: ActivityRecord): string => {
  const [begin, end] = [asText(row.activityBeginDate), asText(row.activityEndDate)]
  return begin || end ? `${begin}~${end}` : ''
}

/** A culture activity as a plain list row. */
export interface ActivityRow {
  title: string
  id: string | number
  type: string
  create_time: string
  img: string
  content: string
  activityType: string
}

export const toActivityRow = (row: ActivityRecord): ActivityRow => ({
  title: asText(row.title),
  id: asId(row.id),
  type: asText(row.typeName),
  create_time: periodOf(row),
  img: coverOf(row.pics, row.videos),
  content: asText(row.content),
  activityType: asText(row.activityType),
})

/** A model deed: the article row with its kind's whole name and its content. */
export interface DeedRow extends ArticleRow {
  content: string
}

export const toDeedRow = (record: ArticleRecord): DeedRow => ({
  ...toArticleRow(record),
  type: asText(record.typeName),
  content: asText(record.content),
})

/** A culture class: the volunteer card with the class's period, places and no video; unlimited places (none sent) show no places row. */
export function toClassCard(row: ActivityRecord, index: number): ClassCard {
  const card = toRecruitmentCard(row, index)
  const [leader, phone, places] = card.list ?? []
  return {
    ...card,
    create_time: periodOf(row),
    video: '',
    personCount: asCount(row.joinCount),
    limitPersonCount: asCount(row.limitPersonCount) ?? undefined,
    activityType: asText(row.activityType),
    list: asCount(row.stillCanJoinCount) == null ? [leader!, phone!] : [leader!, phone!, { ...places!, name: '剩余名额：' }],
  }
}

/** The card of a team's or an organisation's detail page. */
export interface TeamDetailCard {
  name: string
  introduce: string
  head: string
  num: number | string
  phone: string
}

export const emptyDetailCard = (): TeamDetailCard => ({ name: '', introduce: '', head: '', num: '', phone: '' })

export const toDetailCard = (team: TeamNode): TeamDetailCard => ({
  name: asText(team.name),
  introduce: asText(team.description),
  head: asText(team.leaderName),
  num: asId(team.personCount),
  phone: asText(team.phone),
})

/** One activity a team runs, as a row of the plain list. */
export interface TeamActivityRow {
  title: string
  id: string | number
  create_time: string
  img: string
}

/** The row's picture: the first of `pics`, else the stock one (which the list never shows). */
export function toTeamActivityRow(row: ActivityRecord): TeamActivityRow {
  const picture = asRecords(row.pics)[0]
  return {
    title: asText(row.title),
    id: asId(row.id),
    create_time: asText(row.createDate),
    img: picture ? $global.picConfirm(picture.url) : '/static/no_img.png',
  }
}
