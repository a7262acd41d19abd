import { nowSeconds } from '../services/common/clock'
import { dayOf } from '../services/learning/days'
import type { Db } from '../db/open'

/** Days before the seed day on which the demo technician checked in; today stays open. */
const DAYS_AGO = [1, 2, 4, 7]

/** A few earlier check-ins of the demo technician, once the demo users exist; runs once per database. */
export function seedSignInDemo(db: Db, demoMobile: string): boolean {
  const mark = db.prepare("SELECT value FROM meta WHERE key = 'seeded_sign_ins'").pluck()
  if (mark.get() !== undefined) return false
  const userId = db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(demoMobile)
  if (typeof userId !== 'number') return false
  const insert = db.prepare('INSERT OR IGNORE INTO sign_ins (user_id, sign_day, create_time) VALUES (?, ?, ?)')
  const now = nowSeconds()
  db.transaction(() => {
    for (const n of DAYS_AGO) insert.run(userId, dayOf(now - n * 86400), now - n * 86400)
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_sign_ins', ?)").run(String(now))
  })()
  return true
}
