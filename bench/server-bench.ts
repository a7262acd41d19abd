/*
 * Measures the polling calls over real HTTP on a loopback port, using a temporary platform that
 * lives for one run. The steps depend on each other: the server starts, a session is issued for
 * the demo account, and each call is then warmed up and loaded at each client count. Latencies
 * from the load runs become one figure per call and client count. The server and its upload folder
 * are removed at the end, even when a run fails.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from '../server/app'
import { runLoad, type LoadTarget } from './load'
import { percentile } from './stats'

/**
 * This account must exist in the platform's data, or the bench stops before sending any load.
 */
const DEMO_MOBILE = '13800000000'
/**
 * One client shows latency without queueing between clients; 32 show behaviour under concurrency.
 */
const CLIENTS = [1, 32] as const
const DURATION_MS = 3000
const WARMUP_MS = 500
const MAX_PER_CLIENT = 200_000

interface Call {
  name: string
  method: 'GET' | 'POST'
  path: string
  body?: Record<string, unknown>
}

// What a signed-in phone sends while it waits for work.
const POLLING_CALLS: Call[] = [
  { name: 'GET play', method: 'GET', path: '/api/userjs/play' },
  { name: 'GET getJsOrdernum', method: 'GET', path: '/api/userjs/getJsOrdernum' },
  { name: 'GET getClassifyOrderNum', method: 'GET', path: '/api/userjs/getClassifyOrderNum' },
  { name: 'POST addPostSite', method: 'POST', path: '/api/userjs/addPostSite', body: { lat: 37.5393, long: 121.391 } },
]

export interface ServerFigure {
  name: string
  clients: number
  requestsPerSecond: number
  p50Ms: number
  p99Ms: number
  requests: number
  errors: number
}

/** Throughput and latency of the polling calls against an in-memory, seeded platform. */
export async function benchServer(): Promise<ServerFigure[]> {
  const uploadDir = mkdtempSync(join(tmpdir(), 'bench-uploads-'))
  const platform = await buildServer({ dbPath: ':memory:', uploadDir, clientDir: 'dist', port: 0, logger: false })
  try {
    // Port 0 lets the system choose a free port, so the origin must be taken from the result.
    const origin = await platform.app.listen({ port: 0, host: '127.0.0.1' })
    const account = platform.services.users.byMobile(DEMO_MOBILE)
    if (!account) throw new Error(`no demo account ${DEMO_MOBILE}`)
    // One session serves all calls and clients, so the load is that of a single user.
    const headers = { 'XX-Token': platform.services.sessions.issue(account.id), 'XX-Device-Type': 'web' }
    const figures: ServerFigure[] = []
    for (const call of POLLING_CALLS) {
      const target: LoadTarget = {
        origin,
        method: call.method,
        path: call.path,
        headers,
        ...(call.body ? { body: JSON.stringify(call.body) } : {}),
      }
      // A short run first, so the figures are of warmed-up code.
      await runLoad({ target, clients: 8, durationMs: WARMUP_MS, maxPerClient: MAX_PER_CLIENT })
      // Divides by the measured time rather than the planned one: 30,000 latencies in 3,000 ms
      // make 10,000 requests per second.
      for (const clients of CLIENTS) {
        const r = await runLoad({ target, clients, durationMs: DURATION_MS, maxPerClient: MAX_PER_CLIENT })
        figures.push({
          name: call.name,
          clients,
          requestsPerSecond: r.latencies.length / (r.elapsedMs / 1000),
          p50Ms: percentile(r.latencies, 50),
          p99Ms: percentile(r.latencies, 99),
          requests: r.latencies.length,
          errors: r.errors,
        })
      }
    }
    return figures
  } finally {
    // The server closes first, so it no longer uses the upload folder when that is deleted.
    await platform.app.close()
    rmSync(uploadDir, { recursive: true, force: true })
  }
}
