// The sample server's stand-in for the messaging service: the SDK's client calls over
// the sample server's messaging routes, with the session token. New messages come by
// long polling: one request waits at the server until something arrives for the
// logged-in user, and only while someone listens for them.
import { http, type HttpMethod, type Params } from './http'
import type { ChatMessage, ChatProfile, MessageListPage, MessagingClient, MessagingHandler, MessagingHandles, MessagingReply } from './messaging'

export const SAMPLE_EVENT = {
  SDK_READY: 'sdkStateReady',
  SDK_NOT_READY: 'sdkStateNotReady',
  MESSAGE_RECEIVED: 'onMessageReceived',
  KICKED_OUT: 'kickedOut',
  ERROR: 'error',
  NET_STATE_CHANGE: 'netStateChange',
  SDK_RELOAD: 'sdkReload',
} as const

export const SAMPLE_TYPES = { CONV_C2C: 'C2C', MSG_TEXT: 'TIMTextElem' } as const

/** How long the server holds a waiting request before it answers with nothing new. */
export const STREAM_HOLD_MS = 25_000
/**
 * A stream request adds this to the hold time, 25,000 + 30,000 = 55,000 ms, so the client does not
 * give up while the server is still holding the request.
 */
const CALL_TIMEOUT_MS = 30_000
/** After a failed wait the next one starts this much later. */
export const STREAM_RETRY_MS = 5_000

/** A refusal of the sample server, shaped as the SDK's errors are. */
export class MessagingError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * Strings pass, numbers become their digits (12 gives '12'), and everything else becomes empty, so
 * a missing or oddly typed field does not throw.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A message of a reply, or null when the row is not one. */
export function readMessage(row: unknown): ChatMessage | null {
  if (!isRecord(row) || !text(row.ID)) return null
  const payload = isRecord(row.payload) ? { text: text(row.payload.text) } : { text: '' }
  return {
    ID: text(row.ID),
    type: text(row.type) || SAMPLE_TYPES.MSG_TEXT,
    payload,
    conversationID: text(row.conversationID),
    conversationType: SAMPLE_TYPES.CONV_C2C,
    to: text(row.to),
    from: text(row.from),
    flow: text(row.flow),
    time: Number(row.time) || 0,
    status: 'success',
    nick: text(row.nick),
    avatar: text(row.avatar),
  }
}

const readMessages = (rows: unknown): ChatMessage[] =>
  (Array.isArray(rows) ? rows : []).map(readMessage).filter((m): m is ChatMessage => m !== null)

/**
 * Shared by all clients of the module, so two messages created in the same millisecond still get
 * different local IDs.
 */
let localCount = 0

/**
 * Holds the session as a user ID, where empty means logged out, and a cursor marking how far
 * messages were received. Both on() and login() try to start the stream loop, so the two may come
 * in either order.
 */
class SampleClient implements MessagingClient {
  private userID = ''
  private cursor = 0
  private waiting = false
  private readonly handlers = new Map<string, Set<MessagingHandler>>()

  constructor(
    private readonly base: string,
    private readonly token: () => string,
  ) {}

  /**
   * Every route goes through here. The token is read anew for each request, so a changed one is
   * used from the next call on. It returns the reply's `data` or throws a MessagingError: code -1
   * when there is no usable reply, otherwise the server's code, with -1 replacing one that is zero
   * or not a number.
   */
  private async call(method: HttpMethod, path: string, params: Params, timeout = CALL_TIMEOUT_MS): Promise<unknown> {
    const outcome = await http.send({
      method,
      url: this.base + 'sample/im/' + path,
      headers: { 'Content-Type': 'application/json;charset=UTF-8', Authorization: this.token() },
      params,
      timeout,
    })
    if (outcome.kind !== 'reply' || !isRecord(outcome.body)) throw new MessagingError(-1, '网络异常，请稍后重试')
    const { error_code: code, message, data } = outcome.body
    if (code !== 0) throw new MessagingError(Number(code) || -1, text(message) || '请求失败')
    return data
  }

  private emit(name: string, data: unknown): void {
    // Runs over a copy of the set, so handlers may call on() or off() during the event without
    // changing who gets this one.
    for (const handler of [...(this.handlers.get(name) ?? [])]) handler({ name, data })
  }

  private listening(): boolean {
    return (this.handlers.get(SAMPLE_EVENT.MESSAGE_RECEIVED)?.size ?? 0) > 0
  }

  /** Waits for new messages while logged in and listened to; one wait at a time. */
  private async stream(): Promise<void> {
    // The flag stays set during the pause after a failure too, so a new listener or log-in joins
    // the running loop instead of opening a second one.
    if (this.waiting) return
    this.waiting = true
    try {
      while (this.userID && this.listening()) {
        // Remembered because a logout or another log-in can happen while the request is open.
        const userID = this.userID
        try {
          const data = await this.call('GET', 'stream', { userID, after: this.cursor }, STREAM_HOLD_MS + CALL_TIMEOUT_MS)
          // An answer meant for an earlier user is dropped before it can move the new user's
          // cursor or reach the listeners.
          if (userID !== this.userID) continue
          const got = isRecord(data) ? data : {}
          // The cursor does not go backwards: at 7, an answer without a cursor counts as 0 and
          // leaves it at 7.
          this.cursor = Math.max(this.cursor, Number(got.cursor) || 0)
          const messages = readMessages(got.messageList)
          if (messages.length && this.listening()) this.emit(SAMPLE_EVENT.MESSAGE_RECEIVED, messages)
        } catch {
          await new Promise((r) => setTimeout(r, STREAM_RETRY_MS))
        }
      }
    } finally {
      // Nothing is awaited between the loop's last check and this reset, so an on() or login()
      // cannot slip in between and find the flag still set.
      this.waiting = false
    }
  }

  on(event: string, handler: MessagingHandler): void {
    const set = this.handlers.get(event) ?? new Set()
    set.add(handler)
    this.handlers.set(event, set)
    // Before the log-in this ends at once, as there is no user; login() then starts the loop.
    if (event === SAMPLE_EVENT.MESSAGE_RECEIVED) void this.stream()
  }

  off(event: string, handler: MessagingHandler): void {
    this.handlers.get(event)?.delete(handler)
  }

  registerPlugin(): void {}

  async login({ userID, userSig }: { userID: string; userSig: string }): Promise<MessagingReply<Record<string, never>>> {
    const data = await this.call('POST', 'login', { userID, userSig })
    this.userID = userID
    // The cursor is set before the ready event, because a handler of that event may add a message
    // listener and so start the first wait.
    this.cursor = Number(isRecord(data) ? data.cursor : 0) || 0
    this.emit(SAMPLE_EVENT.SDK_READY, null)
    void this.stream()
    return { code: 0, data: {} }
  }

  /**
   * Sends no request. A wait already open is not aborted; the loop ends when it returns and finds
   * no user.
   */
  async logout(): Promise<void> {
    this.userID = ''
    this.emit(SAMPLE_EVENT.SDK_NOT_READY, null)
  }

  isReady(): boolean {
    return this.userID !== ''
  }

  /**
   * Without a `nextReqMessageID` an empty one is sent. `isCompleted` is true only when the server
   * sends exactly true.
   */
  async getMessageList({ conversationID, nextReqMessageID }: { conversationID: string; nextReqMessageID?: string }): Promise<MessagingReply<MessageListPage>> {
    const data = await this.call('GET', 'messages', { userID: this.userID, conversationID, nextReqMessageID: nextReqMessageID ?? '' })
    const got = isRecord(data) ? data : {}
    return {
      code: 0,
      data: { messageList: readMessages(got.messageList), nextReqMessageID: text(got.nextReqMessageID), isCompleted: got.isCompleted === true },
    }
  }

  /**
   * Builds the message locally and sends nothing. For `to` '100001' the conversation ID is
   * 'C2C100001'; the time is in whole seconds.
   */
  createTextMessage({ to, payload }: { to: string; conversationType: string; payload: { text: string } }): ChatMessage {
    return {
      ID: `local-${Date.now()}-${++localCount}`,
      type: SAMPLE_TYPES.MSG_TEXT,
      payload: { text: payload.text },
      conversationID: SAMPLE_TYPES.CONV_C2C + to,
      conversationType: SAMPLE_TYPES.CONV_C2C,
      to,
      from: this.userID,
      flow: 'out',
      time: Math.floor(Date.now() / 1000),
      status: 'unSend',
      nick: '',
      avatar: '',
    }
  }

  /**
   * Updates the status on the caller's own object, while the reply carries a separate message read
   * from the server's row. A reply without a readable message counts as a failure, and errors are
   * rethrown after the status is set.
   */
  async sendMessage(message: ChatMessage): Promise<MessagingReply<{ message: ChatMessage }>> {
    try {
      const data = await this.call('POST', 'send', { userID: this.userID, to: message.to, text: message.payload.text ?? '' })
      const sent = readMessage(data)
      if (!sent) throw new MessagingError(-1, '发送失败')
      message.status = 'success'
      return { code: 0, data: { message: sent } }
    } catch (err) {
      message.status = 'fail'
      throw err
    }
  }

  async getUserProfile({ userIDList }: { userIDList: string[] }): Promise<MessagingReply<ChatProfile[]>> {
    const data = await this.call('GET', 'profile', { userIDList: userIDList.join(',') })
    // Rows that are not objects are left out, so the result can be shorter than the list asked
    // for.
    const rows = (Array.isArray(data) ? data : []).filter(isRecord)
    return { code: 0, data: rows.map((r) => ({ userID: text(r.userID), nick: text(r.nick), avatar: text(r.avatar) })) }
  }

  async setMessageRead({ conversationID }: { conversationID: string }): Promise<unknown> {
    return this.call('POST', 'read', { userID: this.userID, conversationID })
  }
}

/**
 * The events and types are handed out as copies, so changing them leaves the constants the client
 * reads untouched.
 */
export function createSampleClient(base: string, token: () => string): MessagingHandles {
  return {
    client: new SampleClient(base, token),
    sdk: null,
    events: { ...SAMPLE_EVENT },
    version: 'sample',
    types: { ...SAMPLE_TYPES },
    calling: null,
  }
}
