import { type Agent, request } from 'node:http'
import { performance } from 'node:perf_hooks'

export interface Call {
  method: 'GET' | 'POST'
  /** Path and query. */
  path: string
  body?: unknown
  headers?: Record<string, string>
  /** The connections to send on (a phone's keep-alive ones); else a connection of its own. */
  agent?: Agent
  /** The loopback address the request comes from, when it has no agent. */
  from?: string
}

/** One answer as the bench sees it: its time, and what it said. */
export interface Answered {
  ms: number
  /** HTTP status; 0 for a time-out or a failed connection. */
  status: number
  /** The answer read as JSON; undefined when it was none (or nothing came). */
  json: unknown
  /** The envelope's code, or the console's `ok` as 1 or 0; undefined for an answer that is neither. */
  code: unknown
  /** The envelope's data; the console's whole answer. */
  data: unknown
  /** HTTP 200 with an envelope of code 0 or 1: anything else is an error (a time-out, HTTP 500, ...). */
  ok: boolean
}

export const TIMEOUT_MS = 5000

/** What an answer read as JSON says: the API's envelope, or the console's `{ ok, ... }`. */
function envelopeOf(status: number, json: unknown): Pick<Answered, 'code' | 'data' | 'ok'> {
  if (typeof json !== 'object' || json === null) return { code: undefined, data: undefined, ok: false }
  const answer = json as { code?: unknown; ok?: unknown; data?: unknown }
  const code = answer.code ?? (answer.ok === true ? 1 : answer.ok === false ? 0 : undefined)
  return { code, data: 'code' in answer ? answer.data : answer, ok: status === 200 && (code === 0 || code === 1) }
}

/** One request; never rejects: a time-out or a failed connection answers status 0. */
export function callJson(origin: string, call: Call): Promise<Answered> {
  const sentAt = performance.now()
  const body = call.body === undefined ? undefined : JSON.stringify(call.body)
  return new Promise((resolve) => {
    const finish = (status: number, json: unknown): void =>
      resolve({ ms: performance.now() - sentAt, status, json, ...envelopeOf(status, json) })
    const req = request(
      origin + call.path,
      {
        method: call.method,
        ...(call.agent ? { agent: call.agent } : {}),
        ...(call.from ? { localAddress: call.from } : {}),
        headers: {
          ...call.headers,
          ...(body ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('error', () => finish(0, undefined))
        res.on('end', () => {
          let json: unknown
          try {
            json = JSON.parse(Buffer.concat(chunks).toString('utf8'))
          } catch {
            json = undefined
          }
          finish(res.statusCode ?? 0, json)
        })
      },
    )
    req.setTimeout(TIMEOUT_MS, () => req.destroy(new Error('timed out')))
    req.on('error', () => finish(0, undefined))
    req.end(body)
  })
}
