// The request client: every JSON exchange with the server goes through it. It sets the
// headers, shows and hides the one loading indicator, reacts to a time-out, an expired
// session (401) and every other failure code, and hands the page the reply body.
import { http, toSearchParams, type HttpMethod, type Params } from '@/runtime/http'
import { storage } from '@/runtime/storage'
import { ui } from '@/runtime/ui'
import { relaunch } from '@/runtime/router'
import { appConfig } from '@/pages.config'
import { config } from './config'
import { $global } from './global'
import { MAX_QUERY_CHARS } from './limits'

/** The body of every server reply. */
export interface Reply<T = unknown> {
  error_code: number
  message: string
  data: T
  pagination?: { has_next: boolean; total?: number }
}

/** A call that ended without a reply body. */
export class RequestFailure extends Error {
  constructor(readonly reason: 'timeout' | 'transport') {
    super(reason === 'timeout' ? 'request timed out' : 'request failed')
    this.name = 'RequestFailure'
  }
}

export const LOADING_TEXT = '努力加载中...'
/** what a reply that is no envelope at all (a proxy's empty 502, an HTML page) shows */
export const UNREADABLE_REPLY = '网络异常，请稍后重试'
/** what a request too long to send shows, and a refusal of one by the server's HTTP layer (413, 414, 431) */
export const TOO_LONG_REQUEST = '请求内容过长，请删减后重试'
const TOO_LONG_STATUSES: ReadonlySet<number> = new Set([413, 414, 431])
export const SIGN_IN_ROUTE = '/pages/login/loginAdmin'

function field(body: unknown, name: 'error_code' | 'message'): unknown {
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined
}

/**
 * A refusal by the HTTP layer (a proxy, the server's framework: 413, 431, 502...) is an
 * object without a code whose text is not meant for the user: the page gets it as a
 * refusal of that status with a text of the app's own, which it may show again.
 */
function httpRefusal(status: number, body: unknown): Reply<null> | null {
  if (status < 400 || body === null || typeof body !== 'object' || typeof field(body, 'error_code') === 'number') return null
  return { error_code: status, message: TOO_LONG_STATUSES.has(status) ? TOO_LONG_REQUEST : UNREADABLE_REPLY, data: null }
}

/** A sign-in modal is showing. */
let signInAsked = false

async function call<T>(method: HttpMethod, path: string, params: Params = {}): Promise<Reply<T>> {
  // a query no server takes is not sent: it would come back as a bare HTTP refusal
  if (method === 'GET' && toSearchParams(params).toString().length > MAX_QUERY_CHARS) {
    ui.toast(TOO_LONG_REQUEST)
    throw new RequestFailure('transport')
  }
  // The silent paths are compared exactly as the page passed them.
  if (!$global.hideLoading.includes(path)) ui.showLoading(LOADING_TEXT)
  const token = storage.get<unknown>('token')
  const outcome = await http.send({
    method,
    url: config.BaseApi + path,
    headers: {
      'Content-Type': 'application/json;charset=UTF-8',
      Authorization: token == null ? '' : String(token),
    },
    params,
    timeout: appConfig.networkTimeout.request,
  })
  // Every completion hides the shared indicator, whoever showed it.
  ui.hideLoading()
  if (outcome.kind === 'timeout') {
    ui.toast('请求超时')
    throw new RequestFailure('timeout')
  }
  if (outcome.kind === 'failure') throw new RequestFailure('transport')

  const body = httpRefusal(outcome.status, outcome.body) ?? outcome.body
  const code = field(body, 'error_code')
  const message = field(body, 'message')
  const text = typeof message === 'string' ? message : message == null ? '' : String(message)
  if (code === 401) {
    // The page gets the body at once; the modal does not wait. Calls refused together
    // (a page's loads, a guest on a signed-in page) ask for one sign-in, not one each.
    if (!signInAsked) {
      signInAsked = true
      void ui.modal({ title: '提示', content: text, showCancel: false, confirmText: '确定' }).then(() => {
        signInAsked = false
        relaunch(SIGN_IN_ROUTE)
      })
    }
  } else if (code !== 0) {
    // never an empty toast: a body without a message says only that the exchange failed
    if (text) ui.toast(text)
    else if (body === null || typeof body !== 'object') ui.toast(UNREADABLE_REPLY)
  }
  return body as Reply<T>
}

/**
 * Shows a reply's `message` again, as pages do after a refusal; a reply without a message
 * (or no envelope at all) shows nothing, never an empty toast, and neither does a 401.
 */
export function toastMessage(reply: unknown): void {
  // a refusal for want of a sign-in already has its modal; a toast would cover its button
  if (field(reply, 'error_code') === 401) return
  const message = field(reply, 'message')
  if (typeof message === 'string' && message) ui.toast(message)
}

export const $request = {
  get: <T = unknown>(path: string, params?: Params) => call<T>('GET', path, params),
  post: <T = unknown>(path: string, params?: Params) => call<T>('POST', path, params),
  postJson: <T = unknown>(path: string, params?: Params) => call<T>('POST', path, params),
  put: <T = unknown>(path: string, params?: Params) => call<T>('PUT', path, params),
  del: <T = unknown>(path: string, params?: Params) => call<T>('DELETE', path, params),
}

export type RequestClient = typeof $request

/** Whether a body is a reply envelope. */
export function isReply(body: unknown): body is Reply<unknown> {
  return body !== null && typeof body === 'object' && typeof (body as Reply).error_code === 'number'
}

/**
 * The reply of a call, or null when the call ended without a usable one: a time-out, a
 * transport failure, or a body that is no reply envelope.
 */
export async function replyOf<T>(call: Promise<Reply<T>>): Promise<Reply<T> | null> {
  try {
    const body: unknown = await call
    return isReply(body) ? (body as Reply<T>) : null
  } catch {
    return null
  }
}
