import autocannon from 'autocannon'
import { percentile, type Figure } from './stats'

export interface Target {
  name: string
  method: 'GET' | 'POST'
  /** Path and query. */
  path: string
  body?: Record<string, unknown>
}

/** Errors: failed connections, time-outs and answers other than HTTP 2xx. */
export type LoopFigure = Figure

export interface LoopOptions {
  connections: number
  durationS: number
  headers?: Record<string, string>
}

/**
 * Autocannon with `connections` keep-alive clients, each sending its next request when the last
 * is answered. Latencies are taken from every response at full resolution (autocannon's own
 * histogram counts whole milliseconds).
 */
export async function closedLoop(origin: string, target: Target, options: LoopOptions): Promise<LoopFigure> {
  const latencies: number[] = []
  const run: autocannon.Options = {
    url: origin + target.path,
    method: target.method,
    connections: options.connections,
    duration: options.durationS,
    headers: {
      ...options.headers,
      ...(target.body ? { 'content-type': 'application/json' } : {}),
    },
    body: target.body ? JSON.stringify(target.body) : undefined,
    timeout: 5,
  }
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    const instance = autocannon(run, (err, r) => (err ? reject(err) : resolve(r)))
    instance.on('response', (_client, _status, _bytes, ms) => latencies.push(ms))
  })
  return {
    name: target.name,
    requestsPerSecond: result.requests.total / result.duration,
    p50Ms: percentile(latencies, 50),
    p99Ms: percentile(latencies, 99),
    requests: result.requests.total,
    errors: result.errors + result.timeouts + result.non2xx,
  }
}
