// System and device facts, the splash screen and the screen lock.
import { runtimeKey, localStorageAdapter } from './storage'

/** The event the window gets when the launch splash goes away. */
export const SPLASH_CLOSED = 'rt-splash-closed'

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  model: string
  brand: string
}

export interface DeviceInfo {
  deviceId: string
  deviceModel: string
  deviceBrand: string
}

export interface AppVersion {
  name: string
  code: number
}

export interface SystemAdapter {
  getSystemInfo(): Promise<SystemInfo>
  getDeviceInfo(): DeviceInfo
  appVersion(): AppVersion
  /** the running resource package's properties (answers later) */
  getAppProperties(): Promise<{ version: string; versionCode: number }>
  lockOrientation(kind: 'portrait-primary'): void
  closeSplash(): void
  /** bytes the app keeps in its cache (0 where there is none) */
  cacheSize(): Promise<number>
  /** empties the app's cache; rejects when it cannot */
  clearCache(): Promise<void>
}

function platformOf(ua: string): SystemInfo['platform'] {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

/** Height of the area the phone's status bar covers (the page's safe-area top). */
export function statusBarHeight(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top);visibility:hidden'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return Math.round(h)
}

function modelOf(ua: string): { model: string; brand: string } {
  const android = /Android [\d.]+; ([^;)]+?)(?: Build\/|\))/.exec(ua)
  if (android) {
    const model = android[1]!.trim()
    return { model, brand: model.split(/[\s-]/)[0]!.toLowerCase() }
  }
  if (/iphone/i.test(ua)) return { model: 'iPhone', brand: 'apple' }
  if (/ipad/i.test(ua)) return { model: 'iPad', brand: 'apple' }
  // a browser names no device: the sign-in sends empty texts, which the server keeps as a browser sign-in
  return { model: '', brand: '' }
}

function makeId(): string {
  const c = globalThis.crypto
  if (c?.randomUUID) return c.randomUUID()
  const bytes = new Uint8Array(16)
  c.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

const DEVICE_KEY = runtimeKey('device_id')

/** The device id is made once and kept in the runtime's own key, which clear-all leaves. */
export function deviceId(): string {
  const kept = localStorageAdapter.get<string>(DEVICE_KEY)
  if (typeof kept === 'string' && kept) return kept
  const id = makeId()
  localStorageAdapter.set(DEVICE_KEY, id)
  return id
}

/** The browser's Cache Storage; missing outside a secure context (plain http). */
function cacheStorage(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches
}

/** Sums the bodies of every response kept in Cache Storage. */
async function cachedBytes(store: CacheStorage): Promise<number> {
  let total = 0
  for (const name of await store.keys()) {
    const cache = await store.open(name)
    for (const request of await cache.keys()) {
      const response = await cache.match(request)
      if (response) total += (await response.blob()).size
    }
  }
  return total
}

export const browserSystem: SystemAdapter = {
  async getSystemInfo() {
    const ua = navigator.userAgent
    const { model, brand } = modelOf(ua)
    return {
      platform: platformOf(ua),
      statusBarHeight: statusBarHeight(),
      screenWidth: screen.width,
      screenHeight: screen.height,
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      model,
      brand,
    }
  },
  getDeviceInfo() {
    const { model, brand } = modelOf(navigator.userAgent)
    return { deviceId: deviceId(), deviceModel: model, deviceBrand: brand }
  },
  appVersion() {
    return { name: __APP_VERSION_NAME__, code: __APP_VERSION_CODE__ }
  },
  async getAppProperties() {
    return { version: __APP_VERSION_NAME__, versionCode: __APP_VERSION_CODE__ }
  },
  lockOrientation(kind) {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (k: string) => Promise<void> }
    try {
      orientation?.lock?.(kind)?.catch(() => {})
    } catch {
      // a refusal is ignored
    }
  },
  closeSplash() {
    const splash = document.getElementById('splash')
    if (!splash) return
    splash.remove()
    window.dispatchEvent(new Event(SPLASH_CLOSED))
  },
  // Only Cache Storage is the cache: local storage holds the session and the device id.
  async cacheSize() {
    const store = cacheStorage()
    return store ? cachedBytes(store) : 0
  },
  async clearCache() {
    const store = cacheStorage()
    if (!store) return
    for (const name of await store.keys()) await store.delete(name)
  },
}

let current: SystemAdapter = browserSystem

export const system: SystemAdapter = {
  getSystemInfo: () => current.getSystemInfo(),
  getDeviceInfo: () => current.getDeviceInfo(),
  appVersion: () => current.appVersion(),
  getAppProperties: () => current.getAppProperties(),
  lockOrientation: (kind) => current.lockOrientation(kind),
  closeSplash: () => current.closeSplash(),
  cacheSize: () => current.cacheSize(),
  clearCache: () => current.clearCache(),
}

export function setSystemAdapter(adapter: SystemAdapter): void {
  current = adapter
}

/** The app's permission settings screen; a browser has none, so this does nothing there. */
export interface PermissionAdapter {
  gotoAppPermissionSetting(): void
}

let permissionImpl: PermissionAdapter = { gotoAppPermissionSetting() {} }

export const permission: PermissionAdapter = {
  gotoAppPermissionSetting: () => permissionImpl.gotoAppPermissionSetting(),
}

export function setPermissionAdapter(adapter: PermissionAdapter): void {
  permissionImpl = adapter
}
