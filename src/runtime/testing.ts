// Recording fakes of the runtime's adapters, for tests.
import { setHttpAdapter, type HttpAdapter, type HttpOutcome, type HttpRequest, type UploadRequest } from './http'
import { setStorageAdapter, type StorageAdapter } from './storage'
import { setUiAdapter, type ModalOptions, type ModalResult, type ToastOptions, type UiAdapter } from './ui'
import {
  setPermissionAdapter,
  setSystemAdapter,
  type PermissionAdapter,
  type SystemAdapter,
  type SystemInfo,
} from './system'
import {
  setMessagingAdapter,
  type ChatMessage,
  type ChatProfile,
  type MessageListPage,
  type MessagingAdapter,
  type MessagingClient,
  type MessagingHandler,
  type MessagingSetup,
} from './messaging'

export type UiEvent =
  | { kind: 'toast'; text: string; options: ToastOptions }
  | { kind: 'modal'; options: ModalOptions }
  | { kind: 'showLoading'; text: string }
  | { kind: 'hideLoading' }
  | { kind: 'actionSheet'; items: string[] }

export interface FakeUi extends UiAdapter {
  events: UiEvent[]
  /** how the next modals are answered (confirm by default) */
  modalAnswer: ModalResult
  /** the shown loading text, or null */
  loadingText: string | null
  toasts(): string[]
}

export function fakeUi(): FakeUi {
  const fake: FakeUi = {
    events: [],
    modalAnswer: { confirm: true, cancel: false },
    loadingText: null,
    toast(text, options = {}) {
      fake.events.push({ kind: 'toast', text, options })
    },
    modal(options) {
      fake.events.push({ kind: 'modal', options })
      return Promise.resolve(fake.modalAnswer)
    },
    showLoading(text) {
      fake.loadingText = text
      fake.events.push({ kind: 'showLoading', text })
    },
    hideLoading() {
      fake.loadingText = null
      fake.events.push({ kind: 'hideLoading' })
    },
    actionSheet(items) {
      fake.events.push({ kind: 'actionSheet', items })
      return Promise.resolve(null)
    },
    toasts: () => fake.events.flatMap((e) => (e.kind === 'toast' ? [e.text] : [])),
  }
  setUiAdapter(fake)
  return fake
}

export interface FakeStorage extends StorageAdapter {
  data: Map<string, string>
}

/** Storage in memory, JSON-encoded like the real one. */
export function fakeStorage(initial: Record<string, unknown> = {}): FakeStorage {
  const data = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  const fake: FakeStorage = {
    data,
    get<T>(key: string) {
      const raw = data.get(key)
      if (raw === undefined) return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        return undefined
      }
    },
    set(key, value) {
      data.set(key, JSON.stringify(value === undefined ? null : value))
    },
    remove(key) {
      data.delete(key)
    },
    clear() {
      data.clear()
    },
  }
  setStorageAdapter(fake)
  return fake
}

type Responder = (request: HttpRequest) => HttpOutcome | Promise<HttpOutcome>

export interface FakeHttp extends HttpAdapter {
  requests: HttpRequest[]
  uploads: UploadRequest[]
  /** answers for a path (the part of the address after the API base); a function may answer late */
  answer(pathSuffix: string, outcome: HttpOutcome | Responder): void
  /** answers uploads */
  answerUpload(responder: (request: UploadRequest) => HttpOutcome | Promise<HttpOutcome>): void
}

export const reply = (body: unknown, status = 200): HttpOutcome => ({ kind: 'reply', status, body })

/** A fake HTTP layer; a request nobody answers gets an envelope with error_code 0 and no data. */
export function fakeHttp(): FakeHttp {
  const answers: Array<[string, Responder]> = []
  let uploadResponder: (request: UploadRequest) => HttpOutcome | Promise<HttpOutcome> = () =>
    reply({ error_code: 0, message: '', data: null })
  const fake: FakeHttp = {
    requests: [],
    uploads: [],
    answer(pathSuffix, outcome) {
      answers.unshift([pathSuffix, typeof outcome === 'function' ? outcome : () => outcome])
    },
    answerUpload(responder) {
      uploadResponder = responder
    },
    async send(request) {
      fake.requests.push(request)
      const path = request.url.split('?')[0]!
      const hit = answers.find(([suffix]) => path.endsWith('/' + suffix) || path === suffix)
      return hit ? hit[1](request) : reply({ error_code: 0, message: '', data: null })
    },
    async upload(request) {
      fake.uploads.push(request)
      return uploadResponder(request)
    },
  }
  setHttpAdapter(fake)
  return fake
}

export interface FakeSystem extends SystemAdapter {
  info: SystemInfo
  calls: string[]
  /** the cache's size in bytes; clearing empties it */
  cache: number
  /** what clearing does: empty the cache, or refuse with this error */
  clearFailure: Error | null
}

export function fakeSystem(info: Partial<SystemInfo> = {}): FakeSystem {
  const fake: FakeSystem = {
    calls: [],
    cache: 0,
    clearFailure: null,
    info: {
      platform: 'android',
      statusBarHeight: 24,
      screenWidth: 390,
      screenHeight: 844,
      windowWidth: 390,
      windowHeight: 844,
      model: 'test-phone',
      brand: 'test',
      ...info,
    },
    async getSystemInfo() {
      fake.calls.push('getSystemInfo')
      return fake.info
    },
    getDeviceInfo() {
      fake.calls.push('getDeviceInfo')
      return { deviceId: 'device-1', deviceModel: fake.info.model, deviceBrand: fake.info.brand }
    },
    appVersion() {
      return { name: '1.0.0', code: 100 }
    },
    async getAppProperties() {
      fake.calls.push('getAppProperties')
      return { version: '1.0.0', versionCode: 100 }
    },
    lockOrientation(kind) {
      fake.calls.push('lockOrientation:' + kind)
    },
    closeSplash() {
      fake.calls.push('closeSplash')
    },
    async cacheSize() {
      fake.calls.push('cacheSize')
      return fake.cache
    },
    async clearCache() {
      fake.calls.push('clearCache')
      if (fake.clearFailure) throw fake.clearFailure
      fake.cache = 0
    },
  }
  setSystemAdapter(fake)
  return fake
}

export function fakePermission(): PermissionAdapter & { opened: number } {
  const fake = {
    opened: 0,
    gotoAppPermissionSetting() {
      fake.opened++
    },
  }
  setPermissionAdapter(fake)
  return fake
}

export interface FakeMessaging extends MessagingAdapter {
  /** every client asked for, in order */
  setups: MessagingSetup[]
  subscribed: string[]
  /** every log-in asked of a client, in order */
  logins: Array<{ userID: string; userSig: string }>
  /** the log-ins are refused with this error when set */
  loginFailure: Error | null
  logouts: number
  /** the calls of the chat, in order: getMessageList, sendMessage, getUserProfile, setMessageRead */
  calls: Array<{ name: string; options: unknown }>
  /** what a page of the message list gives; throw to refuse, answer late with a promise */
  messageList: (options: { conversationID: string; nextReqMessageID?: string }) => MessageListPage | Promise<MessageListPage>
  /** what sending gives back; throw to refuse */
  sent: (message: ChatMessage) => ChatMessage | Promise<ChatMessage>
  profiles: ChatProfile[]
  /** the handlers subscribed to an event now */
  listeners(event: string): number
  /** delivers messages as the message-received event */
  receive(messages: ChatMessage[]): void
}

/** A text message with sample fields. */
export function fakeMessage(fields: Partial<ChatMessage> & { ID: string }): ChatMessage {
  return {
    type: 'TIMTextElem',
    payload: { text: 'text of ' + fields.ID },
    conversationID: 'C2C100001',
    conversationType: 'C2C',
    to: 'u1001',
    from: '100001',
    flow: 'in',
    time: 1_700_000_000,
    status: 'success',
    nick: '',
    avatar: '',
    ...fields,
  }
}

const MESSAGING_EVENTS = ['SDK_NOT_READY', 'KICKED_OUT', 'ERROR', 'NET_STATE_CHANGE', 'SDK_RELOAD', 'SDK_READY', 'MESSAGE_RECEIVED']

/** A recording messaging service: each client it makes logs in at once (unless refused) and is then ready. */
export function fakeMessaging(): FakeMessaging {
  const handlers = new Map<string, Set<MessagingHandler>>()
  let sentCount = 0
  const fake: FakeMessaging = {
    setups: [],
    subscribed: [],
    logins: [],
    loginFailure: null,
    logouts: 0,
    calls: [],
    messageList: () => ({ messageList: [], nextReqMessageID: '', isCompleted: true }),
    sent: (message) => ({ ...message, ID: `sent-${++sentCount}`, status: 'success' }),
    profiles: [],
    listeners: (event) => handlers.get(event)?.size ?? 0,
    receive(messages) {
      for (const h of [...(handlers.get('MESSAGE_RECEIVED') ?? [])]) h({ name: 'MESSAGE_RECEIVED', data: messages })
    },
    async create(setup) {
      fake.setups.push(setup)
      handlers.clear()
      let ready = false
      let created = 0
      const record = (name: string, options: unknown) => void fake.calls.push({ name, options })
      const client: MessagingClient = {
        on: (event, handler) => {
          fake.subscribed.push(event)
          handlers.set(event, (handlers.get(event) ?? new Set()).add(handler))
        },
        off: (event, handler) => void handlers.get(event)?.delete(handler),
        registerPlugin: () => {},
        login: async (options) => {
          fake.logins.push({ ...options })
          if (fake.loginFailure) throw fake.loginFailure
          ready = true
          return {}
        },
        logout: async () => {
          fake.logouts++
          ready = false
        },
        isReady: () => ready,
        getMessageList: async (options) => {
          record('getMessageList', options)
          return { code: 0, data: await fake.messageList(options) }
        },
        createTextMessage: ({ to, payload }) =>
          fakeMessage({ ID: `local-${++created}`, to, from: fake.logins.at(-1)?.userID ?? '', flow: 'out', conversationID: 'C2C' + to, payload, status: 'unSend' }),
        sendMessage: async (message) => {
          record('sendMessage', message.payload.text)
          return { code: 0, data: { message: await fake.sent(message) } }
        },
        getUserProfile: async (options) => {
          record('getUserProfile', options)
          return { code: 0, data: fake.profiles }
        },
        setMessageRead: async (options) => void record('setMessageRead', options),
      }
      return {
        client,
        sdk: {},
        events: Object.fromEntries(MESSAGING_EVENTS.map((e) => [e, e])),
        version: 'test',
        types: {},
        calling: null,
      }
    },
  }
  setMessagingAdapter(fake)
  return fake
}

// ---- media, share and clipboard ------------------------------------------------

import {
  MediaError,
  setMediaAdapter,
  type ChooseImageOptions,
  type ChooseVideoOptions,
  type MediaAdapter,
  type PickedFile,
  type PreviewOptions,
} from './media'
import { setShareAdapter, ShareError, type ProviderShare, type ShareAdapter, type SystemShare } from './share'
import { setClipboardAdapter, type ClipboardAdapter } from './clipboard'

export type MediaCall =
  | { kind: 'chooseImage'; options: ChooseImageOptions }
  | { kind: 'chooseVideo'; options: ChooseVideoOptions }
  | { kind: 'compressImage'; file: File; quality: number }
  | { kind: 'previewImage'; options: PreviewOptions }

/** A value, an Error to refuse with, or a function that may answer late. */
export type FakeAnswer<T> = T | Error | (() => T | Promise<T>)

async function answerWith<T>(answer: FakeAnswer<T>): Promise<T> {
  if (answer instanceof Error) throw answer
  return typeof answer === 'function' ? (answer as () => T | Promise<T>)() : answer
}

export interface FakeMedia extends MediaAdapter {
  calls: MediaCall[]
  /** what every picture pick gives (a cancel until set) */
  images: FakeAnswer<PickedFile[]>
  /** what every video pick gives (a cancel until set) */
  video: FakeAnswer<PickedFile>
  /** the compressed picture (a copy named "compressed-…" until set) */
  compressed: FakeAnswer<File> | null
}

/** A small picked file that reports `size` bytes. */
export function fakePick(name: string, size = 1024, type = 'image/jpeg'): PickedFile {
  return { file: new File([name], name, { type }), size, path: `blob:local/${name}` }
}

export function fakeMedia(): FakeMedia {
  const fake: FakeMedia = {
    calls: [],
    images: new MediaError('chooseImage:fail cancel'),
    video: new MediaError('chooseVideo:fail cancel'),
    compressed: null,
    chooseImage(options) {
      fake.calls.push({ kind: 'chooseImage', options })
      return answerWith(fake.images)
    },
    chooseVideo(options) {
      fake.calls.push({ kind: 'chooseVideo', options })
      return answerWith(fake.video)
    },
    compressImage({ file, quality }) {
      fake.calls.push({ kind: 'compressImage', file, quality })
      return fake.compressed === null
        ? Promise.resolve(new File([file], 'compressed-' + file.name, { type: 'image/jpeg' }))
        : answerWith(fake.compressed)
    },
    previewImage(options) {
      fake.calls.push({ kind: 'previewImage', options })
    },
  }
  setMediaAdapter(fake)
  return fake
}

export interface FakeShare extends ShareAdapter {
  providerShares: ProviderShare[]
  systemShares: SystemShare[]
  /** provider shares succeed (they fail, as in a browser, until set) */
  succeed: boolean
}

export function fakeShare(): FakeShare {
  const fake: FakeShare = {
    providerShares: [],
    systemShares: [],
    succeed: false,
    toProvider(options) {
      fake.providerShares.push(options)
      return fake.succeed ? Promise.resolve() : Promise.reject(new ShareError('share:fail cancel'))
    },
    system(options) {
      fake.systemShares.push(options)
      return Promise.resolve()
    },
  }
  setShareAdapter(fake)
  return fake
}

export interface FakeClipboard extends ClipboardAdapter {
  texts: string[]
  /** copying fails */
  fail: boolean
}

export function fakeClipboard(): FakeClipboard {
  const fake: FakeClipboard = {
    texts: [],
    fail: false,
    set(text) {
      if (fake.fail) return Promise.reject(new Error('setClipboardData:fail'))
      fake.texts.push(text)
      return Promise.resolve()
    },
  }
  setClipboardAdapter(fake)
  return fake
}

// ---- phone ---------------------------------------------------------------------

import { setPhoneAdapter, type PhoneAdapter } from './phone'

export interface FakePhone extends PhoneAdapter {
  /** the numbers asked for, in order */
  calls: string[]
  /** the message the next calls are refused with; null lets them through */
  refusal: string | null
}

/** A dialler that records each number and refuses with `refusal` when one is set. */
export function fakePhone(refusal: string | null = null): FakePhone {
  const fake: FakePhone = {
    calls: [],
    refusal,
    async call(number) {
      fake.calls.push(number)
      if (fake.refusal !== null) throw new Error(fake.refusal)
    },
  }
  setPhoneAdapter(fake)
  return fake
}

// ---- code scanner --------------------------------------------------------------

import { setScannerAdapter, type ScannerAdapter } from './scanner'

export interface FakeScanner extends ScannerAdapter {
  /** how many scans were asked for */
  scans: number
  /** what every scan gives: a content, or an Error to refuse with */
  answer: FakeAnswer<string>
}

/** A scanner whose scans succeed with "scanned" until told otherwise. */
export function fakeScanner(): FakeScanner {
  const fake: FakeScanner = {
    scans: 0,
    answer: 'scanned',
    async scan() {
      fake.scans++
      return { result: await answerWith(fake.answer) }
    },
  }
  setScannerAdapter(fake)
  return fake
}

// ---- notifications -------------------------------------------------------------

import { setNotificationsAdapter, type NotificationsAdapter } from './notifications'

export interface FakeNotifications extends NotificationsAdapter {
  /** what `enabled()` answers */
  state: boolean | null
  /** how often the settings were opened */
  opened: number
}

export function fakeNotifications(state: boolean | null = false): FakeNotifications {
  const fake: FakeNotifications = {
    state,
    opened: 0,
    enabled: () => fake.state,
    openSettings() {
      fake.opened++
    },
  }
  setNotificationsAdapter(fake)
  return fake
}
