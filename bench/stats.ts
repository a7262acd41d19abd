/** Throughput and latency of one kind of request in one run. */
export interface Figure {
  name: string
  requestsPerSecond: number
  p50Ms: number
  p99Ms: number
  requests: number
  /** Requests that failed: time-outs, failed connections, unexpected answers (each run says which). */
  errors: number
}

/** The value below which `p` percent of the samples fall (nearest rank); NaN for none. */
export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) return Number.NaN
  const sorted = [...samples].sort((a, b) => a - b)
  const rank = Math.ceil((p / 100) * sorted.length)
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1] ?? Number.NaN
}

export const median = (samples: readonly number[]): number => percentile(samples, 50)

/** The figure of one kind of request from its latencies over `durationMs`. */
export function figureOf(name: string, latencies: readonly number[], errors: number, durationMs: number): Figure {
  return {
    name,
    requestsPerSecond: latencies.length / (durationMs / 1000),
    p50Ms: percentile(latencies, 50),
    p99Ms: percentile(latencies, 99),
    requests: latencies.length,
    errors,
  }
}
