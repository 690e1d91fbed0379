/*
 * Checks how createSettings turns a map of VITE_* values and a serving origin into addresses, tile
 * links, frame hosts and chat settings. Both inputs are passed as plain arguments, so the cases
 * depend on neither the build environment nor the page's location. Tables pair an environment with
 * its expected result, and the cases share only two constants.
 */
import { describe, expect, it } from 'vitest'
import { createSettings, DEFAULT_SHOP_SERVICE_USER_ID, type SettingsEnv } from './config'

const ORIGIN = 'http://localhost:8080'
/**
 * Must equal DEFAULT_PRODUCTION_API, since no row sets VITE_PRODUCTION_API: files sit in "file/"
 * under the file base only when the API base contains that address.
 */
const PRODUCTION = 'https://api.qarvel.cn:8001/qarvel/'

describe('createSettings', () => {
  // The server root is the API base less its last folder: "/apps/qarvel/" becomes "/apps/", while
  // a bare "/" has no folder to drop and stays. File base and site fall back to that root unless
  // set, as in the last row.
  it.each<[string, SettingsEnv, { project: string; fileBase: string; siteBase: string; files: string }]>([
    ['nothing set: everything on the serving origin', {}, {
      project: 'http://localhost:8080/qarvel/',
      fileBase: 'http://localhost:8080/',
      siteBase: 'http://localhost:8080/',
      files: 'http://localhost:8080/qarvel/static/file/qarvel/',
    }],
    ['a test server as API base: its root, not the serving origin', { VITE_API_BASE: 'https://test.example.cn:8443/qarvel/' }, {
      project: 'https://test.example.cn:8443/qarvel/',
      fileBase: 'https://test.example.cn:8443/',
      siteBase: 'https://test.example.cn:8443/',
      files: 'https://test.example.cn:8443/qarvel/static/file/qarvel/',
    }],
    ['the production server: files under its root', { VITE_API_BASE: PRODUCTION }, {
      project: PRODUCTION,
      fileBase: 'https://api.qarvel.cn:8001/',
      siteBase: 'https://api.qarvel.cn:8001/',
      files: 'https://api.qarvel.cn:8001/file/',
    }],
    ['an API base without its closing slash', { VITE_API_BASE: 'https://test.example.cn/qarvel' }, {
      project: 'https://test.example.cn/qarvel/',
      fileBase: 'https://test.example.cn/',
      siteBase: 'https://test.example.cn/',
      files: 'https://test.example.cn/qarvel/static/file/qarvel/',
    }],
    ['an API base behind a gateway folder', { VITE_API_BASE: 'https://gw.example.cn/apps/qarvel/' }, {
      project: 'https://gw.example.cn/apps/qarvel/',
      fileBase: 'https://gw.example.cn/apps/',
      siteBase: 'https://gw.example.cn/apps/',
      files: 'https://gw.example.cn/apps/qarvel/static/file/qarvel/',
    }],
    ['an API base at a server root', { VITE_API_BASE: 'https://api.example.cn/' }, {
      project: 'https://api.example.cn/',
      fileBase: 'https://api.example.cn/',
      siteBase: 'https://api.example.cn/',
      files: 'https://api.example.cn/static/file/qarvel/',
    }],
    ['file base and site set: they win', {
      VITE_API_BASE: PRODUCTION,
      VITE_FILE_BASE: 'https://files.qarvel.cn',
      VITE_SITE_BASE: 'https://www.qarvel.cn/',
    }, {
      project: PRODUCTION,
      fileBase: 'https://files.qarvel.cn/',
      siteBase: 'https://www.qarvel.cn/',
      files: 'https://files.qarvel.cn/file/',
    }],
  ])('%s', (_name, env, expected) => {
    const s = createSettings(env, ORIGIN)
    expect({ project: s.project, fileBase: s.fileBase, siteBase: s.siteBase, files: s.imgUrlJoin }).toEqual(expected)
    expect(s.BaseApi).toBe(s.project)
    // Videos and update packages share the picture base, so one "files" column covers all three.
    expect([s.videoUrlJoin, s.appUpdateUrl]).toEqual([s.imgUrlJoin, s.imgUrlJoin])
  })
})

describe('the services page settings', () => {
  it('keeps every tile address and the traffic police number on this machine while nothing is set', () => {
    const s = createSettings({}, ORIGIN)
    // Without this count the loop below would also pass on an empty record; adding a tile id
    // changes the number.
    expect(Object.values(s.serviceLinks)).toHaveLength(12)
    for (const [id, address] of Object.entries(s.serviceLinks)) expect(address).toBe(`${ORIGIN}/sample-service/${id}`)
    expect(s.trafficPolicePhone).toBe('12122')
  })

  it('takes a set address for its own tile only, and a set number', () => {
    const s = createSettings({ VITE_SERVICE_URL_WEATHER: 'https://weather.example.cn/', VITE_TRAFFIC_POLICE_PHONE: '122' }, ORIGIN)
    expect(s.serviceLinks.weather).toBe('https://weather.example.cn/')
    expect(s.serviceLinks.bus).toBe(`${ORIGIN}/sample-service/bus`)
    expect(s.trafficPolicePhone).toBe('122')
  })
})

describe('the hosts the web view frames', () => {
  // Order counts: tiles in SERVICE_LINK_IDS order, then file base, site and extra hosts. In the
  // second row the ten unset tiles share the serving host, which comes first because the first
  // tile is unset; weather and bus collapse into one host once lower-cased. Extra hosts split at
  // commas and blanks, and empty pieces drop out.
  it.each<[string, SettingsEnv, string[]]>([
    ['nothing set: the serving host alone', {}, [new URL(ORIGIN).host]],
    [
      'set tiles, file base, site and more hosts, each once and in lower case',
      {
        VITE_SERVICE_URL_WEATHER: 'https://Weather.example.cn/today',
        VITE_SERVICE_URL_BUS: 'https://weather.example.cn/bus',
        VITE_FILE_BASE: 'https://files.example.cn:8001/',
        VITE_SITE_BASE: 'https://site.example.cn/',
        VITE_FRAME_HOSTS: ' News.example.cn, maps.example.cn:8443  https://gov.example.cn/x ,, ',
      },
      [new URL(ORIGIN).host, 'weather.example.cn', 'files.example.cn:8001', 'site.example.cn', 'news.example.cn', 'maps.example.cn:8443', 'gov.example.cn'],
    ],
  ])('%s', (_name, env, hosts) => {
    expect(createSettings(env, ORIGIN).frameHosts).toEqual(hosts)
  })
})

// Only a value of exactly six digits replaces the default, so an empty setting counts as unset.
it.each([
  [undefined, DEFAULT_SHOP_SERVICE_USER_ID],
  ['', DEFAULT_SHOP_SERVICE_USER_ID],
  ['204816', '204816'],
])('the shop customer-service id set to %j is %s', (id, expected) => {
  expect(createSettings({ VITE_SHOP_SERVICE_USER_ID: id }, ORIGIN).shopServiceUserId).toBe(expected)
})

// What decides is whether the base names its own origin: "/qarvel/" stays on the serving one,
// while "//api.example.cn/qarvel/" names a host even without a scheme.
it.each([
  [undefined, true],
  ['/qarvel/', true],
  ['https://api.example.cn/qarvel/', false],
  ['//api.example.cn/qarvel/', false],
])('with the API base set to %j the sample server\'s messaging stand-in serves the chat: %s', (base, expected) => {
  expect(createSettings({ VITE_API_BASE: base }, ORIGIN).sampleMessaging).toBe(expected)
})
