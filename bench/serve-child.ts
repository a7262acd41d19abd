import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify from 'fastify'
import { buildServer, type Platform } from '../server/app'
import type { Db } from '../server/db/open'
import { hashPassword } from '../server/services/account/passwords'
import { SHOP_KIND } from '../server/services/shop/shop-orders'

/**
 * One server of the bench in a process of its own, so that the load generator never shares its
 * event loop: `hello` (a bare Fastify answering an envelope) or `platform` (the stand-in with a
 * pool of `--pool` orders, `--phones` admitted technicians in 芝罘区 and `--payers` shop
 * customers, on a database file). Prints one JSON line when it listens, then serves until its
 * standard input closes; the platform then prints one more line, the books' checks
 * (`DayChecks`), before it closes.
 */

export interface ChildReady {
  origin: string
  /** One session token per technician phone (platform only). */
  tokens: string[]
  /** The phones' mobiles, in the order of `tokens`. */
  mobiles: string[]
  /** Shop customers with a balance and an address (`--payers`): their tokens, address ids and the product they buy. */
  payers: { token: string; addressId: number }[]
  goodsId: number
  /** What the console's calls carry (platform only). */
  consoleToken: string
  /** Their password, which every bench account has. */
  password: string
}

/** The books after a run: every figure 0 when nothing was lost or paid twice. */
export interface DayChecks {
  /** Users whose balance is not the sum of their statement (technicians and payers alike). */
  balancesOff: number
  /** Orders whose earning was credited more than once. */
  paidTwice: number
  /** Completed orders of the run without their one earning, or earnings without a completed order. */
  completedUnpaid: number
  completed: number
  withdrawals: number
  courses: number
  /** Shop orders paid (each at most once: the payments table allows no second). */
  shopPaid: number
}

const arg = (name: string, fallback: number): number => {
  const at = process.argv.indexOf(`--${name}`)
  return at > 0 ? Number(process.argv[at + 1]) : fallback
}

const DISTRICT = '芝罘区'
const CENTRE = { lat: 37.5393, lng: 121.391 }

/** A pool of `size` waiting orders spread over the projects and the last days, a few declined. */
function fillPool(db: Db, size: number, technicianIds: number[]): void {
  const projects = db.prepare('SELECT id, price_cents, service_minutes FROM projects ORDER BY id').all() as {
    id: number
    price_cents: number
    service_minutes: number
  }[]
  const insert = db.prepare(
    `INSERT INTO orders (order_sn, project_id, status, type, order_price_cents, customer_name, customer_mobile,
                         province, city, district, address, lat, lng, service_minutes, create_time, update_time)
     VALUES (?, ?, 1, 1, ?, '客户', '13900000000', '山东省', '烟台市', ?, ?, ?, ?, ?, ?, ?)`,
  )
  const decline = db.prepare('INSERT OR IGNORE INTO order_declines (order_id, technician_id, create_time) VALUES (?, ?, 0)')
  const now = Math.floor(Date.now() / 1000)
  db.transaction(() => {
    const ids: number[] = []
    for (let i = 0; i < size; i++) {
      const p = projects[i % projects.length]
      if (!p) throw new Error('no projects seeded')
      const placed = now - Math.floor((i * 7 * 86400) / Math.max(size, 1))
      const lat = CENTRE.lat + ((i % 97) - 48) * 0.0005
      const lng = CENTRE.lng + ((i % 89) - 44) * 0.0005
      ids.push(
        Number(insert.run(`B${i}`, p.id, p.price_cents, DISTRICT, `测试路${i}号`, lat, lng, p.service_minutes, placed, placed).lastInsertRowid),
      )
    }
    // every technician has declined two orders of the pool
    technicianIds.forEach((t, n) => {
      for (const k of [n, n * 7 + 3]) {
        const id = ids[k % Math.max(ids.length, 1)]
        if (id !== undefined) decline.run(id, t)
      }
    })
  })()
}

/** The checks of the books: orders of the pool (`B…`) completed during the run. */
function dayChecks(db: Db, mismatches: number): DayChecks {
  const count = (sql: string): number => Number(db.prepare(sql).pluck().get())
  return {
    balancesOff: mismatches,
    // an earning's note names its order: the same note twice for one user is an order paid twice
    paidTwice: count(`SELECT COUNT(*) FROM (SELECT 1 FROM money_log WHERE kind = 'income'
                       GROUP BY user_id, note HAVING COUNT(*) > 1)`),
    completedUnpaid: count(`SELECT COUNT(*) FROM orders o WHERE o.order_sn LIKE 'B%' AND o.status = 4
                              AND NOT EXISTS (SELECT 1 FROM order_earnings e WHERE e.order_id = o.id)`) +
      count(`SELECT COUNT(*) FROM order_earnings e JOIN orders o ON o.id = e.order_id WHERE o.status <> 4`),
    completed: count(`SELECT COUNT(*) FROM order_earnings`),
    withdrawals: count('SELECT COUNT(*) FROM withdrawals'),
    courses: count('SELECT COUNT(*) FROM course_orders WHERE pay_time IS NOT NULL'),
    shopPaid: Number(db.prepare('SELECT COUNT(*) FROM payments WHERE order_kind = ? AND status = 2').pluck().get(SHOP_KIND)),
  }
}

const PASSWORD = 'bench-password'

/** Customers who buy in the shop from their balance, each with a delivery address. */
function addPayers(platform: Platform, count: number): ChildReady['payers'] {
  const db = platform.services.db
  const passwordHash = hashPassword(PASSWORD)
  const user = db.prepare(`INSERT INTO users (mobile, password_hash, district, create_time) VALUES (?, ?, ?, 0)`)
  const address = db.prepare(
    `INSERT INTO user_addresses (user_id, name, mobile, province, city, district, address, moren, create_time, update_time)
     VALUES (?, '收货人', ?, '山东省', '烟台市', ?, '测试路1号', 1, 0, 0)`,
  )
  const payers: ChildReady['payers'] = []
  for (let i = 0; i < count; i++) {
    const mobile = `136${String(i).padStart(8, '0')}`
    const userId = Number(user.run(mobile, passwordHash, DISTRICT).lastInsertRowid)
    const credited = platform.services.ledger.credit(userId, 100_000_000, { kind: 'credit', note: 'bench' })
    if (!credited.ok) throw new Error(credited.msg)
    payers.push({ token: platform.services.sessions.issue(userId), addressId: Number(address.run(userId, mobile, DISTRICT).lastInsertRowid) })
  }
  return payers
}

function addPhones(db: Db, count: number): { mobiles: string[]; technicianIds: number[] } {
  const passwordHash = hashPassword(PASSWORD)
  const user = db.prepare(
    `INSERT INTO users (mobile, password_hash, province, city, district, create_time) VALUES (?, ?, '山东省', '烟台市', ?, 0)`,
  )
  const technician = db.prepare(
    `INSERT INTO technicians (user_id, name, province, city, district, lat, lng, admitted, create_time)
     VALUES (?, ?, '山东省', '烟台市', ?, ?, ?, 1, 0)`,
  )
  const mobiles: string[] = []
  const technicianIds: number[] = []
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const mobile = `135${String(i).padStart(8, '0')}`
      const userId = Number(user.run(mobile, passwordHash, DISTRICT).lastInsertRowid)
      technicianIds.push(Number(technician.run(userId, `师傅${i}`, DISTRICT, CENTRE.lat, CENTRE.lng).lastInsertRowid))
      mobiles.push(mobile)
    }
  })()
  return { mobiles, technicianIds }
}

async function main(): Promise<void> {
  const kind = process.argv[2]
  let ready: ChildReady
  let close: () => Promise<void>
  if (kind === 'hello') {
    const app = Fastify({ logger: false })
    app.get('/', () => ({ code: 1, msg: '操作成功', data: null }))
    ready = { origin: await app.listen({ port: 0, host: '127.0.0.1' }), tokens: [], mobiles: [], payers: [], goodsId: 0, consoleToken: '', password: '' }
    close = () => app.close()
  } else if (kind === 'platform') {
    const dir = mkdtempSync(join(tmpdir(), 'bench-platform-'))
    const platform = await buildServer({
      dbPath: join(dir, 'platform.db'),
      uploadDir: join(dir, 'uploads'),
      clientDir: join(dir, 'no-client'),
      seed: true,
      logger: false,
      host: '127.0.0.1',
      consoleKey: '',
    })
    const db = platform.services.db
    const { mobiles, technicianIds } = addPhones(db, arg('phones', 1000))
    fillPool(db, arg('pool', 1000), technicianIds)
    const tokens = mobiles.map((m) => platform.services.sessions.issue(platform.services.users.byMobile(m)?.id ?? 0))
    const payers = addPayers(platform, arg('payers', 0))
    // what they buy never runs out
    const goodsId = Number(db.prepare('SELECT id FROM goods ORDER BY id LIMIT 1').pluck().get() ?? 0)
    db.prepare('UPDATE goods SET stock = 1000000000 WHERE id = ?').run(goodsId)
    ready = {
      origin: await platform.app.listen({ port: 0, host: '127.0.0.1' }),
      tokens,
      mobiles,
      payers,
      goodsId,
      consoleToken: platform.consoleToken,
      password: PASSWORD,
    }
    close = async () => {
      process.stdout.write(`${JSON.stringify(dayChecks(db, platform.services.ledger.mismatches().length))}\n`)
      await platform.app.close()
      rmSync(dir, { recursive: true, force: true })
    }
  } else {
    throw new Error('usage: serve-child.ts hello | platform [--pool N] [--phones N] [--payers N]')
  }
  process.stdout.write(`${JSON.stringify(ready)}\n`)
  process.stdin.resume()
  process.stdin.once('end', () => void close().then(() => process.exit(0)))
}

await main()
