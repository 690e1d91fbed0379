// The forum tab's fixed lists and the records it builds from the server's rows.
import type { BlockTile } from '@/components/self/blockCard.vue'
import type { CarouselCard } from '@/components/bbs/carousel.vue'
import type { CommunityRow } from './community'
import { $global, toOptionItems, type OptionItem } from './global'
import { asId, asText } from './text'

/** The tiles under the carousel of the joined communities. */
export const forumTiles = (): BlockTile[] => [
  { name: '公告', id: 'gongao', img: '/static/bbs/gonggao.png', width: '52rpx', height: '44rpx' },
  { name: '联系卡', id: 'contact', img: '/static/contact/other.png', width: '50rpx', height: '42rpx' },
  { name: '党建', id: 'party', img: '/static/index/party.png', width: '57rpx', height: '51rpx' },
  { name: '商城', id: 'shop', img: '/static/index/shop.png', width: '52rpx', height: '58rpx' },
]

/** The pages the tiles open with the community in focus; "商城" opens none. */
export const TILE_PAGES: Readonly<Record<string, string>> = {
  gongao: '/pages/bbs/myGonggao',
  contact: '/pages/contact/contact',
  party: '/pages/party/party',
}

/** The kind strip of the joined communities' posts; its index is the kind code, 0 every kind. */
export const KIND_STRIP = ['全部动态', '投诉', '建议', '报修', '困难', '志愿'] as const

/** One carousel card per joined community, the member count bare. */
export function toCarouselCard(row: CommunityRow): CarouselCard {
  return {
    title: asText(row.regionName),
    id: asId(row.id),
    img: $global.picConfirm(row.pic),
    list: [
      { name: '负责人：', value: asText(row.leaderName) },
      { name: '成员：', value: asId(row.personCount) },
    ],
  }
}

export const ALL_COMMUNITIES: OptionItem = { name: '全部村（居）', id: '' }

/** The community options as the filter and storage "community" keep them. */
export function communityOptions(rows: unknown): OptionItem[] {
  return [ALL_COMMUNITIES, ...toOptionItems(rows)]
}

/** The tab a relaunch asks for with `index`: only 0, 1 and 2 count. */
export function tabOfQuery(index: string | undefined): number | null {
  if (index === undefined || index.trim() === '') return null
  const tab = Number(index)
  return tab === 0 || tab === 1 || tab === 2 ? tab : null
}
