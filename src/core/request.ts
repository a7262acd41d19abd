import { serverUrl } from '@/core/config'
import { toEnvelope, type Answer } from './envelope'
import { getItem } from './storage'

export type Method = 'GET' | 'POST'
export type Params = Record<string, unknown>

/** Requests, uploads and downloads give up after this long. */
export const TIMEOUT_MS = 60000
export const DEVICE_TYPE = 'web'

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

/** fetch with the standard time-out; resolves null on any network failure. */
export async function fetchWithTimeout(url: string, init: RequestInit): Promise<Response | null> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), TIMEOUT_MS)
  try {
    return await fetch(url, { ...init, signal: ctl.signal })
  } catch {
    return null
  } finally {
    clearTimeout(timer)
  }
}

/** Reads a response body as an envelope; unreadable bodies count as no answer. */
export async function readEnvelope<T>(res: Response | null): Promise<Answer<T>> {
  if (!res) return null
  try {
    return toEnvelope<T>(JSON.parse(await res.text()))
  } catch {
    return null
  }
}

/**
 * The standard request. Never throws: it resolves to the answer's envelope, or to null when
 * there was no usable answer, and leaves what to show to the caller.
 */
export async function request<T = unknown>(method: Method, path: string, params: Params = {}): Promise<Answer<T>> {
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
  return readEnvelope<T>(await fetchWithTimeout(url, init))
}
