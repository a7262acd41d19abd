import { type Agent, request } from 'node:http'
import { performance } from 'node:perf_hooks'

export interface Call {
  method: 'GET' | 'POST'
  /** Path and query. */
  path: string
  body?: unknown
  headers?: Record<string, string>
  agent?: Agent
  /** The loopback address the request comes from. */
  from?: string
}

export interface Answered {
  ms: number
  status: number
  /** The answer read as JSON; undefined when it was none (or nothing came). */
  json: unknown
}

export const TIMEOUT_MS = 5000

/** One request; never rejects: a time-out or a failed connection answers status 0. */
export function callJson(origin: string, call: Call): Promise<Answered> {
  const sentAt = performance.now()
  const body = call.body === undefined ? undefined : JSON.stringify(call.body)
  return new Promise((resolve) => {
    const finish = (status: number, json: unknown): void => resolve({ ms: performance.now() - sentAt, status, json })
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

/** The envelope's `code`, undefined for an answer that is none. */
export const codeOf = (a: Answered): unknown =>
  typeof a.json === 'object' && a.json !== null ? (a.json as { code?: unknown }).code : undefined
