import { randomBytes } from 'node:crypto'
import { AGENCY_EARNING_KIND } from '../services/agency/agency'
import { nowSeconds } from '../services/common/clock'
import type { Db } from '../db/open'

/** The list of industries the distributor form asks for. */
export const INDUSTRY_LIST = 11

const INDUSTRIES = ['家电维修', '家政保洁', '管道疏通', '开锁换锁', '五金建材']

/** The demo agent: a seeded technician who holds 莱山区. */
const AGENT = { mobile: '13800000002', name: '张师傅', province: '山东省', city: '烟台市', district: '莱山区' }
/** [cents, note] the demo agent earned. */
const EARNINGS: [number, string][] = [
  [3000, '代理收益：莱山区订单分成'],
  [1800, '代理收益：莱山区订单分成'],
]

/** [mobile, nickname, invited by (index, -1 = the demo technician)] */
const INVITEES: [string, string, number][] = [
  ['13900000011', '', -1],
  ['13900000012', '孙先生', -1],
  ['13900000021', '周女士', 0],
]

/**
 * The distributor industries; and, once the demo users exist, a demo agent with earnings and the
 * demo technician's invited friends. Runs once per database.
 */
export function seedAgencyDemo(db: Db, demoMobile?: string): void {
  const hasIndustries = db.prepare('SELECT 1 FROM distributor_industries LIMIT 1').pluck()
  if (hasIndustries.get() === undefined) {
    const insert = db.prepare('INSERT INTO distributor_industries (id, list_id, name, sort) VALUES (?, ?, ?, ?)')
    db.transaction(() => INDUSTRIES.forEach((name, i) => insert.run(i + 1, INDUSTRY_LIST, name, i)))()
  }

  if (demoMobile === undefined) return
  const mark = db.prepare("SELECT value FROM meta WHERE key = 'seeded_agency'").pluck()
  if (mark.get() !== undefined) return
  const userOf = db.prepare<[string], { id: number; balance_cents: number }>('SELECT id, balance_cents FROM users WHERE mobile = ?')
  const agent = userOf.get(AGENT.mobile)
  const demo = userOf.get(demoMobile)
  if (!agent || !demo) return

  const now = nowSeconds()
  db.transaction(() => {
    const agencyId = Number(
      db
        .prepare(
          `INSERT INTO agency_applications (user_id, name, mobile, province, city, district, status, create_time, review_time)
           VALUES (?, ?, ?, ?, ?, ?, 2, ?, ?)`,
        )
        .run(agent.id, AGENT.name, AGENT.mobile, AGENT.province, AGENT.city, AGENT.district, now - 86400, now - 80000)
        .lastInsertRowid,
    )
    db.prepare('UPDATE users SET agency_id = ?, province = ?, city = ?, district = ? WHERE id = ?').run(
      agencyId,
      AGENT.province,
      AGENT.city,
      AGENT.district,
      agent.id,
    )
    let balance = agent.balance_cents
    const log = db.prepare(
      `INSERT INTO money_log (user_id, change_cents, balance_after_cents, kind, note, create_time) VALUES (?, ?, ?, ?, ?, ?)`,
    )
    EARNINGS.forEach(([cents, note], i) => {
      balance += cents
      log.run(agent.id, cents, balance, AGENCY_EARNING_KIND, note, now - 3600 * (EARNINGS.length - i))
    })
    db.prepare('UPDATE users SET balance_cents = ? WHERE id = ?').run(balance, agent.id)

    const insertUser = db.prepare(
      `INSERT INTO users (mobile, user_nickname, invite_code, parent_id, province, city, district, create_time)
       VALUES (?, ?, ?, ?, '山东省', '烟台市', '芝罘区', ?)`,
    )
    const ids: number[] = []
    INVITEES.forEach(([mobile, nickname, by], i) => {
      const parent = by < 0 ? demo.id : ids[by]
      const code = randomBytes(4).toString('hex').toUpperCase()
      ids.push(Number(insertUser.run(mobile, nickname, code, parent, now - 7200 * (INVITEES.length - i)).lastInsertRowid))
    })
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_agency', ?)").run(String(now))
  })()
}
