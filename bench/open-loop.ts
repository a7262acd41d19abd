import { Agent } from 'node:http'
import { performance } from 'node:perf_hooks'
import { callJson } from './http-call'
import { figureOf, type Figure } from './stats'

/** One kind of request each phone sends on its own timer. */
export interface PhoneCall {
  name: string
  method: 'GET' | 'POST'
  /** Path and query for the n-th request of this phone. */
  path: (n: number) => string
  body?: Record<string, unknown>
  everyMs: number
}

/** Errors: time-outs, failed connections, HTTP other than 200, envelopes other than code 0 or 1. */
export type MixFigure = Figure

/**
 * Where phone `n` connects from: phones come from many addresses (four to one, as behind a
 * carrier's NAT), so the platform's cap on connections per address sees them as it would.
 */
export const phoneAddress = (n: number): string => `127.1.${Math.floor(n / 4 / 200)}.${1 + (Math.floor(n / 4) % 200)}`

/** Phone `n`'s keep-alive connections, from its own address. */
export const phoneAgent = (n: number): Agent => new Agent({ keepAlive: true, maxSockets: 4, localAddress: phoneAddress(n) })

/**
 * The phones as they really poll: each sends every call on its own interval, whether or not
 * the last answer came (an open loop), so a slow server meets the same load and its queue
 * shows in the latencies instead of slowing the senders down.
 */
export async function openLoop(
  origin: string,
  tokens: readonly string[],
  calls: readonly PhoneCall[],
  {
    durationMs,
    warmupMs,
    record,
    agents: shared,
  }: {
    durationMs: number
    warmupMs: number
    /** Hears of every measured answer. */
    record?: (name: string, ms: number, ok: boolean) => void
    /** The phones' connections, one agent per token (`phoneAgent`), when the caller sends on them too. */
    agents?: readonly Agent[]
  },
): Promise<MixFigure[]> {
  const latencies = new Map<string, number[]>(calls.map((c) => [c.name, []]))
  const errors = new Map<string, number>(calls.map((c) => [c.name, 0]))
  const timers: ReturnType<typeof setTimeout>[] = []
  const inFlight = new Set<Promise<void>>()
  const start = performance.now()
  const measuredFrom = start + warmupMs
  let stopped = false

  function send(agent: Agent, token: string, call: PhoneCall, n: number): void {
    const counted = performance.now() >= measuredFrom
    const done = callJson(origin, {
      method: call.method,
      path: call.path(n),
      body: call.body,
      agent,
      headers: { 'xx-token': token, 'xx-device-type': 'web' },
    }).then(({ ms, ok }) => {
      if (!counted) return
      record?.(call.name, ms, ok)
      latencies.get(call.name)?.push(ms)
      if (!ok) errors.set(call.name, (errors.get(call.name) ?? 0) + 1)
    })
    inFlight.add(done)
    void done.then(() => inFlight.delete(done))
  }

  const agents = shared ?? tokens.map((_, phone) => phoneAgent(phone))
  tokens.forEach((token, phone) => {
    const agent = agents[phone] as Agent
    for (const call of calls) {
      let n = 0
      const tick = (): void => {
        if (stopped) return
        send(agent, token, call, n++)
        timers.push(setTimeout(tick, call.everyMs))
      }
      // phones started at different moments: spread each call's first send over its interval
      timers.push(setTimeout(tick, Math.random() * call.everyMs))
    }
  })

  await new Promise((resolve) => setTimeout(resolve, warmupMs + durationMs))
  stopped = true
  for (const t of timers) clearTimeout(t)
  await Promise.all(inFlight)
  if (!shared) for (const agent of agents) agent.destroy()

  const figure = (name: string, l: readonly number[], failed: number): MixFigure => figureOf(name, l, failed, durationMs)
  const each = calls.map((c) => figure(c.name, latencies.get(c.name) ?? [], errors.get(c.name) ?? 0))
  const all = figure('all', [...latencies.values()].flat(), [...errors.values()].reduce((a, b) => a + b, 0))
  return [...each, all]
}
