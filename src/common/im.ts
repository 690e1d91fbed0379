// The messaging client, created by the first page that needs it (the grid workers' page,
// the chat screen) and held application-wide, and the one messaging log-in both make.
import { shallowReactive } from 'vue'
import { storage } from '@/runtime/storage'
import { messaging, type MessagingClient, type MessagingEventName, type MessagingSetup } from '@/runtime/messaging'
import { config } from './config'
import { $global, StoredKeys } from './global'
import { port } from './port'
import { $request, replyOf } from './request'
import { storedToken } from './session'
import { asText } from './text'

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

/** How long a logged-in SDK may take to become ready before the chat gives up. */
export const READY_WAIT_MS = 15_000

/**
 * Which client this build makes: the service's SDK with an application id; without one,
 * the sample server's stand-in when the API base is the sample server; else none.
 */
export function messagingSetup(): MessagingSetup | null {
  if (config.imSdkAppId !== null) return { kind: 'sdk', appId: config.imSdkAppId }
  if (config.sampleMessaging) return { kind: 'sample', base: config.project, token: storedToken }
  return null
}

let creation: Promise<MessagingClient | null> | null = null
/** the application id of the client being made; none for the sample stand-in */
let clientAppId: number | null = null
let loggedIn: { client: MessagingClient; userID: string; done: Promise<boolean> } | null = null

/**
 * Makes the client (once; a failed making is tried again by the next page that asks) and
 * subscribes to its six events. No client for a build without a messaging service.
 */
export function createMessagingClient(setup: MessagingSetup | null = messagingSetup()): Promise<MessagingClient | null> {
  tui.$TUIKit = null
  loggedIn = null
  clientAppId = setup?.kind === 'sdk' ? setup.appId : null
  if (setup === null) {
    console.warn('[im] no messaging service is set: the messaging client is not created')
    creation = Promise.resolve(null)
    return creation
  }
  creation = messaging.create(setup).then(
    (handles) => {
      tui.$TUIKit = handles.client
      tui.$TUICalling = handles.calling
      tui.$TUIKitTIM = handles.sdk
      tui.$TUIKitEvent = handles.events
      tui.$TUIKitVersion = handles.version
      tui.$TUIKitTypes = handles.types
      globalData.messagingLogin = emptyLoginRecord()
      console.log('[im] messaging login record reset')
      for (const name of SUBSCRIBED_EVENTS) handles.client.on(handles.events[name] ?? name, () => {})
      return handles.client
    },
    (err: unknown) => {
      console.error('[im] messaging client could not be created:', err instanceof Error ? err.message : err)
      creation = null
      return null
    },
  )
  return creation
}

/** The client, made now when no page has made it yet. */
export const messagingClient = (): Promise<MessagingClient | null> => creation ?? createMessagingClient()

/** Resolves once the client is ready for calls, false when it does not get there in time. */
function whenReady(client: MessagingClient): Promise<boolean> {
  if (client.isReady()) return Promise.resolve(true)
  const event = tui.$TUIKitEvent?.SDK_READY ?? 'SDK_READY'
  return new Promise((resolve) => {
    const done = (ready: boolean) => {
      clearTimeout(timer)
      client.off(event, onReady)
      resolve(ready)
    }
    const onReady = () => done(true)
    const timer = setTimeout(() => done(client.isReady()), READY_WAIT_MS)
    client.on(event, onReady)
  })
}

/**
 * The messaging log-in: the user id gets its signature from the server, the application's
 * messaging user record and the kit's login data are written, and the client logs in.
 * Resolves whether it is logged in and ready; never rejects. The signature is never
 * written to the console or shown.
 */
async function logIn(client: MessagingClient, userID: string): Promise<boolean> {
  const reply = await replyOf($request.get<{ userSig?: unknown } | null>(port.im.userSig, { userId: userID }))
  const userSig = reply?.error_code === 0 ? reply.data?.userSig : undefined
  if (typeof userSig !== 'string' || !userSig) return false
  const userInfo = { userID, userSig, token: '', phone: '' }
  globalData.messagingLogin = { ...globalData.messagingLogin, userInfo }
  storage.set(StoredKeys.tokenA, { expiresIn: Date.now() + LOGIN_DATA_LIFETIME_MS, userInfo })
  if (clientAppId !== null) storage.set(StoredKeys.tuiKit(clientAppId), true)
  try {
    await client.login({ userID, userSig })
  } catch {
    return false
  }
  return whenReady(client)
}

function startLogIn(client: MessagingClient, userID: string): Promise<boolean> {
  // another user logged in on this client logs out first
  const before = loggedIn?.client === client && loggedIn.userID !== userID ? loggedIn.done : null
  const done = before
    ? before.then(() => client.logout().catch(() => {})).then(() => logIn(client, userID))
    : logIn(client, userID)
  loggedIn = { client, userID, done }
  return done
}

/**
 * The grid workers' page's log-in, run on every load with the user's record id, without
 * being waited for; without a record id or a client nothing is asked.
 */
export async function gridLogin(): Promise<void> {
  const userID = asText($global.creatPeopleId)
  if (!userID) return
  const client = await messagingClient()
  if (client) await startLogIn(client, userID)
}

/** The signed-in user's record id: the session's, else the profile's (a chat opened by its address). */
async function messagingUserId(): Promise<string> {
  const known = asText($global.creatPeopleId)
  if (known) return known
  const reply = await replyOf($request.get<{ id?: unknown } | null>(port.getUserInfo, { token: storedToken() }))
  const id = reply?.error_code === 0 && reply.data && typeof reply.data === 'object' ? asText(reply.data.id) : ''
  if (id) $global.creatPeopleId = id
  return id
}

/**
 * The chat screen's log-in: the same log-in as the grid workers' page, made only when the
 * client is not logged in as this user already. Gives the ready client and the user id,
 * or null when there is no messaging service or the log-in failed.
 */
export async function chatLogin(): Promise<{ client: MessagingClient; userID: string } | null> {
  const client = await messagingClient()
  if (!client) return null
  const userID = await messagingUserId()
  if (!userID) return null
  const current = loggedIn?.client === client && loggedIn.userID === userID ? loggedIn.done : null
  const ok = (current && (await current)) || (await startLogIn(client, userID))
  return ok ? { client, userID } : null
}
