// The administrators' bottom bar: its two variants, the highlight that follows the page
// it stands on, and where each item leads.
import { relaunch } from '@/runtime/router'
import type { TipsExpose } from './tips.vue'

/** The key of each item, which is also the key of the page it stands for. */
export type AdBarKey = 'adminIndex' | 'adminPublish' | 'communication' | 'info'

export interface AdBarEntry {
  text: string
  dataCur: AdBarKey
  /** the icon's name in /static/tabbar/ */
  icon: string
}

const mine: AdBarEntry = { text: '个人中心', dataCur: 'adminIndex', icon: 'mine' }
const publish: AdBarEntry = { text: '我要发布', dataCur: 'adminPublish', icon: 'push' }
const talk: AdBarEntry = { text: '在线沟通', dataCur: 'communication', icon: 'gou' }
const news: AdBarEntry = { text: '资讯浏览', dataCur: 'info', icon: 'info' }

/** A: the admin home and the publishing page; B: the communication page and the news browser. */
export const AD_TABBAR: Readonly<Record<'A' | 'B', readonly AdBarEntry[]>> = {
  A: [mine, publish, talk],
  B: [mine, talk, news],
}

export interface AdBarItem extends AdBarEntry {
  color: string
  iconPath: string
}

/** The items of a variant, the one of the page's own key lit. */
export function barItems(variant: keyof typeof AD_TABBAR, current: AdBarKey): AdBarItem[] {
  return AD_TABBAR[variant].map((entry) => {
    const lit = entry.dataCur === current
    return {
      ...entry,
      color: lit ? '#1964F0' : '#333333',
      iconPath: `/static/tabbar/${entry.icon}${lit ? '_active' : ''}.png`,
    }
  })
}

/** The pages the items relaunch; "在线沟通" opens the page's coming-soon dialog instead. */
const ITEM_PAGES: Partial<Record<AdBarKey, string>> = {
  adminIndex: '/pages/admin/adminIndex',
  adminPublish: '/pages/admin/adminPublish',
  info: '/pages/admin/info',
}

/** A tap on an item of the bar on the page of key `current`; the page's own item does nothing. */
export function navClick(key: AdBarKey, current: AdBarKey, tips: TipsExpose | null | undefined): void {
  if (key === current) return
  const page = ITEM_PAGES[key]
  if (page) relaunch(page)
  else tips?.open()
}
