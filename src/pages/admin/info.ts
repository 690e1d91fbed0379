// The console's news browser: its six tabs and the call each lists through, the rows it
// builds from articles and activities, the self-governance chips and where a row leads.
import { stringifyQuery } from '@/runtime/url'
import { coverOf, type ActivityRecord, type ArticleRecord } from '@/common/article'
import { NO_PICTURE } from '@/common/global'
import { port } from '@/common/port'
import type { ListImgRow } from '@/components/self/listImgRow'
import { asId, asText } from '@/common/text'

const LIST_CALLS = {
  'culture.getActive': port.culture.getActive,
  'party.getWork': port.party.getWork,
  'active.getActive': port.active.getActive,
} as const

export type InfoCall = keyof typeof LIST_CALLS

export interface InfoTab {
  title: string
  /** the `$port` key of the list call */
  call: InfoCall
  /** the request field that picks the tab's records, and its value */
  key: 'moduleType' | 'type'
  value: string
}

const articles = (title: string, moduleType: string): InfoTab => ({ title, call: 'culture.getActive', key: 'moduleType', value: moduleType })

export const INFO_TABS: readonly InfoTab[] = [
  articles('公告', '7'),
  articles('街道新闻', '8'),
  articles('开发区要闻', '9'),
  { title: '党建动态', call: 'party.getWork', key: 'moduleType', value: '1' },
  { title: '文化活动', call: 'active.getActive', key: 'type', value: 'cultureActivity' },
  articles('居民自治', '6'),
]

/** The culture activities' tab: its rows are activities and open the activity detail. */
export const ACTIVITY_TAB = 4
/** The self-governance tab: its rows carry the sub-type chip, the content and the cover. */
export const SELF_GOVERNANCE_TAB = 5

export const PAGE_SIZE = 10

/** The path and the fields, in their order, of page `page` of tab `tab`. */
export function infoRequest(tab: number, page: number): { path: string; params: Record<string, string | number> } {
  const { call, key, value } = INFO_TABS[tab] ?? INFO_TABS[0]!
  return { path: LIST_CALLS[call], params: { page, limit: PAGE_SIZE, [key]: value } }
}

export interface InfoRow extends ListImgRow {
  id: string | number
  title: string
  create_time: string
  /** server HTML, drawn only through the sanitising viewer */
  content: string
  typeName: string
  moduleName: string
  /** the chip of the article list */
  type: string
  /** the self-governance sub-type */
  typeLei: string
  /** the cover, on the self-governance tab only */
  img: string
}

/** An article or, on the activities' tab, an activity: any field may be missing. */
export type InfoRecord = ArticleRecord & ActivityRecord

const text = asText

export function toInfoRow(record: InfoRecord, tab: number): InfoRow {
  return {
    title: text(record.title),
    id: asId(record.id),
    create_time: text(record.createDate),
    content: text(record.content),
    typeName: text(record.typeName),
    moduleName: text(record.moduleName),
    type: tab === ACTIVITY_TAB ? '文化活动' : text(record.typeName),
    typeLei: text(record.type),
    img: tab === SELF_GOVERNANCE_TAB ? coverOf(record.picPath, record.videoPath) || NO_PICTURE : '',
  }
}

/** The detail page a row opens. */
export function infoTarget(row: Pick<InfoRow, 'id' | 'moduleName'>, tab: number): string {
  const id = text(row.id)
  return tab === ACTIVITY_TAB
    ? '/pages/culture/classDetail?' + stringifyQuery({ id, title: '文化活动' })
    : '/pages/culture/activeDetail?' + stringifyQuery({ id, title: row.moduleName })
}
