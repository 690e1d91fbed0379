// The HTTP layer under the request client (ky) and the file upload (XMLHttpRequest,
// which reports upload progress). Neither throws: every exchange ends in an outcome.
import ky, { TimeoutError } from 'ky'
import { takeEarlyCall } from './earlyCalls'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type Params = Record<string, unknown>

export interface HttpRequest {
  method: HttpMethod
  url: string
  headers: Record<string, string>
  /** GET: the query string; other methods: the JSON body */
  params?: Params
  timeout: number
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  /** the multipart field that carries the file */
  field: string
  headers?: Record<string, string>
  timeout: number
  onProgress?: (percent: number) => void
}

export type HttpOutcome =
  | { kind: 'reply'; status: number; body: unknown }
  | { kind: 'timeout' }
  | { kind: 'failure'; error: unknown }

export interface HttpAdapter {
  send(request: HttpRequest): Promise<HttpOutcome>
  upload(request: UploadRequest): Promise<HttpOutcome>
}

/** A reply text as JSON when it is JSON, else the text as it came. */
export function decodeBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Query values are encoded; a missing value is left out, null goes as the empty text. */
export function toSearchParams(params: Params = {}): URLSearchParams {
  const search = new URLSearchParams()
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue
    search.append(key, value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return search
}

// ky hands fetch a Request whose body is a stream; sending the body as plain text
// instead keeps it readable in the browser's network tools. A call the document already
// made (the same address and token) is answered by its reply; one that failed is sent.
export async function plainFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  if (!(input instanceof Request)) return fetch(input, init)
  const send = async () => {
    const body = input.method === 'GET' || input.method === 'HEAD' ? undefined : await input.text()
    return fetch(input.url, { method: input.method, headers: input.headers, body, signal: input.signal })
  }
  const early = input.method === 'GET' ? takeEarlyCall(input.url, input.headers.get('Authorization') ?? '') : null
  return early ? early.catch(send) : send()
}

export const browserHttp: HttpAdapter = {
  async send({ method, url, headers, params, timeout }) {
    try {
      const res = await ky(url, {
        method,
        headers,
        timeout,
        retry: 0,
        throwHttpErrors: false,
        fetch: plainFetch,
        ...(method === 'GET' ? { searchParams: toSearchParams(params) } : { body: JSON.stringify(params ?? {}) }),
      })
      return { kind: 'reply', status: res.status, body: decodeBody(await res.text()) }
    } catch (error) {
      if (error instanceof TimeoutError) return { kind: 'timeout' }
      return { kind: 'failure', error }
    }
  },
  upload({ url, file, fileName, field, headers = {}, timeout, onProgress }) {
    return new Promise((resolve) => {
      const xhr = new XMLHttpRequest()
      xhr.open('POST', url)
      xhr.timeout = timeout
      for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v)
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable && onProgress) onProgress(Math.round((e.loaded / e.total) * 100))
      }
      xhr.onload = () => resolve({ kind: 'reply', status: xhr.status, body: decodeBody(xhr.responseText) })
      xhr.ontimeout = () => resolve({ kind: 'timeout' })
      xhr.onerror = () => resolve({ kind: 'failure', error: new Error('upload failed') })
      xhr.onabort = () => resolve({ kind: 'failure', error: new Error('upload aborted') })
      const form = new FormData()
      form.append(field, file, fileName ?? (file instanceof File ? file.name : 'file'))
      xhr.send(form)
    })
  },
}

let current: HttpAdapter = browserHttp

export const http: HttpAdapter = {
  send: (request) => current.send(request),
  upload: (request) => current.upload(request),
}

export function setHttpAdapter(adapter: HttpAdapter): void {
  current = adapter
}
