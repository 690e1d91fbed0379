// The console's publication records: the five tabs, the rows of the articles and
// activities, the provider groups, and the delete call of each kind.
import type { ActivityRecord, ArticleRecord } from './article'
import { ActivityType } from './article'
import { port } from './port'
import { asId, asRecords, asText, textsOf } from './text'

export interface FabuTab {
  title: string
  heading: string
}

export const FABU_TABS: readonly FabuTab[] = [
  { title: '资讯类型', heading: '资讯发布记录' },
  { title: '文化活动', heading: '文化活动发布记录' },
  { title: '志愿活动', heading: '志愿活动发布记录' },
  { title: '优质服务商', heading: '优质服务商发布记录' },
  { title: '移风易俗', heading: '移风易俗发布记录' },
]

export const PROVIDER_TAB = 3
export const NOTE_TAB = 4

/** The tab of the query's `index`: a whole number of a tab, else 0. */
export function fabuTabOf(index: string | undefined): number {
  const n = Number(index)
  return Number.isInteger(n) && n >= 0 && n < FABU_TABS.length && index?.trim() !== '' ? n : 0
}

/** The activity kind a tab lists. */
export const activityTypeOf = (tab: number): string => (tab === 2 ? ActivityType.volunteerRecruit : ActivityType.cultureActivity)

/** A published article or activity as the record rows show it; `chip` empty shows none. */
export interface PublishedRow {
  title: string
  id: string | number
  create_time: string
  /** rich text, drawn through the sanitising viewer */
  content: string
  moduleName: string
  chip: string
}

/** Article sections whose name stands on the row. */
const CHIP_SECTIONS = { from: 6, to: 16 }

const publishedTexts = (record: ArticleRecord | ActivityRecord) => ({
  title: asText(record.title),
  id: asId(record.id),
  create_time: asText(record.createDate),
  content: asText(record.content),
})

export function toPublishedArticle(record: ArticleRecord): PublishedRow {
  const code = asText(record.moduleType).trim()
  const section = Number(code)
  const chipped = code !== '' && Number.isInteger(section) && section >= CHIP_SECTIONS.from && section <= CHIP_SECTIONS.to
  const moduleName = asText(record.moduleName)
  return { ...publishedTexts(record), moduleName, chip: chipped ? moduleName : '' }
}

export function toPublishedActivity(record: ActivityRecord): PublishedRow {
  const moduleName = asText(record.typeName) || '其他'
  return { ...publishedTexts(record), moduleName, chip: moduleName }
}

/** A service provider as the console lists them. */
export interface ProviderRecord {
  id: string | number
  serviceName?: string
  servicePhone?: string
  serviceTypeName?: string
}

export interface ProviderGroup {
  serviceTypeName: string
  child: ProviderRecord[]
}

/** Groups by type in the order each type first occurs; providers keep the reply's order. */
export function groupProviders(records: unknown): ProviderGroup[] {
  const groups = new Map<string, ProviderGroup>()
  for (const row of asRecords(records)) {
    const record: ProviderRecord = { id: asId(row.id), ...textsOf(row, ['serviceName', 'servicePhone', 'serviceTypeName'] as const) }
    const name = record.serviceTypeName ?? ''
    let group = groups.get(name)
    if (!group) {
      group = { serviceTypeName: name, child: [] }
      groups.set(name, group)
    }
    group.child.push(record)
  }
  return [...groups.values()]
}

/** The delete call of the records of a tab; the providers' is a GET. */
export function deletionOf(tab: number): { path: string; method: 'get' | 'post' } {
  if (tab === 0) return { path: port.culture.delete, method: 'post' }
  if (tab === PROVIDER_TAB) return { path: port.service.delete, method: 'get' }
  if (tab === NOTE_TAB) return { path: port.yifeng.delete, method: 'post' }
  return { path: port.active.delete, method: 'post' }
}
