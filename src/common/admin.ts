// The console's tables: the report tiles of the admin home and the list tab each one
// opens, the news tiles and their pages, and the tabs of the report list.
import type { BlockTile } from '@/components/self/blockCard.vue'
import { port } from './port'

/** Report kind (`modelType`) → the report list's tab. Kinds 2 and 4 cross: the tabs go 投诉, 报修, 困难, 建议. */
export const REPORT_LIST_INDEX: Readonly<Record<string, number>> = { 1: 1, 3: 2, 2: 4, 4: 3, 5: 5, 9: 6, 10: 7 }

const tile = (id: BlockTile['id'], name: string, img: string): BlockTile => ({ id, name, img, width: '70rpx', height: '70rpx', num: 0 })

/** The grid "事件处理中心": one tile per report kind, its id the kind's code. */
export function reportTiles(): BlockTile[] {
  return [
    tile(1, '居民投诉', '/static/mine/appeal.png'),
    tile(3, '居民报修', '/static/mine/repair.png'),
    tile(2, '居民建议', '/static/mine/advice.png'),
    tile(4, '居民困难', '/static/mine/question.png'),
    tile(5, '居民志愿', '/static/mine/zhiyuan.png'),
    tile(9, '居民隐患', '/static/resident/safe.png'),
    tile(10, '居民线索', '/static/admin/xiansuo.png'),
  ]
}

/** The report list opened at the tab of a report tile; null for an id no kind has. */
export function reportListUrl(id: BlockTile['id']): string | null {
  const key = String(id)
  return Object.hasOwn(REPORT_LIST_INDEX, key) ? `/pages/admin/adminList?index=${REPORT_LIST_INDEX[key]}` : null
}

/**
 * The open-report counts: every tile whose id, as text, is a key of the reply takes that
 * key's count; tiles without a key keep theirs. Anything but a record changes nothing.
 */
export function applyNotClosed(tiles: BlockTile[], counts: unknown): void {
  if (typeof counts !== 'object' || counts === null || Array.isArray(counts)) return
  for (const [key, value] of Object.entries(counts)) {
    const num = Number(value)
    if (value === null || value === '' || !Number.isFinite(num)) continue
    for (const t of tiles) if (String(t.id) === key) t.num = num
  }
}

const article = (index: number, title: string) => `/pages/admin/adminArticle?index=${index}&title=${encodeURIComponent(title)}`

/** The grid "资讯中心": tile id → the page it pushes. */
export const NEWS_PAGES: Readonly<Record<string, string>> = {
  cgg: article(7, '村（居）公告'),
  jiedao: article(8, '街道新闻'),
  kfq: article(9, '开发区要情'),
  party: '/pages/admin/adminParty',
  people: '/pages/residents/residents',
  culture: '/pages/culture/culture',
  service: '/pages/service/service',
  fabu: '/pages/admin/adminFabu',
}

export function newsTiles(): BlockTile[] {
  return [
    tile('cgg', '村(居)公告', '/static/admin/gonggao.png'),
    tile('jiedao', '街道新闻', '/static/admin/jiedao.png'),
    tile('kfq', '开发区要情', '/static/admin/kaiqu.png'),
    tile('party', '村（居）党建', '/static/index/party.png'),
    tile('people', '居民自治', '/static/index/zizhi.png'),
    tile('culture', '文明实践', '/static/admin/wenming.png'),
    tile('service', '便民服务', '/static/index/service.png'),
    tile('fabu', '发布记录', '/static/admin/fabu.png'),
  ]
}

/** One tab of the report list: its title, the kind it asks for and the call that lists it. */
export interface ListTab {
  title: string
  modelType: string
  path: string
}

export const LIST_TABS: readonly ListTab[] = [
  { title: '全部', modelType: '', path: port.bbs.getBBSAll },
  { title: '居民投诉', modelType: '1', path: port.bbs.getBBSAll },
  { title: '居民报修', modelType: '3', path: port.bbs.getBBSAll },
  { title: '居民困难', modelType: '4', path: port.bbs.getBBSAll },
  { title: '居民建议', modelType: '2', path: port.bbs.getBBSAll },
  { title: '居民志愿', modelType: '5', path: port.bbs.getBBSAll },
  { title: '居民隐患', modelType: '9', path: port.bbs.allPerson },
  { title: '居民线索', modelType: '10', path: port.bbs.allPerson },
]

/** The tab a route's `index` names: the text "0" to "7"; anything else is tab 0. */
export function listTabOf(index: unknown): number {
  return typeof index === 'string' && /^[0-7]$/.test(index) ? Number(index) : 0
}

/** The handling filters of the counter row, in order. */
export const DEAL_FILTERS = [
  { text: '事件总数', dealFlag: '', counter: 'total' },
  { text: '待完结', dealFlag: 'N', counter: 'notClosed' },
  { text: '已完结', dealFlag: 'Y', counter: 'closed' },
] as const

export interface DealCounts {
  total: number
  notClosed: number
  closed: number
}
