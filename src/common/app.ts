// The application object's launch, show and hide steps.
import { afterFirstScreen } from '@/runtime/router'
import { storage } from '@/runtime/storage'
import { system } from '@/runtime/system'
import { runUpdateCheck } from '@/runtime/updater'
import { $global, StoredKeys } from './global'
import { config } from './config'
import { port } from './port'
import { $request } from './request'
import { getServerNo } from './update'

/** Once per process; each step starts without waiting for the one before. */
export function onLaunch(): void {
  system.lockOrientation('portrait-primary')
  // this device is known from the start, so sign-out and the device list name it after a restart
  try {
    $global.uuid = system.getDeviceInfo().deviceId
  } catch {
    // no device facts: the id stays empty until the sign-in page reads it
  }
  // counted at launch, while the splash covers its loading indicator
  $request.get(port.appNum).catch(() => {})
  // the update checks wait for the first page to draw: on a slow line their replies would
  // hold connections the first page's files and calls need
  afterFirstScreen(() => {
    runUpdateCheck(getServerNo, system.appVersion(), 'apk', false)
    runUpdateCheck(getServerNo, system.appVersion(), 'wgt', false)
  })
  // the messaging client itself is made by the first page that needs it (common/im.ts)
  storage.set(StoredKeys.islogin, false)
  if (config.imSdkAppId !== null) storage.set(StoredKeys.tuiKit(config.imSdkAppId), true)
}

/** Right after launch and every time the app comes to the front. */
export function onShow(): void {
  console.log('App Show')
  storage.set('userCommunity', [])
  system.getSystemInfo().then(
    (info) => {
      $global.customBar = info.statusBarHeight + (info.platform === 'android' ? 50 : 45)
    },
    () => {
      // no system information: customBar keeps its last value
    },
  )
}

export function onHide(): void {
  console.log('App Hide')
}

export const appHooks = { onLaunch, onShow, onHide }
