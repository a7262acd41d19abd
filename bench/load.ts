import { Worker } from 'node:worker_threads'

/** One request, repeated by every client of a load run. */
export interface LoadTarget {
  /** http://127.0.0.1:port */
  origin: string
  method: 'GET' | 'POST'
  /** Path and query. */
  path: string
  headers: Record<string, string>
  body?: string
}

export interface LoadPlan {
  target: LoadTarget
  clients: number
  durationMs: number
  /** A ceiling on requests per client, so a run also ends by count. */
  maxPerClient: number
}

export interface LoadResult {
  /** Milliseconds from send to last byte, one per finished request. */
  latencies: number[]
  errors: number
  elapsedMs: number
}

const WORKER = new URL('./load-worker.ts', import.meta.url).href
const TSX = import.meta.resolve('tsx/esm/api')

/**
 * Runs the load from a worker thread, so that the clients do not share the server's event
 * loop; the worker loads TypeScript through tsx as the main thread does.
 */
export function runLoad(plan: LoadPlan): Promise<LoadResult> {
  const boot = `import(${JSON.stringify(TSX)}).then(({ register }) => { register(); return import(${JSON.stringify(WORKER)}) })`
  const worker = new Worker(boot, { eval: true, workerData: plan })
  return new Promise((resolve, reject) => {
    worker.once('message', (result: LoadResult) => {
      resolve(result)
      void worker.terminate()
    })
    worker.once('error', reject)
    worker.once('exit', (code) => reject(new Error(`load worker exited with ${code} before reporting`)))
  })
}
