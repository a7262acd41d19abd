import { serverUrl } from '@/core/config'
import { noteReached, noteUnreachable } from './connection'
import { toEnvelope, type Answer } from './envelope'
import { getItem } from './storage'

export type Method = 'GET' | 'POST'
export type Params = Record<string, unknown>

/** Requests, uploads and downloads alike: the whole exchange, headers and body. */
export const TIMEOUT_MS = 60000
export const DEVICE_TYPE = 'web'

// Once the app has quit, nothing more goes to the platform.
let halted = false

export function haltRequests(): void {
  halted = true
}

/** For tests: requests go out again. */
export function resumeRequests(): void {
  halted = false
}

/** The two headers every call to the API server carries. */
export function sessionHeaders(): Record<string, string> {
  return { 'XX-Token': getItem('token'), 'XX-Device-Type': DEVICE_TYPE }
}

/** One query value: numbers as decimal text, records as JSON text, absent as empty text. */
function queryValue(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** name=value pairs in the order given. */
export function encodeQuery(params: Params): string {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`)
    .join('&')
}

/** What a request asks for, as the platform is sent it: two requests with one key ask the same. */
export function requestKey(method: Method, path: string, params: Params = {}): string {
  return method === 'GET' ? `GET ${path}?${encodeQuery(params)}` : `${method} ${path} ${JSON.stringify(params)}`
}

/**
 * One HTTP exchange under the standard time-out, which runs until the body has been read, so a
 * body that stalls after its headers ends like no answer. Resolves null on any network failure.
 */
export async function exchange<T>(url: string, init: RequestInit, read: (res: Response) => Promise<T>): Promise<T | null> {
  if (halted) return null
  const ctl = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      ctl.abort()
      resolve(null)
    }, TIMEOUT_MS)
  })
  const run = async (): Promise<T | null> => {
    try {
      const res = await fetch(url, { ...init, signal: ctl.signal })
      noteReached()
      return await read(res)
    } catch {
      if (!ctl.signal.aborted) noteUnreachable()
      return null
    }
  }
  try {
    const result = await Promise.race([run(), expired])
    if (result === null && ctl.signal.aborted) noteUnreachable()
    return result
  } finally {
    clearTimeout(timer)
  }
}

/** Reads a body as an envelope; one that is not an envelope counts as no answer. */
async function envelopeOf<T>(res: Response): Promise<Answer<T>> {
  try {
    return toEnvelope<T>(JSON.parse(await res.text()))
  } catch {
    return null
  }
}

/**
 * An exchange whose answer is a result envelope (the API and the picture upload). Never from or
 * into the browser's HTTP cache: a cached GET could answer for the platform, and while one is
 * out the browser holds a second request to the same address until the first is answered.
 */
export async function exchangeEnvelope<T>(url: string, init: RequestInit): Promise<Answer<T>> {
  return (await exchange(url, { ...init, cache: 'no-store' }, envelopeOf<T>)) ?? null
}

/**
 * The standard request. Never throws: it resolves to the answer's envelope, or to null when
 * there was no usable answer, and leaves what to show to the caller.
 */
export function request<T = unknown>(method: Method, path: string, params: Params = {}): Promise<Answer<T>> {
  const headers = sessionHeaders()
  let url = serverUrl(path)
  const init: RequestInit = { method, headers }
  if (method === 'GET') {
    const q = encodeQuery(params)
    if (q) url += `?${q}`
  } else {
    init.headers = { ...headers, 'Content-Type': 'application/json' }
    init.body = JSON.stringify(params)
  }
  return exchangeEnvelope<T>(url, init)
}
