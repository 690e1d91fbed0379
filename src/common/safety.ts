// The public-safety, public-order and snapshot pages and the console's twins of the
// first two: what they differ in, and the pure rules they share.
import type { BlockNoticeKey, OptionItem } from './global'
import { sameId } from './global'
import { ModuleType } from './article'
import { ModelType } from './post'
import { port } from './port'
import type { ImgData } from '@/components/form/useMediaUpload'

export interface SafetySettings {
  /** the text of the page's own title bar; null where the route's bar is used */
  barTitle: string | null
  notice: BlockNoticeKey | null
  tabTitle: readonly string[]
  /** the news tabs and their article section */
  newsTabs: ReadonlyMap<number, number>
  /** the form's tab, or none (the console's read-only twins) */
  formTab: number | null
  /** the tab of the report cards */
  reportTab: number
  /** the post kind filed and listed */
  modelType: string
  /** the report list's call and whether it sends the page community */
  reports: { path: string; community: boolean }
  /** the sub-kind row of the form */
  subKind: { title: string; placeholder: string } | null
  /** where the card's kind name comes from */
  cardKind: 'text' | 'block'
  /** likes and shares on the cards */
  cardActions: boolean
  /** the floating add button of the cards */
  addButton: boolean
  /** a load that gets no reply shows the error view */
  errorView: boolean
  /** the list view pulls down to refresh */
  refreshable: boolean
}

const SAFE_NEWS = new Map([
  [0, ModuleType.patrolTask],
  [1, ModuleType.patrolRecord],
])
const ORDER_NEWS = new Map([[0, ModuleType.publicOrder]])

const resident = { cardKind: 'text', cardActions: true, addButton: true, errorView: true, refreshable: true, subKind: null } as const
const console_ = { ...resident, formTab: null, cardActions: false, addButton: false, reports: { path: port.bbs.allPerson, community: true } } as const

export const SAFETY_PAGES = {
  safe: {
    ...resident,
    barTitle: '#公共安全#',
    notice: 'safe',
    tabTitle: ['巡查任务', '巡查记录', '发现隐患', '隐患记录'],
    newsTabs: SAFE_NEWS,
    formTab: 2,
    reportTab: 3,
    modelType: ModelType.hazard,
    reports: { path: port.bbs.minePerson, community: true },
  },
  zhian: {
    ...resident,
    barTitle: '#村（居）治安#',
    notice: 'xjza',
    tabTitle: ['治安记录', '发现线索', '线索记录'],
    newsTabs: ORDER_NEWS,
    formTab: 1,
    reportTab: 2,
    modelType: ModelType.clue,
    reports: { path: port.bbs.minePerson, community: true },
  },
  suishou: {
    barTitle: null,
    notice: null,
    tabTitle: ['随手拍', '我的随手拍'],
    newsTabs: new Map(),
    formTab: 0,
    reportTab: 1,
    modelType: ModelType.snapshot,
    reports: { path: port.bbs.getBBSAll, community: false },
    subKind: { title: '随手拍类型', placeholder: '请选择类型' },
    cardKind: 'block',
    cardActions: false,
    addButton: true,
    errorView: false,
    refreshable: false,
  },
  adminSafe: {
    ...console_,
    barTitle: '#公共安全#',
    notice: 'safe',
    tabTitle: ['巡查任务', '巡查记录', '居民隐患'],
    newsTabs: SAFE_NEWS,
    reportTab: 2,
    modelType: ModelType.hazard,
  },
  adminZhian: {
    ...console_,
    barTitle: '#村（居）治安#',
    notice: 'xjza',
    tabTitle: ['治安记录', '居民线索'],
    newsTabs: ORDER_NEWS,
    reportTab: 1,
    modelType: ModelType.clue,
  },
} as const satisfies Record<string, SafetySettings>

/**
 * The community the form keeps after the options came again: the user's pick while it is
 * still among them, else the first option's (none without options).
 */
export function keptPick(picked: string | number, options: readonly OptionItem[]): string | number {
  if (picked !== '' && options.some((o) => sameId(o.id, picked))) return picked
  return options[0]?.id ?? ''
}

/** The snapshot's create request, keys in the order the server is sent them. */
export function snapshotPayload(form: {
  communityId: string | number
  content: string
  media: ImgData | ''
  type: string | number
  title: string
  viewRange: string
}): Record<string, unknown> {
  return {
    communityId: form.communityId,
    content: form.content,
    fileArrayStr: form.media,
    modelType: ModelType.snapshot,
    type: form.type,
    title: form.title,
    viewRange: form.viewRange,
  }
}
