import { Agent } from 'node:http'
import { performance } from 'node:perf_hooks'
import { callOnce, type Answered } from './http-call'
import { openLoop, type MixFigure, type PhoneCall } from './open-loop'
import { figureOf } from './stats'

/** How often a technician starts the next job of the day, after the last one ended. */
const JOB_EVERY_MS = 6000
/** How often the operator hands a pool order to a technician, who accepts it at the next job. */
const ASSIGN_EVERY_MS = 50
/** The course the technicians buy from the balance they earned. */
const COURSE_ID = 1

/** The steps of a job, in the order the table shows them (after the polls). */
const STEPS = ['own orders, to accept', 'pool page', 'grab or accept', 'start (scan)', 'complete (console)', 'withdraw', 'buy a course', 'assign (console)']

const POOL = '/api/userjs/getProjectOrderList?uid=&category_id=&page=PAGE&type=8&district=%E8%8A%9D%E7%BD%98%E5%8C%BA'
const WAITING = '/api/userjs/getProjectOrderList?uid=&category_id=&page=1&type=2'

export interface DayOptions {
  durationMs: number
  warmupMs: number
}

interface Technician {
  token: string
  mobile: string
  agent: Agent
  jobs: number
  bought: boolean
}

const rowIds = (data: unknown): number[] =>
  Array.isArray(data) ? data.map((r: { id?: unknown }) => r.id).filter((id): id is number => typeof id === 'number') : []

/**
 * Whole days of 1,000 technicians beside their phones' polls: each technician, job after job,
 * takes the order the operator assigned to them (or grabs one of the pool), starts it by its
 * code, has the operator complete it through the console (which pays the earning), withdraws a
 * little and now and then buys a course from the balance. The operator also hands pool orders to
 * technicians all the while. Every request of the measured time counts, the refusals of a lost
 * race (code 0) included; errors are time-outs, HTTP errors and answers without an envelope.
 */
export async function dayMix(
  origin: string,
  phones: { tokens: readonly string[]; mobiles: readonly string[]; consoleToken: string },
  polls: readonly PhoneCall[],
  { durationMs, warmupMs }: DayOptions,
): Promise<MixFigure[]> {
  const latencies = new Map<string, number[]>()
  const errors = new Map<string, number>()
  const measuredFrom = performance.now() + warmupMs
  const endAt = measuredFrom + durationMs
  const seen: number[] = []
  const desk = new Agent({ keepAlive: true, maxSockets: 16 })

  const record = (name: string, ms: number, ok: boolean): void => {
    const list = latencies.get(name) ?? []
    list.push(ms)
    latencies.set(name, list)
    if (!ok) errors.set(name, (errors.get(name) ?? 0) + 1)
  }
  const counted = (name: string, sentAt: number, a: Answered): Answered => {
    if (sentAt >= measuredFrom && sentAt < endAt) record(name, a.ms, a.ok)
    return a
  }
  const phone = async (t: Technician, name: string, method: 'GET' | 'POST', path: string, body?: unknown) => {
    const at = performance.now()
    return counted(name, at, await callOnce(t.agent, origin + path, { method, headers: { 'xx-token': t.token, 'xx-device-type': 'web' }, body }))
  }
  const operator = async (name: string, path: string, body: unknown) => {
    const at = performance.now()
    return counted(name, at, await callOnce(desk, `${origin}/console/api/${path}`, { method: 'POST', headers: { 'x-console-token': phones.consoleToken }, body }))
  }

  async function job(t: Technician): Promise<void> {
    const waiting = rowIds((await phone(t, 'own orders, to accept', 'GET', WAITING)).data)
    let id = waiting[0]
    if (id === undefined) {
      const pool = rowIds((await phone(t, 'pool page', 'GET', POOL.replace('PAGE', String(1 + (t.jobs % 3))))).data)
      seen.push(...pool.slice(0, 3))
      if (seen.length > 5000) seen.splice(0, seen.length - 5000)
      id = pool[Math.floor(Math.random() * pool.length)]
    }
    if (id === undefined) return
    if ((await phone(t, 'grab or accept', 'POST', '/api/userjs/jeidanPost', { uid: '', order_id: id })).code !== 1) return
    if ((await phone(t, 'start (scan)', 'POST', '/api/userjs/start', { uid: '', order_id: String(id) })).code !== 1) return
    if ((await operator('complete (console)', 'orders/advance', { orderId: id, status: 4 })).code !== 1) return
    t.jobs++
    await phone(t, 'withdraw', 'POST', '/api/user/addTx', { money: '5', tx_type: 2, zfb_name: '师傅', zfb_action: 'bench@example.com', uid: '' })
    if (!t.bought && t.jobs % 2 === 0) {
      const order = await phone(t, 'buy a course', 'POST', '/api/userjs/addCourseOrder', { project_id: COURSE_ID })
      if (order.code === 1 && typeof order.data === 'number') {
        t.bought = (await phone(t, 'buy a course', 'POST', '/api/userjs/pay', { pay_type: 'balance', order_id: order.data })).code === 1
      }
    }
  }

  const technicians: Technician[] = phones.tokens.map((token, i) => ({
    token,
    mobile: phones.mobiles[i] ?? '',
    // one phone, one set of connections: its polls keep them open for its work too
    agent: new Agent({ keepAlive: true, maxSockets: 4 }),
    jobs: 0,
    bought: false,
  }))
  const days = technicians.map(async (t) => {
    // technicians start at different moments
    await new Promise((r) => setTimeout(r, Math.random() * JOB_EVERY_MS))
    while (performance.now() < endAt) {
      await job(t)
      await new Promise((r) => setTimeout(r, JOB_EVERY_MS * (0.5 + Math.random())))
    }
  })
  const assigning = (async () => {
    while (performance.now() < endAt) {
      const id = seen[Math.floor(Math.random() * seen.length)]
      const t = technicians[Math.floor(Math.random() * technicians.length)]
      if (id !== undefined && t) await operator('assign (console)', 'orders/assign', { orderId: id, mobile: t.mobile })
      await new Promise((r) => setTimeout(r, ASSIGN_EVERY_MS))
    }
  })()
  // the phones poll all the while, at the app's intervals
  await openLoop(origin, phones.tokens, polls, { durationMs, warmupMs, record, agents: technicians.map((t) => t.agent) })
  await Promise.all([...days, assigning])
  for (const t of technicians) t.agent.destroy()
  desk.destroy()

  const order = [...polls.map((p) => p.name), ...STEPS]
  const each = order
    .filter((name) => latencies.has(name))
    .map((name) => figureOf(name, latencies.get(name) ?? [], errors.get(name) ?? 0, durationMs))
  const failed = [...errors.values()].reduce((a, b) => a + b, 0)
  return [...each, figureOf('all', [...latencies.values()].flat(), failed, durationMs)]
}
