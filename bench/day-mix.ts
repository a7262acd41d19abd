import { Agent } from 'node:http'
import { performance } from 'node:perf_hooks'
import { startChild, startSide, type Child } from './children'
import { callJson, codeOf } from './http-call'
import { openLoop, type MixFigure } from './open-loop'
import { PHONE_MIX } from './platform-bench'
import { percentile, type Figure } from './stats'

/**
 * A day of the platform, to grow as the platform does: the 1,000 phones of the open loop beside
 * what else happens to it the same day. Three runs, each on a fresh platform: the day's mix
 * (shop customers paying, orders placed), slow clients holding connections open, and a flood of
 * wrong passwords while real users sign in.
 */

const PHONES = 1000
const POOL = 1000
const RUN = { durationMs: 10_000, warmupMs: 2000 }

/** Shop customers buying from their balance, each once a second. */
const PAYERS = 60
const PAY_EVERY_MS = 1000
/** The platform places an order into the phones' district this often. */
const DISPATCH_EVERY_MS = 2000

/** Connections one client holds open: unfinished headers, stalled uploads, idle sockets. */
const SLOW_SOCKETS = 1100
const SLOW_FROM = '127.0.9.1'

/** Addresses sending wrong passwords as fast as they can, each with a few requests in flight. */
const FLOODERS = 20
const FLOOD_IN_FLIGHT = 2
/** Real users signing in meanwhile, each from its own address, one every few seconds. */
const SIGNERS = 10
const SIGN_IN_EVERY_MS = 3000

export interface DayFigures {
  mix: { phones: MixFigure[]; payments: Figure; dispatches: Figure }
  slow: { phones: MixFigure[]; opened: number; closedByServer: number }
  signIns: { phones: MixFigure[]; users: Figure; wrong: number }
}

function figureOf(name: string, samples: readonly number[], errors: number, durationMs: number): Figure {
  return {
    name,
    requestsPerSecond: samples.length / (durationMs / 1000),
    p50Ms: percentile(samples, 50),
    p99Ms: percentile(samples, 99),
    requests: samples.length,
    errors,
  }
}

/**
 * Runs `tick` every `everyMs` (whatever the answers do) until the returned stop, from a moment
 * of its own within the first interval: clients started together would all send at once.
 */
function every(everyMs: number, tick: () => Promise<void>): () => Promise<void> {
  const running = new Set<Promise<void>>()
  let timer: ReturnType<typeof setTimeout> | undefined
  const run = (): void => {
    timer = setTimeout(run, everyMs)
    const p = tick()
    running.add(p)
    void p.then(() => running.delete(p))
  }
  timer = setTimeout(run, Math.random() * everyMs)
  return async () => {
    clearTimeout(timer)
    await Promise.all(running)
  }
}

/** Samples taken once the warm-up is over. */
function recorder(measuredFrom: number) {
  const samples: number[] = []
  let errors = 0
  return {
    add(ms: number, ok: boolean) {
      if (performance.now() < measuredFrom) return
      samples.push(ms)
      if (!ok) errors++
    },
    figure: (name: string) => figureOf(name, samples, errors, RUN.durationMs),
  }
}

async function withPlatform<T>(args: string[], run: (c: Child) => Promise<T>): Promise<T> {
  const child = await startChild(['platform', '--pool', String(POOL), '--phones', String(PHONES), ...args])
  try {
    return await run(child)
  } finally {
    await child.stop()
  }
}

/** Customers paying shop orders from their balance, and orders placed by the platform. */
async function dayMix(c: Child): Promise<DayFigures['mix']> {
  const measuredFrom = performance.now() + RUN.warmupMs
  const payments = recorder(measuredFrom)
  const dispatches = recorder(measuredFrom)
  const stops = c.payers.map(({ token, addressId }, n) => {
    const agent = new Agent({ keepAlive: true, maxSockets: 2, localAddress: `127.2.0.${1 + n}` })
    const headers = { 'xx-token': token, 'xx-device-type': 'web' }
    const stop = every(PAY_EVERY_MS, async () => {
      const placed = await callJson(c.origin, {
        method: 'POST', path: '/api/goodsorder/addPost', agent, headers,
        body: { goods_id: c.goodsId, user_address_id: addressId, num: 1 },
      })
      const id = codeOf(placed) === 1 ? (placed.json as { data: unknown }).data : null
      const paid = typeof id === 'number'
        ? await callJson(c.origin, { method: 'POST', path: '/api/goodsorder/pay', agent, headers, body: { pay_type: 'balance', id } })
        : null
      payments.add(placed.ms + (paid?.ms ?? 0), paid !== null && codeOf(paid) === 1)
    })
    return async () => {
      await stop()
      agent.destroy()
    }
  })
  const consoleHeaders = { 'x-console-token': c.consoleToken }
  stops.push(every(DISPATCH_EVERY_MS, async () => {
    const placed = await callJson(c.origin, { method: 'POST', path: '/console/api/orders/dispatch', body: {}, headers: consoleHeaders })
    dispatches.add(placed.ms, placed.status === 200 && (placed.json as { ok?: unknown } | undefined)?.ok === true)
  }))
  const phones = await openLoop(c.origin, c.tokens, PHONE_MIX, RUN)
  await Promise.all(stops.map((stop) => stop()))
  return { phones, payments: payments.figure('shop payment (order + pay)'), dispatches: dispatches.figure('dispatch') }
}

/** One client holding many connections open, in a process of its own. */
async function slowClients(c: Child): Promise<DayFigures['slow']> {
  const side = startSide(['slow', c.origin, String(SLOW_SOCKETS), SLOW_FROM])
  const phones = await openLoop(c.origin, c.tokens, PHONE_MIX, RUN)
  const { opened = 0, closedByServer = 0 } = await side.stop()
  return { phones, opened, closedByServer }
}

/** Wrong passwords from many addresses while real users sign in from theirs. */
async function signInFlood(c: Child): Promise<DayFigures['signIns']> {
  const measuredFrom = performance.now() + RUN.warmupMs
  const users = recorder(measuredFrom)
  const flood = startSide(['flood', c.origin, String(FLOODERS), String(FLOOD_IN_FLIGHT)])
  const stops = c.mobiles.slice(0, SIGNERS).map((mobile, n) =>
    every(SIGN_IN_EVERY_MS, async () => {
      const signed = await callJson(c.origin, {
        method: 'POST', path: '/api/login', from: `127.3.0.${1 + n}`,
        body: { mobile, password: c.password, type: 2 },
      })
      users.add(signed.ms, codeOf(signed) === 1)
    }),
  )
  const phones = await openLoop(c.origin, c.tokens, PHONE_MIX, RUN)
  await Promise.all(stops.map((stop) => stop()))
  const { sent = 0 } = await flood.stop()
  return { phones, users: users.figure('real sign-ins'), wrong: sent }
}

export async function benchDay(log: (line: string) => void = () => undefined): Promise<DayFigures> {
  log(`day mix: ${PHONES} phones, ${PAYERS} payers, a dispatch every ${DISPATCH_EVERY_MS / 1000} s`)
  const mix = await withPlatform(['--payers', String(PAYERS)], dayMix)
  log(`slow clients: ${SLOW_SOCKETS} connections held open from one address beside ${PHONES} phones`)
  const slow = await withPlatform([], slowClients)
  log(`sign-in flood: ${FLOODERS} addresses sending wrong passwords while ${SIGNERS} users sign in`)
  const signIns = await withPlatform([], signInFlood)
  return { mix, slow, signIns }
}
