// The messaging client, created at launch (no login then) and held application-wide.
import { shallowReactive } from 'vue'
import { storage } from '@/runtime/storage'
import { messaging, type MessagingClient, type MessagingEventName } from '@/runtime/messaging'
import { afterFirstScreen } from '@/runtime/router'
import { config } from './config'
import { $global, StoredKeys } from './global'
import { port } from './port'
import { $request, replyOf } from './request'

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

/** How long the messaging kit's stored login data lasts. */
export const LOGIN_DATA_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000

/** The creation under way or done, and the application id it was made with (null: no client). */
let creation: { appId: number | null; done: Promise<void> } = { appId: null, done: Promise.resolve() }

/**
 * Launch step: the two storage writes at once; the SDK itself is loaded once the first
 * screen is up, so it never delays it. A client that cannot be created is logged and
 * the app goes on without it.
 */
export function createMessagingClient(appId: number | null = config.imSdkAppId): Promise<void> {
  storage.set('islogin', false)
  tui.$TUIKit = null
  if (appId === null) {
    console.warn('[im] no messaging application id is set: the messaging client is not created')
    creation = { appId, done: Promise.resolve() }
    return creation.done
  }
  storage.set(StoredKeys.tuiKit(appId), true)
  const done = new Promise<void>((resolve) => {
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
  creation = { appId, done }
  return done
}

/**
 * The grid-worker page's messaging log-in, run on every load: the user's record id gets
 * its signature from the server, the application's messaging user record and the kit's
 * login data are written, and the client logs in without being waited for. Without a
 * record id or a client nothing is asked; a refused signature logs in nothing. The
 * signature is never written to the console or shown.
 */
export async function gridLogin(): Promise<void> {
  const userID = String($global.creatPeopleId ?? '')
  const { appId, done } = creation
  if (!userID || appId === null) return
  await done
  const client = tui.$TUIKit
  if (!client) return
  const reply = await replyOf($request.get<{ userSig?: unknown } | null>(port.im.userSig, { userId: userID }))
  const userSig = reply?.error_code === 0 ? reply.data?.userSig : undefined
  if (typeof userSig !== 'string' || !userSig) return
  const userInfo = { userID, userSig, token: '', phone: '' }
  globalData.messagingLogin = { ...globalData.messagingLogin, userInfo }
  storage.set(StoredKeys.tokenA, { expiresIn: Date.now() + LOGIN_DATA_LIFETIME_MS, userInfo })
  storage.set(StoredKeys.tuiKit(appId), true)
  try {
    client.login({ userID, userSig }).catch(() => {})
  } catch {
    // a client that throws at once is ignored like one that refuses later
  }
}
