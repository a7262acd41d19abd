import { Agent } from 'node:http'
import { performance } from 'node:perf_hooks'
import { callJson, type Answered } from './http-call'
import { openLoop, phoneAgent, type MixFigure, type PhoneCall } from './open-loop'
import type { ChildReady } from './serve-child'
import { figureOf } from './stats'

/** How often a technician starts the next job of the day, after the last one ended. */
const JOB_EVERY_MS = 6000
/** How often the operator hands a pool order to a technician, who accepts it at the next job. */
const ASSIGN_EVERY_MS = 50
/** How often the platform places a new order into the technicians' district (the console's dispatch). */
const DISPATCH_EVERY_MS = 2000
/** How often each shop customer places and pays an order from their balance. */
const PAY_EVERY_MS = 1000
/** The course the technicians buy from the balance they earned. */
const COURSE_ID = 1

/** The steps of a job, then the others' work, in the order the table shows them (after the polls). */
const STEPS = [
  'own orders, to accept',
  'pool page',
  'grab or accept',
  'start (scan)',
  'complete (console)',
  'withdraw',
  'buy a course',
  'assign (console)',
  'dispatch (console)',
  'shop payment (order + pay)',
] as const
type Step = (typeof STEPS)[number]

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

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Runs `tick` every `everyMs` (whatever the answers do) until `endAt`, from a moment of its own
 * within the first interval: clients started together would all send at once.
 */
async function every(everyMs: number, endAt: number, tick: () => Promise<void>): Promise<void> {
  const running = new Set<Promise<void>>()
  await pause(Math.random() * everyMs)
  while (performance.now() < endAt) {
    const p = tick()
    running.add(p)
    void p.then(() => running.delete(p))
    await pause(everyMs)
  }
  await Promise.all(running)
}

/**
 * A day of the platform beside its phones' polls. 1,000 technicians work whole days: job after
 * job each takes the order the operator assigned to them (or grabs one of the pool), starts it
 * by its code, has the operator complete it through the console (which pays the earning),
 * withdraws a little and now and then buys a course from the balance. Meanwhile the operator
 * hands pool orders to technicians, the platform places new orders into the district, and shop
 * customers pay for their orders from their balance. Every request of the measured time counts,
 * the refusals of a lost race (code 0) included; errors are time-outs, HTTP errors and answers
 * without an envelope, and a shop payment or dispatch that does not go through.
 */
export async function dayMix(c: ChildReady, polls: readonly PhoneCall[], { durationMs, warmupMs }: DayOptions): Promise<MixFigure[]> {
  const latencies = new Map<string, number[]>()
  const errors = new Map<string, number>()
  const measuredFrom = performance.now() + warmupMs
  const endAt = measuredFrom + durationMs
  const seen: number[] = []
  const desk = new Agent({ keepAlive: true, maxSockets: 16 })
  const consoleHeaders = { 'x-console-token': c.consoleToken }

  const record = (name: string, ms: number, ok: boolean): void => {
    const list = latencies.get(name) ?? []
    list.push(ms)
    latencies.set(name, list)
    if (!ok) errors.set(name, (errors.get(name) ?? 0) + 1)
  }
  const counted = (name: Step, sentAt: number, a: Answered): Answered => {
    if (sentAt >= measuredFrom && sentAt < endAt) record(name, a.ms, a.ok)
    return a
  }
  const phone = async (t: Technician, name: Step, method: 'GET' | 'POST', path: string, body?: unknown) => {
    const at = performance.now()
    return counted(name, at, await callJson(c.origin, { method, path, body, agent: t.agent, headers: { 'xx-token': t.token, 'xx-device-type': 'web' } }))
  }
  const operator = async (name: Step, path: string, body: unknown) => {
    const at = performance.now()
    return counted(name, at, await callJson(c.origin, { method: 'POST', path: `/console/api/${path}`, body, agent: desk, headers: consoleHeaders }))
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

  const technicians: Technician[] = c.tokens.map((token, i) => ({
    token,
    mobile: c.mobiles[i] ?? '',
    // one phone, one set of connections from its own address: its polls keep them open for its work too
    agent: phoneAgent(i),
    jobs: 0,
    bought: false,
  }))
  const days = technicians.map(async (t) => {
    // technicians start at different moments
    await pause(Math.random() * JOB_EVERY_MS)
    while (performance.now() < endAt) {
      await job(t)
      await pause(JOB_EVERY_MS * (0.5 + Math.random()))
    }
  })
  const assigning = (async () => {
    while (performance.now() < endAt) {
      const id = seen[Math.floor(Math.random() * seen.length)]
      const t = technicians[Math.floor(Math.random() * technicians.length)]
      if (id !== undefined && t) await operator('assign (console)', 'orders/assign', { orderId: id, mobile: t.mobile })
      await pause(ASSIGN_EVERY_MS)
    }
  })()
  // a dispatch that is refused is an error: the platform must place every one
  const dispatching = every(DISPATCH_EVERY_MS, endAt, async () => {
    const at = performance.now()
    const placed = await callJson(c.origin, { method: 'POST', path: '/console/api/orders/dispatch', body: {}, agent: desk, headers: consoleHeaders })
    counted('dispatch (console)', at, { ...placed, ok: placed.ok && placed.code === 1 })
  })
  // shop customers, each from an address of its own; a payment counts as one, order and pay
  const payers = c.payers.map(({ token, addressId }, n) => {
    const agent = new Agent({ keepAlive: true, maxSockets: 2, localAddress: `127.2.0.${1 + n}` })
    const headers = { 'xx-token': token, 'xx-device-type': 'web' }
    return every(PAY_EVERY_MS, endAt, async () => {
      const at = performance.now()
      const placed = await callJson(c.origin, {
        method: 'POST', path: '/api/goodsorder/addPost', agent, headers,
        body: { goods_id: c.goodsId, user_address_id: addressId, num: 1 },
      })
      const id = placed.code === 1 ? placed.data : null
      const paid = typeof id === 'number'
        ? await callJson(c.origin, { method: 'POST', path: '/api/goodsorder/pay', agent, headers, body: { pay_type: 'balance', id } })
        : null
      counted('shop payment (order + pay)', at, { ...placed, ms: placed.ms + (paid?.ms ?? 0), ok: paid !== null && paid.code === 1 })
    }).finally(() => agent.destroy())
  })
  // the phones poll all the while, at the app's intervals
  await openLoop(c.origin, c.tokens, polls, { durationMs, warmupMs, record, agents: technicians.map((t) => t.agent) })
  await Promise.all([...days, assigning, dispatching, ...payers])
  for (const t of technicians) t.agent.destroy()
  desk.destroy()

  const order = [...polls.map((p) => p.name), ...STEPS]
  const each = order
    .filter((name) => latencies.has(name))
    .map((name) => figureOf(name, latencies.get(name) ?? [], errors.get(name) ?? 0, durationMs))
  // every request together; a shop payment is two, shown on its own row only
  const single = [...latencies].filter(([name]) => name !== 'shop payment (order + pay)')
  const failed = single.reduce((n, [name]) => n + (errors.get(name) ?? 0), 0)
  return [...each, figureOf('all', single.flatMap(([, l]) => l), failed, durationMs)]
}
