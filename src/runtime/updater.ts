// The app-update component: asks the app's hook whether a newer package exists and,
// when told so, offers it. A browser cannot install a package: a resource package is
// taken by reloading the app, a native one is opened as a download link.
import { ui } from './ui'

export type UpdateType = 'apk' | 'wgt'

export interface UpdateOffer {
  updateType?: 'solicit' | 'forcibly'
  data?: { url?: string; [key: string]: unknown }
  [key: string]: unknown
}

export type UpdateHook = (
  versionInfo: { name: string; code: number },
  prompt: boolean,
  type: UpdateType,
  callback?: (offer: UpdateOffer) => void,
) => void

export function runUpdateCheck(hook: UpdateHook, version: { name: string; code: number }, type: UpdateType, prompt = false): void {
  hook(version, prompt, type, (offer) => {
    const url = offer.data?.url ?? ''
    const forced = offer.updateType === 'forcibly'
    void ui
      .modal({ title: '发现新版本', content: '是否立即更新？', showCancel: !forced, confirmText: '立即更新' })
      .then(({ confirm }) => {
        if (!confirm) return
        if (type === 'wgt') location.reload()
        else if (/^https?:\/\//.test(url)) window.open(url, '_blank', 'noopener')
      })
  })
}
