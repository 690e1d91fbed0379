// The update check's configuration hook, asked by the update component at launch.
import { system } from '@/runtime/system'
import { ui } from '@/runtime/ui'
import type { UpdateHook, UpdateOffer } from '@/runtime/updater'
import { config } from './config'
import { port } from './port'
import { $request } from './request'

export const appUpdateColor = ''
export const appUpdateIcon = ''

interface UpdateData {
  update?: boolean
  url?: string
}

/** A package is fetched only over https from the host of the configured update address. */
function trustedPackage(url: string): boolean {
  try {
    return url.startsWith('https://') && new URL(url).host === new URL(config.appUpdateUrl, location.href).host
  } catch {
    return false
  }
}

export const getServerNo: UpdateHook = (_versionInfo, prompt = false, type, callback) => {
  const ask = (versionNum: number) =>
    $request
      .post<UpdateData | null>(port.update.hotUpdate, { type, versionNum, projectName: 'qarvel' })
      .then((body) => {
        const data = body && typeof body === 'object' ? body.data : null
        const url = body?.error_code === 0 && data?.update ? data.url : ''
        if (url && trustedPackage(url)) {
          const offer = body as unknown as UpdateOffer
          offer.updateType = type === 'apk' ? 'solicit' : 'forcibly'
          callback?.(offer)
        } else if (url) {
          console.warn('[update] offer ignored, its package is not an https address on the update host:', url)
        } else if (prompt) {
          ui.toast('暂无新版本', { duration: 1500 })
        }
      })
      .catch(() => {
        // no reply: the check ends quietly
      })
  if (type === 'apk') void ask(system.appVersion().code)
  else void system.getAppProperties().then((p) => ask(p.versionCode))
}
