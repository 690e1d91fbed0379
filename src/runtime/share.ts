// Sharing a link: to an outside app (WeChat, Weibo, QQ), which a browser cannot reach,
// and the system share sheet, where the browser offers the Web Share API.

export type ShareProvider = 'weixin' | 'sinaweibo' | 'qq'

/** WeChat's chat and moments scenes. */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface ProviderShare {
  provider: ShareProvider
  /** WeChat only */
  scene?: ShareScene
  /** 0: a link (web page) */
  type: 0
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface SystemShare {
  title?: string
  text?: string
  url?: string
}

export interface ShareAdapter {
  /** resolves when the outside app reports the share done; rejects when it failed or was cancelled */
  toProvider(options: ProviderShare): Promise<void>
  system(options: SystemShare): Promise<void>
}

export class ShareError extends Error {
  override name = 'ShareError'
}

export const browserShare: ShareAdapter = {
  toProvider({ provider }) {
    return Promise.reject(new ShareError(`share:fail ${provider} is not available`))
  },
  async system(options) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      throw new ShareError('shareWithSystem:fail not supported')
    }
    await navigator.share(options)
  },
}

let current: ShareAdapter = browserShare

export const share: ShareAdapter = {
  toProvider: (options) => current.toProvider(options),
  system: (options) => current.system(options),
}

export function setShareAdapter(adapter: ShareAdapter): void {
  current = adapter
}
