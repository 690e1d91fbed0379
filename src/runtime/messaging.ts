// One messaging client under the names and shapes of the messaging service's web SDK,
// with two makers behind it: the SDK itself (with an application id) and the sample
// server's stand-in. Both are loaded on demand, so neither weighs on the first screen.

/** Events the app subscribes to (names as the SDK defines them). */
export type MessagingEventName = 'SDK_NOT_READY' | 'KICKED_OUT' | 'ERROR' | 'NET_STATE_CHANGE' | 'SDK_RELOAD' | 'SDK_READY'

/** A text message as the SDK describes one (the fields the chat reads). */
export interface ChatMessage {
  ID: string
  /** "TIMTextElem" for a text */
  type: string
  payload: { text?: string }
  conversationID: string
  conversationType: string
  to: string
  from: string
  /** "in" received, "out" sent */
  flow: string
  /** seconds */
  time: number
  /** "unSend", "success" or "fail" */
  status: string
  nick: string
  avatar: string
}

/** The part of a user profile the chat shows. */
export interface ChatProfile {
  userID: string
  nick: string
  avatar: string
}

/** What the SDK's promises resolve to. */
export interface MessagingReply<T> {
  code: number
  data: T
}

export interface MessageListPage {
  messageList: ChatMessage[]
  nextReqMessageID: string
  isCompleted: boolean
}

/** The event record the SDK hands its handlers. */
export interface MessagingEvent {
  name: string
  data: unknown
}

export type MessagingHandler = (event: MessagingEvent) => void

export interface MessagingClient {
  on(event: string, handler: MessagingHandler): void
  off(event: string, handler: MessagingHandler): void
  registerPlugin(plugins: Record<string, unknown>): void
  login(options: { userID: string; userSig: string }): Promise<unknown>
  logout(): Promise<unknown>
  isReady(): boolean
  getMessageList(options: { conversationID: string; nextReqMessageID?: string }): Promise<MessagingReply<MessageListPage>>
  createTextMessage(options: { to: string; conversationType: string; payload: { text: string } }): ChatMessage
  /** rejects when the message could not be sent */
  sendMessage(message: ChatMessage): Promise<MessagingReply<{ message: ChatMessage }>>
  getUserProfile(options: { userIDList: string[] }): Promise<MessagingReply<ChatProfile[]>>
  setMessageRead(options: { conversationID: string }): Promise<unknown>
}

export interface MessagingHandles {
  /** the client */
  client: MessagingClient
  /** the SDK itself */
  sdk: unknown
  /** the SDK's event names */
  events: Record<string, string>
  /** the SDK's version text */
  version: string
  /** the SDK's type constants */
  types: Record<string, unknown>
  /** the native calling plugin: none in a browser */
  calling: null
}

/** Which client to make: the service's own SDK, or the sample server's stand-in at `base`. */
export type MessagingSetup =
  | { kind: 'sdk'; appId: number }
  | { kind: 'sample'; base: string; token: () => string }

export interface MessagingAdapter {
  create(setup: MessagingSetup): Promise<MessagingHandles>
}

export const webMessaging: MessagingAdapter = {
  async create(setup) {
    if (setup.kind === 'sdk') return (await import('./sdkMessaging')).createSdkClient(setup.appId)
    const { createSampleClient } = await import('./sampleMessaging')
    return createSampleClient(setup.base, setup.token)
  },
}

let current: MessagingAdapter = webMessaging

export const messaging: MessagingAdapter = {
  create: (setup) => current.create(setup),
}

export function setMessagingAdapter(adapter: MessagingAdapter): void {
  current = adapter
}
