import { type Agent, request } from 'node:http'
import { performance } from 'node:perf_hooks'

const TIMEOUT_MS = 5000

/** One answer as the bench sees it: its time, and the envelope's code and data when it had one. */
export interface Answered {
  ms: number
  /** HTTP 200 with an envelope of code 0 or 1: anything else is an error (a time-out, HTTP 500, ...). */
  ok: boolean
  code: unknown
  data: unknown
}

/** Sends one request on `agent` and reads the envelope; never rejects. */
export function callOnce(
  agent: Agent,
  url: string,
  { method, headers = {}, body }: { method: 'GET' | 'POST'; headers?: Record<string, string>; body?: unknown },
): Promise<Answered> {
  const sentAt = performance.now()
  const text = body === undefined ? undefined : JSON.stringify(body)
  return new Promise((resolve) => {
    const finish = (ok: boolean, code: unknown = undefined, data: unknown = undefined): void =>
      resolve({ ms: performance.now() - sentAt, ok, code, data })
    const req = request(
      url,
      {
        method,
        agent,
        headers: { ...headers, ...(text ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) } : {}) },
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('error', () => finish(false))
        res.on('end', () => {
          let answer: { code?: unknown; ok?: unknown; data?: unknown } = {}
          try {
            answer = JSON.parse(Buffer.concat(chunks).toString('utf8')) as typeof answer
          } catch {
            return finish(false)
          }
          // the API's envelope, or the console's { ok, ... }
          const code = answer.code ?? (answer.ok === true ? 1 : answer.ok === false ? 0 : undefined)
          finish(res.statusCode === 200 && (code === 0 || code === 1), code, answer.data ?? answer)
        })
      },
    )
    req.setTimeout(TIMEOUT_MS, () => req.destroy(new Error('timed out')))
    req.on('error', () => finish(false))
    req.end(text)
  })
}
