// Server addresses and the app's settings. Every value can be set at build time
// through a VITE_* variable. The API base defaults to the origin that serves the
// app, so the sample server needs no configuration; the server root and the
// companion site follow from the API base unless they are set themselves.

export interface AppSettings {
  /** API base address; every request path is relative to it (ends with "/") */
  project: string
  /** second name of `project`: the prefix the request layer puts before every path */
  BaseApi: string
  /** server root (ends with "/") */
  fileBase: string
  /** picture base address */
  imgUrlJoin: string
  /** video base address */
  videoUrlJoin: string
  /** update package base address */
  appUpdateUrl: string
  /** companion web site root (ends with "/") */
  siteBase: string
  /** Base64 DER SubjectPublicKeyInfo of the sign-in encryption key */
  rsaPublicKey: string
  /** the messaging service's application id; null while none is set, and then no client is created */
  imSdkAppId: number | null
  /** the API base is the sample server (no VITE_API_BASE naming another server): its messaging stand-in serves the chat */
  sampleMessaging: boolean
  /** the customer-service telephone number shown in the agreements and on the locked-account notice */
  servicePhone: string
  /** the outside pages of the services page's tiles, by tile id */
  serviceLinks: Record<ServiceLinkId, string>
  /**
   * the hosts ("name" or "name:port", lower case) whose pages the web view frames: the
   * tiles' pages, the server root, the companion site and those of VITE_FRAME_HOSTS
   */
  frameHosts: string[]
  /** the traffic police's service number that the car-moving hint names */
  trafficPolicePhone: string
  /** the county the region pickers open at: the county of the district the app serves */
  defaultRegionCode: string
  /** the messaging user id of the shop's customer service: six digits */
  shopServiceUserId: string
  /** the share-test page: the outside page it shows and the sample record it shares */
  shareTest: ShareTestSettings
}

export interface ShareTestSettings {
  /** the page shown under the title bar */
  url: string
  title: string
  summary: string
  /** the link that is shared */
  link: string
  /** thumbnail address */
  image: string
}

/** The tiles of the services page that open an outside page. */
export const SERVICE_LINK_IDS = ['zhengwu', 'yiqing', 'weather', 'stop', 'weizhang', 'bus', 'train', 'air', 'pm', 'courier', 'waimai', 'local'] as const
export type ServiceLinkId = (typeof SERVICE_LINK_IDS)[number]

/** The setting of a tile's address: "weather" is VITE_SERVICE_URL_WEATHER. */
export const serviceLinkSetting = (id: ServiceLinkId): `VITE_SERVICE_URL_${string}` => `VITE_SERVICE_URL_${id.toUpperCase()}`

/** Where a tile's page is while none is set: a sample page on the serving origin. */
export const SAMPLE_SERVICE_PATH = 'sample-service/'

/** The traffic police's national service number. */
export const DEFAULT_TRAFFIC_POLICE_PHONE = '12122'

export interface SettingsEnv {
  VITE_API_BASE?: string
  VITE_FILE_BASE?: string
  VITE_PRODUCTION_API?: string
  VITE_SITE_BASE?: string
  VITE_RSA_PUBLIC_KEY?: string
  VITE_IM_SDK_APP_ID?: string
  VITE_SERVICE_PHONE?: string
  VITE_TRAFFIC_POLICE_PHONE?: string
  VITE_FRAME_HOSTS?: string
  [tileAddress: `VITE_SERVICE_URL_${string}`]: string | undefined
  VITE_DEFAULT_REGION_CODE?: string
  VITE_SHOP_SERVICE_USER_ID?: string
  VITE_SHARE_TEST_URL?: string
  VITE_SHARE_TEST_TITLE?: string
  VITE_SHARE_TEST_SUMMARY?: string
  VITE_SHARE_TEST_LINK?: string
  VITE_SHARE_TEST_IMAGE?: string
}

/** The production server's API address; a `project` that contains it uses the production file layout. */
export const DEFAULT_PRODUCTION_API = 'https://api.qarvel.cn:8001/qarvel/'

/** The shop's customer-service user id while none is set (the build refuses one that is not six digits). */
export const DEFAULT_SHOP_SERVICE_USER_ID = '100001'

/** The county the region pickers open at while no other is set. */
export const DEFAULT_REGION_CODE = '130102'

/** What the screens show while no customer-service number is set; nothing is dialled then. */
export const SERVICE_PHONE_UNSET = '（客服电话待运营方公布）'

/** Public key matching the sample server's private key. */
export const DEFAULT_RSA_PUBLIC_KEY =
  'MFwwDQYJKoZIhvcNAQEBBQADSwAwSAJBAOHDlkWsUQSiQw18JEsuCoeCVWnRrHJLsXCQoNwzwkWviP7tCKfXBaqZo7Ov97pmHiNJj00v3bjMSUnwVd8nXj8CAwEAAQ=='

/** The app's download page on the companion site, below the site's root. */
export const DOWNLOAD_PAGE_PATH = 'qarvelDownload/#/'

/** An address that names its own origin ("https://…", "//…"): another server than the one serving the app. */
export const ownOrigin = (address: string): boolean => /^([a-z][a-z\d+.-]*:)?\/\//i.test(address)

/** A stored file name under a file base, with one "/" between them whatever either side ends or starts with. */
export function joinFile(base: string, name: string): string {
  return base.replace(/\/+$/, '') + '/' + name.replace(/^\/+/, '')
}

const withSlash = (s: string): string => (s.endsWith('/') ? s : s + '/')

/** The host of an address or of a bare host name ("Example.com:8443"), in lower case; "" when there is none. */
function hostOf(entry: string): string {
  const text = entry.trim()
  if (!text) return ''
  try {
    return new URL(text.includes('://') ? text : `http://${text}`).host
  } catch {
    return ''
  }
}

/** The server root of an API base: the base less its last folder ("https://h:8001/qarvel/" -> "https://h:8001/"). */
function serverRoot(project: string, origin: string): string {
  const url = new URL(project, withSlash(origin))
  url.pathname = url.pathname.replace(/[^/]+\/$/, '')
  url.search = ''
  url.hash = ''
  return url.href
}

export function createSettings(env: SettingsEnv, origin: string): AppSettings {
  const project = withSlash(env.VITE_API_BASE || withSlash(origin) + 'qarvel/')
  const root = serverRoot(project, origin)
  const fileBase = withSlash(env.VITE_FILE_BASE || root)
  const production = env.VITE_PRODUCTION_API || DEFAULT_PRODUCTION_API
  const filesAt = project.includes(production) ? fileBase + 'file/' : project + 'static/file/qarvel/'
  const appId = Number(env.VITE_IM_SDK_APP_ID)
  const shopServiceId = /^\d{6}$/.exec(env.VITE_SHOP_SERVICE_USER_ID ?? '')?.[0]
  const siteBase = withSlash(env.VITE_SITE_BASE || root)
  const downloadPage = siteBase + DOWNLOAD_PAGE_PATH
  const serviceLinks = Object.fromEntries(
    SERVICE_LINK_IDS.map((id) => [id, env[serviceLinkSetting(id)] || withSlash(origin) + SAMPLE_SERVICE_PATH + id]),
  ) as Record<ServiceLinkId, string>
  const extraHosts = (env.VITE_FRAME_HOSTS ?? '').split(/[\s,]+/)
  const frameHosts = [...new Set([...Object.values(serviceLinks), fileBase, siteBase, ...extraHosts].map(hostOf).filter(Boolean))]
  return {
    project,
    BaseApi: project,
    fileBase,
    imgUrlJoin: filesAt,
    videoUrlJoin: filesAt,
    appUpdateUrl: filesAt,
    siteBase,
    rsaPublicKey: env.VITE_RSA_PUBLIC_KEY || DEFAULT_RSA_PUBLIC_KEY,
    imSdkAppId: Number.isInteger(appId) && appId > 0 ? appId : null,
    sampleMessaging: !ownOrigin(env.VITE_API_BASE ?? ''),
    servicePhone: env.VITE_SERVICE_PHONE || SERVICE_PHONE_UNSET,
    serviceLinks,
    frameHosts,
    trafficPolicePhone: env.VITE_TRAFFIC_POLICE_PHONE || DEFAULT_TRAFFIC_POLICE_PHONE,
    defaultRegionCode: env.VITE_DEFAULT_REGION_CODE || DEFAULT_REGION_CODE,
    shopServiceUserId: shopServiceId ?? DEFAULT_SHOP_SERVICE_USER_ID,
    shareTest: {
      url: env.VITE_SHARE_TEST_URL || downloadPage,
      title: env.VITE_SHARE_TEST_TITLE || 'Qarvel分享测试',
      summary: env.VITE_SHARE_TEST_SUMMARY || '下载Qarvel，和村（居）一起办事。',
      link: env.VITE_SHARE_TEST_LINK || downloadPage,
      image: env.VITE_SHARE_TEST_IMAGE || withSlash(origin) + 'static/qarvel.png',
    },
  }
}

export const config: AppSettings = createSettings(
  (import.meta.env ?? {}) as SettingsEnv,
  typeof location !== 'undefined' ? location.origin : 'http://localhost:8080',
)
