// The residents' home tab: its banner record, its entry grid, its news tabs and the
// sample banners it shows until the server's arrive.
import type { BlockNoticeKey } from './global'
import { framedPage } from '@/runtime/webFrame'
import { ModuleType, sameCode } from './article'
import { asId, asRecords, asText } from './text'

/** One banner of `banner.getBanner`. */
export interface BannerRecord {
  id: string | number
  /** stored file path, or a full address */
  imgUrl: string
  bannerTitle: string
  /** "1" (or 1): the banner opens `bannerJumpUrl` */
  bannerJumpType: string | number
  bannerJumpUrl: string
  bannerSort?: number
  bannerStatus?: string
  bannerType?: string
}

/** The most banners the carousel draws: the first ones in the server's order. */
export const MAX_BANNERS = 10

/** The carousel's banners from a reply's `data`: records only, their fields read as their types, at most `MAX_BANNERS`. */
export function toBanners(rows: unknown): BannerRecord[] {
  return asRecords<BannerRecord>(rows)
    .slice(0, MAX_BANNERS)
    .map((row) => ({
      id: asId(row.id),
      imgUrl: asText(row.imgUrl),
      bannerTitle: asText(row.bannerTitle),
      bannerJumpType: asId(row.bannerJumpType),
      bannerJumpUrl: asText(row.bannerJumpUrl),
    }))
}

/** The news tabs: the article section each lists and the notice it shows. */
export const NEWS_TABS: ReadonlyMap<number, { moduleType: number; notice: BlockNoticeKey }> = new Map([
  [1, { moduleType: ModuleType.notice, notice: 'cunjuGG' }],
  [2, { moduleType: ModuleType.streetNews, notice: 'jiedao' }],
  [3, { moduleType: ModuleType.zoneNews, notice: 'kaifaqu' }],
])

/** Where each tile of the entry grid leads; the shop and unknown tiles have no page yet. */
export const GRID_ROUTES: ReadonlyMap<string, string> = new Map([
  ['appeal', '../addForm/appeal'],
  ['repair', '../addForm/repair'],
  ['advice', '../addForm/advice'],
  ['question', '../addForm/question'],
  ['contribution', '../addForm/contribution'],
  ['zhiyuan', './zhiyuan'],
  ['grad', '../contact/grid'],
  ['adjust', '../contact/tiaojie'],
  ['laywer', '../contact/laywer'],
  ['party', '../party/party'],
  ['service', '../service/service'],
  ['people', '../residents/residents'],
  ['culture', '../culture/culture'],
])

const tile = (id: string, name: string, img: string) => ({ id, name, img: `/static/index/${img}.png`, width: '60rpx', height: '60rpx' })

export const HOME_GRID = [
  tile('appeal', '我要投诉', 'suqiu'),
  tile('repair', '我要报修', 'repair'),
  tile('advice', '我有建议', 'jianyi'),
  tile('question', '我有困难', 'question'),
  tile('contribution', '我的志愿', 'gongxian'),
  tile('zhiyuan', '志愿招募', 'zhiyuan'),
  tile('grad', '联系网格员', 'grid'),
  tile('adjust', '联系调解员', 'tiaojieyuan'),
  tile('laywer', '联系律师', 'lushi'),
  tile('shop', '村（居）商城', 'shop'),
  tile('party', '村（居）党建', 'party'),
  tile('service', '便民服务', 'service'),
  tile('people', '居民自治', 'zizhi'),
  tile('culture', '文明实践', 'culture'),
]

/** The banners shown until the first banner reply: three link banners of the app's own pictures. */
export function sampleBanners(origin: string): BannerRecord[] {
  return [1, 2, 3].map((n) => ({
    id: `sample-${n}`,
    imgUrl: `${origin}/static/index/banner_${n}.png`,
    bannerTitle: '',
    bannerJumpType: '1',
    bannerJumpUrl: 'https://www.example.com/',
  }))
}

/** The banner picture asked for again: a fresh time mark keeps it out of the cache. */
export function retryAddress(address: string, time: number): string {
  return address + (address.includes('?') ? '&t=' : '?t=') + time
}

/** The banner link page for a banner that opens an http(s) page, else null: any other address opens nothing. */
export function bannerTarget(banner: BannerRecord): string | null {
  if (!sameCode(banner.bannerJumpType, 1) || !framedPage(banner.bannerJumpUrl, '')) return null
  return `./bannerDetail?src=${encodeURIComponent(asText(banner.bannerJumpUrl))}&title=${encodeURIComponent(asText(banner.bannerTitle))}`
}

/** The article detail of a news row; the title is left out when the row has none. */
export function articleTarget(row: { id: string | number; moduleName: string }): string {
  const title = row.moduleName ? `&title=${encodeURIComponent(row.moduleName)}` : ''
  return `../culture/activeDetail?id=${encodeURIComponent(String(row.id))}${title}`
}
