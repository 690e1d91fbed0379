// The one-to-one chat: its rows, the pages of earlier messages, sending and resending,
// and the messages that arrive while it is open. Every reply belongs to one opening of
// the chat: one that comes after the chat was left (or opened anew) is dropped.
import { reactive } from 'vue'
import type { ChatMessage, MessagingClient, MessagingEvent } from '@/runtime/messaging'
import { setTitle } from '@/runtime/router'
import { ui } from '@/runtime/ui'
import { $global } from './global'
import { chatLogin, tui } from './im'

export type ChatState = 'connecting' | 'unavailable' | 'ready'
export type OlderState = 'idle' | 'loading' | 'done' | 'error'
export type RowStatus = 'sending' | 'sent' | 'failed'

export interface ChatRow {
  /** stays the same while the row lives (a sent message gets the server's ID later) */
  key: string
  message: ChatMessage
  mine: boolean
  status: RowStatus
}

export const MAX_CHAT_TEXT = 1000
export const TOO_LONG_TEXT = `消息不能超过${MAX_CHAT_TEXT}个字`
/** Messages further apart than this get a time line between them. */
export const TIME_GAP_SECONDS = 5 * 60
const DEFAULT_AVATAR = '/static/mine/boy.png'

/** The characters of a text (a character outside the basic plane counts once). */
export const textLength = (text: string): number => [...text].length

/** Whether a time line goes above the row at `index`. */
export const timeLineAbove = (rows: readonly ChatRow[], index: number): boolean =>
  index > 0 && rows[index]!.message.time - rows[index - 1]!.message.time > TIME_GAP_SECONDS

const pad = (n: number): string => String(n).padStart(2, '0')

/** "HH:mm" today, "M月D日 HH:mm" this year, else with the year in front. */
export function chatTime(seconds: number, now = new Date()): string {
  const d = new Date(seconds * 1000)
  const clock = `${pad(d.getHours())}:${pad(d.getMinutes())}`
  if (d.toDateString() === now.toDateString()) return clock
  const day = `${d.getMonth() + 1}月${d.getDate()}日 ${clock}`
  return d.getFullYear() === now.getFullYear() ? day : `${d.getFullYear()}年${day}`
}

/** An avatar address: none gives the default picture; an app picture or a full address stays; a server file is completed. */
export function avatarAddress(avatar: string): string {
  if (!avatar) return DEFAULT_AVATAR
  return /^(https?:)?\/|^data:|^blob:/.test(avatar) ? avatar : $global.picConfirm(avatar)
}

/** Rows in time order; a message already shown is not added twice. */
function merged(rows: ChatRow[], incoming: ChatRow[]): ChatRow[] {
  const ids = new Set(rows.map((r) => r.message.ID))
  const all = [...rows]
  for (const row of incoming) {
    if (ids.has(row.message.ID)) continue
    ids.add(row.message.ID)
    let at = all.length
    while (at > 0 && all[at - 1]!.message.time > row.message.time) at--
    all.splice(at, 0, row)
  }
  return all
}

interface Opened {
  generation: number
  client: MessagingClient
  userID: string
  peer: string
  conversationID: string
  nextReqMessageID: string
  onReceived: (event: MessagingEvent) => void
}

export function useChat() {
  const data = reactive({
    state: 'connecting' as ChatState,
    older: 'idle' as OlderState,
    rows: [] as ChatRow[],
    title: '',
    avatars: {} as Record<string, string>,
  })
  let generation = 0
  let opened: Opened | null = null
  const receivedEvent = (): string => tui.$TUIKitEvent?.MESSAGE_RECEIVED ?? 'onMessageReceived'
  const live = (o: Opened): boolean => opened === o && o.generation === generation

  const rowOf = (message: ChatMessage, userID: string, status: RowStatus = 'sent'): ChatRow => ({
    key: message.ID,
    message,
    mine: message.from === userID || message.flow === 'out',
    status,
  })

  function markRead(o: Opened): void {
    o.client.setMessageRead({ conversationID: o.conversationID }).catch(() => {})
  }

  function close(): void {
    generation++
    if (opened) opened.client.off(receivedEvent(), opened.onReceived)
    opened = null
  }

  /** Logs in when needed and shows the newest page of the conversation with `conversationID` ("C2C" + the other user's id). */
  async function open(conversationID: string): Promise<void> {
    close()
    const mine = generation
    Object.assign(data, { state: 'connecting', older: 'idle', rows: [], title: '', avatars: {} })
    const peer = /^C2C(.+)$/.exec(conversationID)?.[1] ?? ''
    const login = peer ? await chatLogin() : null
    if (mine !== generation) return
    if (!login) {
      data.state = 'unavailable'
      return
    }
    const o: Opened = {
      generation: mine,
      ...login,
      peer,
      conversationID,
      nextReqMessageID: '',
      onReceived: (event) => {
        if (!live(o) || !Array.isArray(event.data)) return
        const ours = (event.data as ChatMessage[]).filter((m) => m && m.conversationID === conversationID)
        if (!ours.length) return
        data.rows = merged(data.rows, ours.map((m) => rowOf(m, o.userID)))
        markRead(o)
      },
    }
    opened = o
    o.client.on(receivedEvent(), o.onReceived)
    void showProfiles(o)
    try {
      const reply = await o.client.getMessageList({ conversationID })
      if (!live(o)) return
      o.nextReqMessageID = reply.data.nextReqMessageID
      data.rows = merged(reply.data.messageList.map((m) => rowOf(m, o.userID)), data.rows)
      data.older = reply.data.isCompleted ? 'done' : 'idle'
      data.state = 'ready'
      markRead(o)
    } catch {
      if (live(o)) data.state = 'unavailable'
    }
  }

  async function showProfiles(o: Opened): Promise<void> {
    try {
      const reply = await o.client.getUserProfile({ userIDList: [o.peer, o.userID] })
      if (!live(o)) return
      const profiles = Array.isArray(reply.data) ? reply.data : []
      data.avatars = Object.fromEntries(profiles.map((p) => [p.userID, p.avatar]))
      const nick = profiles.find((p) => p.userID === o.peer)?.nick ?? ''
      data.title = nick
      if (nick) setTitle(nick)
    } catch {
      // the title stays empty and the messages' own avatars show
    }
  }

  /** Puts the next page of earlier messages above the rows; resolves how many rows it added. */
  async function loadOlder(): Promise<number> {
    const o = opened
    if (!o || data.state !== 'ready' || (data.older !== 'idle' && data.older !== 'error')) return 0
    data.older = 'loading'
    try {
      const reply = await o.client.getMessageList({ conversationID: o.conversationID, nextReqMessageID: o.nextReqMessageID })
      if (!live(o)) return 0
      o.nextReqMessageID = reply.data.nextReqMessageID
      const before = data.rows.length
      data.rows = merged(reply.data.messageList.map((m) => rowOf(m, o.userID)), data.rows)
      data.older = reply.data.isCompleted ? 'done' : 'idle'
      return data.rows.length - before
    } catch {
      if (live(o)) data.older = 'error'
      return 0
    }
  }

  const textMessage = (o: Opened, text: string): ChatMessage =>
    o.client.createTextMessage({ to: o.peer, conversationType: 'C2C', payload: { text } })

  async function deliver(o: Opened, row: ChatRow, message: ChatMessage): Promise<void> {
    row.message = message
    row.status = 'sending'
    try {
      const reply = await o.client.sendMessage(message)
      if (!live(o)) return
      row.message = reply.data?.message ?? message
      row.status = 'sent'
    } catch {
      if (live(o)) row.status = 'failed'
    }
  }

  /** Sends a text; false when it is blank or too long (a toast says so), and the text stays with the caller. */
  function send(text: string): boolean {
    const o = opened
    if (!o || data.state !== 'ready' || !text.trim()) return false
    if (textLength(text) > MAX_CHAT_TEXT) {
      ui.toast(TOO_LONG_TEXT, { icon: 'none', duration: 2000 })
      return false
    }
    const message = textMessage(o, text)
    data.rows.push({ key: message.ID, message, mine: true, status: 'sending' })
    void deliver(o, data.rows[data.rows.length - 1]!, message)
    return true
  }

  /** Sends a failed message again, in its place. */
  function resend(row: ChatRow): void {
    if (opened && row.status === 'failed') void deliver(opened, row, textMessage(opened, row.message.payload.text ?? ''))
  }

  const avatarOf = (row: ChatRow): string =>
    avatarAddress(data.avatars[row.message.from] || row.message.avatar || (row.mine && opened ? data.avatars[opened.userID] ?? '' : ''))

  return { data, open, close, loadOlder, send, resend, avatarOf }
}
