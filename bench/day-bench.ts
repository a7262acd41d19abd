import { performance } from 'node:perf_hooks'
import { startChild, startSide, type Child } from './children'
import type { LoopFigure } from './closed-loop'
import { dayMix } from './day-mix'
import { callJson } from './http-call'
import { openLoop, type MixFigure } from './open-loop'
import { helloWorld, PHONE_MIX } from './platform-bench'
import type { DayChecks } from './serve-child'
import { figureOf, type Figure } from './stats'

/**
 * A day of the platform, to grow as the platform does: 1,000 admitted technicians over a pool of
 * 10,000, their phones polling, beside what else happens to it the same day. Three runs, each on
 * a fresh platform: the day's work (whole days of the technicians, the operator, new orders,
 * shop customers paying) with the books checked afterwards, slow clients holding connections
 * open, and a flood of wrong passwords while real users sign in. Printed beside a hello-world of
 * the same run.
 */

const TECHNICIANS = 1000
const POOL = 10_000
const RUN = { durationMs: 10_000, warmupMs: 2000 }

/** Shop customers buying from their balance beside the technicians' days. */
const PAYERS = 60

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
  /** The reference: a bare Fastify's closed loop, run just before the day. */
  hello: LoopFigure
  /** Every kind of request of the day's work, and `all` of them; then the books. */
  work: { figures: MixFigure[]; checks: DayChecks | null }
  slow: { phones: MixFigure[]; opened: number; closedByServer: number }
  signIns: { phones: MixFigure[]; users: Figure; wrong: number }
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

async function withPlatform<T>(args: string[], run: (c: Child) => Promise<T>): Promise<T> {
  const child = await startChild(['platform', '--pool', String(POOL), '--phones', String(TECHNICIANS), ...args])
  try {
    return await run(child)
  } finally {
    await child.stop()
  }
}

/** The technicians' whole days with the others' work beside them; the platform checks its books as it closes. */
async function dayWork(): Promise<DayFigures['work']> {
  const child = await startChild(['platform', '--pool', String(POOL), '--phones', String(TECHNICIANS), '--payers', String(PAYERS)])
  let figures: MixFigure[]
  try {
    figures = await dayMix(child, PHONE_MIX, RUN)
  } catch (err) {
    await child.stop()
    throw err
  }
  return { figures, checks: (await child.stop()) as DayChecks | null }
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
  const endAt = measuredFrom + RUN.durationMs
  const samples: number[] = []
  let failed = 0
  const flood = startSide(['flood', c.origin, String(FLOODERS), String(FLOOD_IN_FLIGHT)])
  const signers = c.mobiles.slice(0, SIGNERS).map(async (mobile, n) => {
    await pause(Math.random() * SIGN_IN_EVERY_MS)
    while (performance.now() < endAt) {
      const at = performance.now()
      const signed = await callJson(c.origin, {
        method: 'POST', path: '/api/login', from: `127.3.0.${1 + n}`,
        body: { mobile, password: c.password, type: 2 },
      })
      if (at >= measuredFrom) {
        samples.push(signed.ms)
        if (signed.code !== 1) failed++
      }
      await pause(SIGN_IN_EVERY_MS)
    }
  })
  const phones = await openLoop(c.origin, c.tokens, PHONE_MIX, RUN)
  await Promise.all(signers)
  const { sent = 0 } = await flood.stop()
  return { phones, users: figureOf('real sign-ins', samples, failed, RUN.durationMs), wrong: sent }
}

/** What `--only=day` runs. */
export async function benchDay(log: (line: string) => void = () => undefined): Promise<DayFigures> {
  log('hello-world')
  const hello = await helloWorld('before the day')
  log(`the day's work: ${TECHNICIANS} technicians' days over a pool of ${POOL}, the operator, new orders, ${PAYERS} payers`)
  const work = await dayWork()
  log(`slow clients: ${SLOW_SOCKETS} connections held open from one address beside ${TECHNICIANS} phones`)
  const slow = await withPlatform([], slowClients)
  log(`sign-in flood: ${FLOODERS} addresses sending wrong passwords while ${SIGNERS} users sign in`)
  const signIns = await withPlatform([], signInFlood)
  return { hello, work, slow, signIns }
}
