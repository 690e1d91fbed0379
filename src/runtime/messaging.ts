// The messaging service's web SDK, loaded on demand so it never weighs on the first screen.

/** Events the app subscribes to (names as the SDK defines them). */
export type MessagingEventName = 'SDK_NOT_READY' | 'KICKED_OUT' | 'ERROR' | 'NET_STATE_CHANGE' | 'SDK_RELOAD' | 'SDK_READY'

export interface MessagingClient {
  on(event: string, handler: (...args: unknown[]) => void): void
  registerPlugin(plugins: Record<string, unknown>): void
  login(options: { userID: string; userSig: string }): Promise<unknown>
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

export interface MessagingAdapter {
  create(appId: number): Promise<MessagingHandles>
}

interface ChatSdk {
  create(options: { SDKAppID: number }): MessagingClient
  EVENT: Record<string, string>
  TYPES: Record<string, unknown>
  VERSION?: string
}

export const webMessaging: MessagingAdapter = {
  async create(appId) {
    const [{ default: Chat }, { default: UploadPlugin }] = await Promise.all([
      import('@tencentcloud/chat') as Promise<{ default: ChatSdk }>,
      import('tim-upload-plugin') as Promise<{ default: unknown }>,
    ])
    const client = Chat.create({ SDKAppID: appId })
    // the upload plugin is registered under the name the SDK defines for it
    client.registerPlugin({ 'tim-upload-plugin': UploadPlugin })
    const version = (Chat as { VERSION?: string }).VERSION ?? (client as { VERSION?: string }).VERSION ?? ''
    return { client, sdk: Chat, events: Chat.EVENT, version, types: Chat.TYPES, calling: null }
  },
}

let current: MessagingAdapter = webMessaging

export const messaging: MessagingAdapter = {
  create: (appId) => current.create(appId),
}

export function setMessagingAdapter(adapter: MessagingAdapter): void {
  current = adapter
}
