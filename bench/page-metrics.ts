import type { CDPSession } from 'playwright-core'

export interface PageMemory {
  /** JSHeapUsedSize after a full collection, in bytes. */
  heapUsed: number
  /** Live DOM nodes. */
  nodes: number
  jsEventListeners: number
}

/** Memory the page still holds after a full garbage collection. */
export async function pageMemory(cdp: CDPSession): Promise<PageMemory> {
  // A second pass frees what the first left to finalizers.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN
  return {
    heapUsed: metric('JSHeapUsedSize'),
    nodes: metric('Nodes'),
    jsEventListeners: metric('JSEventListeners'),
  }
}
