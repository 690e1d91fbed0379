// The convenience services: the two blocks of tiles of the services page with what a tap
// on each does, and the estate hotlines of the hotline page grouped by service type.
import { config, type ServiceLinkId } from './config'
import type { OptionItem } from './global'
import type { UserCommunity } from './contact'
import { asId, asRecords, asText, textsOf } from './text'

/** One tile of the services page; a tile with an address travels whole to the web-view page. */
export interface ServiceTile {
  img: string
  name: string
  id: string
  /** the icon's own size, such as "64rpx" */
  width: string
  height: string
  /** the web-view page, on the tiles with an address */
  pageURL?: string
  url?: string
}

export const WEB_VIEW_PAGE = '../webview/webviewPage'
export const COMING_SOON = '即将上线，敬请期待！'

/** A tile that shows a dialog or opens a page of the app. */
function tile(id: string, name: string, img: string, size: number): ServiceTile {
  return { img, name, id, width: `${size}rpx`, height: `${size}rpx` }
}

/** A tile that opens its outside page (a setting) in the web-view page. */
function linkTile(id: ServiceLinkId, name: string, img: string, size: number, links: Record<ServiceLinkId, string>): ServiceTile {
  return { ...tile(id, name, img, size), pageURL: WEB_VIEW_PAGE, url: links[id] }
}

export function localTiles(links = config.serviceLinks): ServiceTile[] {
  return [
    tile('bian', '便民热线', '/static/service/bian.png', 64),
    linkTile('zhengwu', '政务服务', '/static/service/zhengwu.png', 62, links),
    linkTile('yiqing', '实时疫情', '/static/service/yiqing.png', 60, links),
    linkTile('weather', '天气查询', '/static/service/weather.png', 66, links),
  ]
}

export function outsideTiles(links = config.serviceLinks): ServiceTile[] {
  return [
    linkTile('stop', '便民停车', '/static/service/stop.png', 58, links),
    linkTile('weizhang', '违章查询', '/static/service/weizhang.png', 60, links),
    tile('nuo_car', '挪车电话', '/static/service/nuo_car.png', 64),
    linkTile('bus', '公交查询', '/static/service/bus.png', 56, links),
    linkTile('train', '火车票', '/static/service/train.png', 60, links),
    linkTile('air', '飞机票', '/static/service/air.png', 62, links),
    linkTile('pm', 'PM2.5查询', '/static/service/pm.png', 58, links),
    linkTile('courier', '快递查询', '/static/service/kuaidi.png', 60, links),
    tile('jiazheng', '家政', '/static/service/jiazheng.png', 58),
    linkTile('waimai', '外卖', '/static/service/waimai.png', 60, links),
    linkTile('local', '本地生活', '/static/service/local.png', 56, links),
    tile('baidu', '百度地图', '/static/service/baidu.png', 60),
    tile('phone', '手机归属地', '/static/service/phone.png', 54),
    tile('yidong', '移动营业厅', '/static/service/yidong.png', 58),
    tile('dianxin', '电信营业厅', '/static/service/dianxin.png', 58),
    tile('liantong', '联通营业厅', '/static/service/liantong.png', 58),
    tile('area', '区号查询', '/static/service/area.png', 56),
    tile('fangdai', '房贷计算器', '/static/service/fangdai.png', 56),
    tile('job', '企业招聘', '/static/service/job.png', 58),
    tile('cidian', '词典', '/static/service/cidian.png', 56),
    tile('fanyi', '翻译', '/static/service/fanyi.png', 56),
    tile('fanzha', '反炸APP', '/static/service/fanzha.png', 60),
  ]
}

/** What a tap on a tile does: open a page, or show the dialog with a text. */
export type TileAction = { kind: 'push'; url: string } | { kind: 'tips'; text: string }

/** The web-view page's address for a tile: the tile's JSON text, encoded once. */
export function webViewTarget(tile: ServiceTile): string {
  const { img, name, id, width, height, pageURL, url } = tile
  return `${pageURL}?item=${encodeURIComponent(JSON.stringify({ img, name, id, width, height, pageURL, url }))}`
}

/** The first match wins: an address, the hotlines (administrators: their provider records), the car-moving hint. */
export function tileAction(tile: ServiceTile, isAdmin: boolean, policePhone = config.trafficPolicePhone): TileAction {
  if (tile.url) return { kind: 'push', url: webViewTarget(tile) }
  if (tile.id === 'bian') return { kind: 'push', url: isAdmin ? 'pages/admin/adminFabu?index=3' : './servicePhone' }
  if (tile.id === 'nuo_car') return { kind: 'tips', text: '请拨打' + policePhone }
  return { kind: 'tips', text: COMING_SOON }
}

/** One provider of `service.serviceList`. */
export interface ServiceProvider {
  serviceTypeName?: string | null
  serviceName?: string | null
  servicePhone?: string | null
}

/** The `data` of `service.serviceList`. */
export interface EstateHotlines {
  partyMassesPhoneNo?: string | null
  propertyPhoneNo?: string | null
  uptownConvenientServiceList?: ServiceProvider[] | null
}

const PROVIDER_TEXTS = ['serviceTypeName', 'serviceName', 'servicePhone'] as const

export interface ProviderSection {
  serviceTypeName: string
  list: ServiceProvider[]
}

/** Sections in the order their type first appears; providers keep the reply's order within theirs. */
export function groupProviders(list: unknown): ProviderSection[] {
  const sections = new Map<string, ProviderSection>()
  for (const row of asRecords(list)) {
    const provider: ServiceProvider = textsOf(row, PROVIDER_TEXTS)
    const name = provider.serviceTypeName ?? ''
    let section = sections.get(name)
    if (!section) {
      section = { serviceTypeName: name, list: [] }
      sections.set(name, section)
    }
    section.list.push(provider)
  }
  return [...sections.values()]
}

/** The estate picker's entries: one per community option, no "all" entry. */
export function estateOptions(rows: unknown): OptionItem[] {
  return asRecords<UserCommunity>(rows).map((row) => ({ name: asText(row.uptown_name), id: asId(row.uptown_id) }))
}
