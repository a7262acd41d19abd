import { request } from 'node:http'
import { startChild, type Child } from './children'
import { closedLoop, type LoopFigure, type Target } from './closed-loop'
import { openLoop, type MixFigure, type PhoneCall } from './open-loop'

const CONNECTIONS = 10
const LOOP_S = 3
const WARMUP_S = 1
const PHONES = 1000
const POOLS = [100, 1000, 10_000] as const
const CLOSED_LOOP_POOL = 10_000
const MIX = { durationMs: 10_000, warmupMs: 2000 }
const FLOODERS = [0, 2, 10] as const

const POOL_LIST = '/api/userjs/getProjectOrderList?uid=&category_id=&page=1&type=8&district=%E8%8A%9D%E7%BD%98%E5%8C%BA'
const POSITION = { lat: 37.5393, long: 121.391 }

/** The floor a route must reach; `other` routes are shown for comparison only. */
export type Group = 'key' | 'count' | 'list' | 'other'

/**
 * The polling routes, each in the group whose floor it must reach: the new-order poll (key), the
 * badge and per-category counts and the awaiting count (count), the pool list (list). The other
 * calls a phone makes are shown beside them without a floor.
 */
export const ROUTES: (Target & { group: Group })[] = [
  { group: 'key', name: 'GET play', method: 'GET', path: '/api/userjs/play' },
  { group: 'count', name: 'GET getJsOrdernum', method: 'GET', path: '/api/userjs/getJsOrdernum' },
  { group: 'count', name: 'GET getClassifyOrderNum', method: 'GET', path: '/api/userjs/getClassifyOrderNum' },
  { group: 'count', name: 'GET getOrdeNum', method: 'GET', path: '/api/userjs/getOrdeNum' },
  { group: 'list', name: 'GET pool list', method: 'GET', path: POOL_LIST },
  { group: 'list', name: 'GET pool list, category', method: 'GET', path: POOL_LIST.replace('category_id=', 'category_id=2') },
  { group: 'list', name: 'GET pool list, page 5', method: 'GET', path: POOL_LIST.replace('page=1', 'page=5') },
  { group: 'other', name: 'GET own orders', method: 'GET', path: '/api/userjs/getProjectOrderList?uid=&category_id=&page=1&type=1' },
  { group: 'other', name: 'GET user/getInfo', method: 'GET', path: '/api/user/getInfo' },
  { group: 'other', name: 'POST addPostSite', method: 'POST', path: '/api/userjs/addPostSite', body: POSITION },
]

/** What each phone sends while the app is open, at the app's own intervals. */
export const PHONE_MIX: PhoneCall[] = [
  { name: 'play', method: 'GET', path: () => '/api/userjs/play', everyMs: 3000 },
  { name: 'getJsOrdernum', method: 'GET', path: () => '/api/userjs/getJsOrdernum', everyMs: 3000 },
  { name: 'addPostSite', method: 'POST', path: () => '/api/userjs/addPostSite', body: POSITION, everyMs: 5000 },
  { name: 'getClassifyOrderNum', method: 'GET', path: () => '/api/userjs/getClassifyOrderNum', everyMs: 2000 },
  { name: 'getOrdeNum', method: 'GET', path: () => '/api/userjs/getOrdeNum', everyMs: 2000 },
  // a tab shown or pulled down now and then, across the categories and a second page
  { name: 'pool list', method: 'GET', path: (n) => POOL_LIST.replace('category_id=', `category_id=${n % 7 || ''}`).replace('page=1', `page=${1 + (n % 2)}`), everyMs: 20_000 },
]

export interface PlatformFigures {
  /** The reference of the ratios: the faster of the hello-world runs. */
  hello: LoopFigure
  /** Hello-world before and after the platform's routes. */
  hellos: LoopFigure[]
  routes: (LoopFigure & { group: Group })[]
  mixes: { pool: number; figures: MixFigure[] }[]
  flood: { flooders: number; poll: LoopFigure; logins: number }[]
}

const headersOf = (token: string) => ({ 'xx-token': token, 'xx-device-type': 'web' })

async function measured(origin: string, target: Target, headers: Record<string, string> = {}): Promise<LoopFigure> {
  await closedLoop(origin, target, { connections: CONNECTIONS, durationS: WARMUP_S, headers })
  return closedLoop(origin, target, { connections: CONNECTIONS, durationS: LOOP_S, headers })
}

/**
 * Wrong passwords as fast as `clients` clients can send them, each from its own loopback
 * address and each attempt for another phone; answers how many were sent once stopped.
 */
function flood(origin: string, clients: number): { stop(): Promise<number> } {
  let running = true
  let sent = 0
  const one = (client: number): Promise<void> =>
    new Promise((resolve) => {
      const body = JSON.stringify({ mobile: `139${String(sent++).padStart(8, '0')}`, password: 'wrong-password', type: 2 })
      const req = request(
        `${origin}/api/login`,
        {
          method: 'POST',
          localAddress: `127.0.0.${2 + client}`,
          headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
        },
        (res) => {
          res.resume()
          res.on('end', () => resolve())
        },
      )
      req.on('error', () => resolve())
      req.end(body)
    })
  const loops = Array.from({ length: clients }, async (_, c) => {
    while (running) await one(c)
  })
  return {
    async stop() {
      running = false
      await Promise.all(loops)
      return sent
    },
  }
}

async function withChild<T>(args: string[], run: (child: Child) => Promise<T>): Promise<T> {
  const child = await startChild(args)
  try {
    return await run(child)
  } finally {
    await child.stop()
  }
}

/** A bare Fastify's closed loop: the reference of the ratios. */
export const helloWorld = (when: string) =>
  withChild(['hello'], (c) => measured(c.origin, { name: `hello-world, ${when}`, method: 'GET', path: '/' }))

/** Hello-world beside the platform's routes, the phone mix at each pool size and a login flood. */
export async function benchPlatform(log: (line: string) => void = () => undefined): Promise<PlatformFigures> {
  log('hello-world')
  const before = await helloWorld('before')

  log(`platform routes at a pool of ${CLOSED_LOOP_POOL}`)
  const { routes, flooded } = await withChild(['platform', '--pool', String(CLOSED_LOOP_POOL), '--phones', '10'], async (c) => {
    const headers = headersOf(c.tokens[0] ?? '')
    const routes: PlatformFigures['routes'] = []
    for (const r of ROUTES) routes.push({ ...(await measured(c.origin, r, headers)), group: r.group })
    const flooded: PlatformFigures['flood'] = []
    for (const flooders of FLOODERS) {
      log(`poll beside ${flooders} clients sending wrong passwords`)
      const f = flood(c.origin, flooders)
      const poll = await measured(c.origin, ROUTES[0] as Target, headers)
      flooded.push({ flooders, poll, logins: await f.stop() })
    }
    return { routes, flooded }
  })
  // once more after the routes: on a shared machine the faster of the two is the reference
  log('hello-world again')
  const after = await helloWorld('after')
  const hello = after.requestsPerSecond > before.requestsPerSecond ? after : before

  const mixes: PlatformFigures['mixes'] = []
  for (const pool of POOLS) {
    log(`${PHONES} phones at a pool of ${pool}`)
    const figures = await withChild(['platform', '--pool', String(pool), '--phones', String(PHONES)], (c) =>
      openLoop(c.origin, c.tokens, PHONE_MIX, MIX),
    )
    mixes.push({ pool, figures })
  }
  return { hello, hellos: [before, after], routes, mixes, flood: flooded }
}
