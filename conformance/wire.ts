import type { Endpoint } from '../contract'
import type { Outgoing } from './transport'

export type Params = Record<string, unknown>

/** A picture an upload sends in its part "file". */
export interface Picture {
  bytes: Uint8Array<ArrayBuffer>
  name: string
  type: string
}

/** What one call sends: its parameters, and for an upload its picture (null: none, to be refused). */
export interface Sent {
  params: Params
  picture?: Picture | null
}

export const DEVICE_TYPE = 'web'

/** What a call needs of an endpoint. */
export type Target = Pick<Endpoint, 'method' | 'path' | 'params' | 'body'>

/** One query value: numbers as decimal text, records as JSON text, absent as empty text. */
const queryValue = (v: unknown): string =>
  v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)

/** A GET's query as the platform receives it: every parameter in the contract's order, then any other. */
export function wireQuery(e: Target, sent: Params): Record<string, string> {
  const names = [...Object.keys(e.params.shape), ...Object.keys(sent).filter((k) => !(k in e.params.shape))]
  return Object.fromEntries(names.map((k) => [k, queryValue(sent[k])]))
}

/**
 * A call as the client makes it: both headers always (an empty token when signed out), GET
 * parameters as the query in the contract's order with every one present, POST as a JSON body.
 */
export function outgoing(base: string, e: Target, { params, picture = null }: Sent, token: string): Outgoing {
  const url = base.replace(/\/+$/, '') + e.path
  const headers: Record<string, string> = { 'XX-Token': token, 'XX-Device-Type': DEVICE_TYPE }
  if (e.body === 'upload') {
    const form = new FormData()
    if (picture) form.append('file', new Blob([picture.bytes], { type: picture.type }), picture.name)
    // a multipart body needs a part, so the one refused for lack of a picture carries a field
    else form.append('note', 'no picture')
    return { method: 'POST', url, headers, body: form }
  }
  if (e.method === 'GET') {
    const query = new URLSearchParams(Object.entries(wireQuery(e, params))).toString()
    return { method: 'GET', url: query ? `${url}?${query}` : url, headers }
  }
  return { method: 'POST', url, headers: { ...headers, 'Content-Type': 'application/json' }, body: JSON.stringify(params) }
}
