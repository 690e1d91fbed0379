// The messaging client, created at launch (no login then) and held application-wide.
import { shallowReactive } from 'vue'
import { storage } from '@/runtime/storage'
import { messaging, type MessagingClient, type MessagingEventName } from '@/runtime/messaging'
import { afterFirstScreen } from '@/runtime/router'
import { config } from './config'
import { StoredKeys } from './global'

export interface MessagingLoginRecord {
  expiresIn: string | number
  sessionID: string
  userInfo: { userID: string; userSig: string; token: string; phone: string }
  userProfile: unknown
}

/** The application's global data: the messaging login record. */
export const globalData = shallowReactive<{ messagingLogin: MessagingLoginRecord }>({
  messagingLogin: emptyLoginRecord(),
})

/** The messaging handles, set once the client exists. */
export const tui = shallowReactive({
  $TUIKit: null as MessagingClient | null,
  $TUIKitTIM: null as unknown,
  $TUIKitEvent: null as Record<string, string> | null,
  $TUIKitVersion: '',
  $TUIKitTypes: null as Record<string, unknown> | null,
  /** the native calling plugin: none in a browser */
  $TUICalling: null as null,
})

export const SUBSCRIBED_EVENTS: readonly MessagingEventName[] = [
  'SDK_NOT_READY',
  'KICKED_OUT',
  'ERROR',
  'NET_STATE_CHANGE',
  'SDK_RELOAD',
  'SDK_READY',
]

function emptyLoginRecord(): MessagingLoginRecord {
  return { expiresIn: '', sessionID: '', userInfo: { userID: '', userSig: '', token: '', phone: '' }, userProfile: null }
}

/**
 * Launch step: the two storage writes at once; the SDK itself is loaded once the first
 * screen is up, so it never delays it. A client that cannot be created is logged and
 * the app goes on without it.
 */
export function createMessagingClient(appId: number | null = config.imSdkAppId): Promise<void> {
  storage.set('islogin', false)
  if (appId === null) {
    console.warn('[im] no messaging application id is set: the messaging client is not created')
    return Promise.resolve()
  }
  storage.set(StoredKeys.tuiKit(appId), true)
  return new Promise((resolve) => {
    afterFirstScreen(() => {
      messaging
        .create(appId)
        .then((handles) => {
          tui.$TUIKit = handles.client
          tui.$TUICalling = handles.calling
          tui.$TUIKitTIM = handles.sdk
          tui.$TUIKitEvent = handles.events
          tui.$TUIKitVersion = handles.version
          tui.$TUIKitTypes = handles.types
          globalData.messagingLogin = emptyLoginRecord()
          console.log('[im] messaging login record reset')
          for (const name of SUBSCRIBED_EVENTS) {
            handles.client.on(handles.events[name] ?? name, () => {})
          }
        })
        .catch((err: unknown) => {
          console.error('[im] messaging client could not be created:', err instanceof Error ? err.message : err)
        })
        .finally(resolve)
    })
  })
}
