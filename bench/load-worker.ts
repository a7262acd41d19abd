/*
 * Plays the HTTP clients of one load run: the plan arrives as workerData and a single LoadResult
 * goes back by postMessage. The clients run side by side, each sending its next request after the
 * last has ended, and share one agent, one latency list and one error counter.
 */
import { Agent, request } from 'node:http'
import { performance } from 'node:perf_hooks'
import { parentPort, workerData } from 'node:worker_threads'
import type { LoadPlan, LoadResult } from './load'

const REQUEST_TIMEOUT_MS = 5000
// What a served call answers: success, or a refusal the client shows as a message.
const ANSWER_CODES = new Set([0, 1])

const plan = workerData as LoadPlan
const { target } = plan
const url = new URL(target.path, target.origin)
/**
 * One socket per client, so no call waits in the agent's queue and adds that wait to its latency.
 */
const agent = new Agent({ keepAlive: true, maxSockets: plan.clients })
const headers: Record<string, string | number> = { ...target.headers }
if (target.body !== undefined) {
  headers['content-type'] = 'application/json'
  headers['content-length'] = Buffer.byteLength(target.body)
}

function answeredWell(status: number, body: string): boolean {
  if (status !== 200) return false
  try {
    const code = (JSON.parse(body) as { code?: unknown }).code
    return typeof code === 'number' && ANSWER_CODES.has(code)
  } catch {
    return false
  }
}

/** One call; resolves whether it was answered well, never rejects. */
function call(): Promise<boolean> {
  return new Promise((resolve) => {
    const req = request(url, { method: target.method, agent, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve(answeredWell(res.statusCode ?? 0, Buffer.concat(chunks).toString('utf8'))))
      res.on('error', () => resolve(false))
    })
    // Destroying the request with an error settles the promise as false; without it a silent
    // server would hold the client past the deadline.
    req.setTimeout(REQUEST_TIMEOUT_MS, () => req.destroy(new Error('timed out')))
    req.on('error', () => resolve(false))
    req.end(target.body)
  })
}

async function client(deadline: number, latencies: number[], errors: { n: number }): Promise<void> {
  // The deadline is checked only before sending, so a call under way then still finishes and
  // counts, and elapsedMs can exceed durationMs.
  for (let sent = 0; sent < plan.maxPerClient && performance.now() < deadline; sent++) {
    const start = performance.now()
    const ok = await call()
    // Failed calls leave a latency too.
    latencies.push(performance.now() - start)
    if (!ok) errors.n++
  }
}

async function main(): Promise<void> {
  const latencies: number[] = []
  const errors = { n: 0 }
  const start = performance.now()
  const deadline = start + plan.durationMs
  await Promise.all(Array.from({ length: plan.clients }, () => client(deadline, latencies, errors)))
  const result: LoadResult = { latencies, errors: errors.n, elapsedMs: performance.now() - start }
  agent.destroy()
  parentPort?.postMessage(result)
}

await main()
