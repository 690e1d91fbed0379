/*
 * Checks the services page's data and rules without mounting anything. Both tile blocks are joined
 * into one map by id, from which the action tests take their tiles. A tile with an address must
 * reach the web-view page complete, while the others open an app page or give a dialog text. The
 * last two suites cover the grouping of providers by type and the estate picker's entries.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/runtime/url'
import { estateOptions, groupProviders, localTiles, outsideTiles, tileAction, type ServiceProvider } from './service'

const provider = (serviceTypeName: string | undefined, serviceName: string): ServiceProvider => ({ serviceTypeName, serviceName, servicePhone: '1' })
/**
 * Keyed by id in block order, local tiles first, which is also the order the address check below
 * expects. Two tiles sharing an id would collapse into one here.
 */
const tiles = new Map([...localTiles(), ...outsideTiles()].map((t) => [t.id, t]))
const tile = (id: string) => tiles.get(id)!

describe('the service tiles', () => {
  it('are 4 local and 22 outside tiles, twelve of them with an address, each icon at its own size', () => {
    expect(localTiles().map((t) => t.name)).toEqual(['便民热线', '政务服务', '实时疫情', '天气查询'])
    expect(outsideTiles()).toHaveLength(22)
    // Three of the addresses belong to local tiles and nine to outside ones; an empty address in
    // the settings would drop its tile from this list.
    expect([...tiles.values()].filter((t) => t.url).map((t) => t.id)).toEqual(
      ['zhengwu', 'yiqing', 'weather', 'stop', 'weizhang', 'bus', 'train', 'air', 'pm', 'courier', 'waimai', 'local'],
    )
    expect(new Set([...tiles.values()].map((t) => t.width)).size).toBeGreaterThan(3)
  })

  it('hand the web-view page the whole tile, which the router decodes once', () => {
    // The address already holds escapes, "&" and "#". Encoding turns "%E5" into "%25E5", so one
    // decode restores "%E5"; a second decode would change the address.
    const weather = { ...tile('weather'), url: 'https://w.example.cn/s?city=%E5%A4%A9&a=1#now' }
    const action = tileAction(weather, false)
    expect(action.kind).toBe('push')
    // The check on `kind` narrows the union so that `url` can be read; the empty text is there
    // only for the type.
    const { path, query } = parseUrl(action.kind === 'push' ? action.url : '')
    expect(path).toBe('../webview/webviewPage')
    expect(JSON.parse(query.item!)).toEqual({
      img: '/static/service/weather.png',
      name: '天气查询',
      id: 'weather',
      width: weather.width,
      height: weather.height,
      pageURL: '../webview/webviewPage',
      url: 'https://w.example.cn/s?city=%E5%A4%A9&a=1#now',
    })
  })

  it.each([
    ['the hotlines, for a resident', 'bian', false, { kind: 'push', url: './servicePhone' }],
    ['the provider records, for an administrator', 'bian', true, { kind: 'push', url: 'pages/admin/adminFabu?index=3' }],
    ['the car-moving hint', 'nuo_car', false, { kind: 'tips', text: '请拨打12122' }],
    ['the coming-soon text after the hint', 'jiazheng', false, { kind: 'tips', text: '即将上线，敬请期待！' }],
    ['the coming-soon text for an administrator too', 'fanzha', true, { kind: 'tips', text: '即将上线，敬请期待！' }],
  ])('%s', (_name, id, isAdmin, action) => {
    // The number is passed in, so the hint's text does not depend on the configured one. It has no
    // effect on tiles other than `nuo_car`.
    expect(tileAction(tile(id), isAdmin, '12122')).toEqual(action)
  })
})

describe('groupProviders', () => {
  // Sections follow the first appearance of their type, so the third provider joins the first
  // section instead of opening a new one. Providers without a type share a section with an empty
  // name, which keeps its place in the order.
  it.each<[string, ServiceProvider[] | null | undefined, Array<[string, string[]]>]>([
    ['types A, B, A: A with the first and third above B', [provider('家政服务', '一'), provider('家电维修', '二'), provider('家政服务', '三')], [
      ['家政服务', ['一', '三']],
      ['家电维修', ['二']],
    ]],
    ['an empty list', [], []],
    ['no list', undefined, []],
    ['a null list', null, []],
    ['a provider without a type: a section of its own', [provider(undefined, '一'), provider('家政服务', '二'), provider(undefined, '三')], [
      ['', ['一', '三']],
      ['家政服务', ['二']],
    ]],
  ])('%s', (_name, list, sections) => {
    expect(groupProviders(list).map((s) => [s.serviceTypeName, s.list.map((p) => p.serviceName)])).toEqual(sections)
  })
})

describe('estateOptions', () => {
  // The ids expected are the estates' "e1" and "e2", not the option values "c101" and "c102".
  it('names each community option by its estate, with no "all" entry', () => {
    expect(
      estateOptions([
        { label: '青石村', value: 'c101', community_id: 'c101', uptown_id: 'e1', uptown_name: '青石花园' },
        { label: '柳湾社区', value: 'c102', community_id: 'c102', uptown_id: 'e2', uptown_name: '柳湾小区' },
      ]),
    ).toEqual([
      { name: '青石花园', id: 'e1' },
      { name: '柳湾小区', id: 'e2' },
    ])
  })
})
