// The messaging service's own SDK and its upload plugin, loaded by the first page that needs a
// client: neither comes with the app's start.
import type { MessagingClient, MessagingHandles } from './messaging'

interface ChatSdk {
  create(options: { SDKAppID: number }): MessagingClient
  EVENT: Record<string, string>
  TYPES: Record<string, unknown>
  VERSION?: string
}

export async function createSdkClient(appId: number): Promise<MessagingHandles> {
  const [{ default: Chat }, { default: UploadPlugin }] = await Promise.all([
    import('@tencentcloud/chat') as Promise<{ default: ChatSdk }>,
    import('tim-upload-plugin') as Promise<{ default: unknown }>,
  ])
  const client = Chat.create({ SDKAppID: appId })
  // the upload plugin is registered under the name the SDK defines for it
  client.registerPlugin({ 'tim-upload-plugin': UploadPlugin })
  const version = Chat.VERSION ?? (client as { VERSION?: string }).VERSION ?? ''
  return { client, sdk: Chat, events: Chat.EVENT, version, types: Chat.TYPES, calling: null }
}
