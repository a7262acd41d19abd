import { randomBytes } from 'node:crypto'
import { nowSeconds } from '../services/common/clock'
import { hashPassword } from '../services/account/passwords'
import type { Settings } from '../settings'
import { DEMO_AVATARS } from '../services/files/demo-media'
import type { Db } from '../db/open'

/** A fresh technician who still has to be certified: the certification road of a demo. */
export const DEMO_NEWCOMER = '13800000003'
export const DEMO_KEFU = '0535-6000000'

const picture = (key: string): string => DEMO_AVATARS.find((a) => a.key === key)?.picture ?? ''

/** [mobile, avatar key, self-introduction, booked, real-time] of the seeded technicians. */
const PROFILES: [string | null, string, string, 1 | 2, 1 | 2][] = [
  [null, 'wang', '从事家电维修十余年，空调、洗衣机、热水器均可上门维修。', 1, 1],
  ['13800000001', 'li', '水电安装与管道疏通，工具齐全，准时上门。', 1, 2],
  ['13800000002', 'zhao', '家具组装与日常保洁，细致耐心。', 2, 1],
]

/** The demo technician's working week: Monday to Saturday, morning and afternoon. */
const DEMO_WEEK = ['1', '2', '3', '4', '5', '6']
const DEMO_TIMES: [string, string][] = [
  ['09:00', '12:00'],
  ['13:30', '18:00'],
]

/**
 * The customer-service number, the seeded technicians' certified profiles (approved, with
 * avatar and photos), the demo technician's working hours and one newcomer awaiting
 * certification; runs once per database, after the demo users exist.
 */
export function seedProfileDemo(db: Db, settings: Pick<Settings, 'demoMobile' | 'demoPassword'>): boolean {
  const mark = db.prepare("SELECT value FROM meta WHERE key = 'seeded_profile'").pluck()
  if (mark.get() !== undefined) return false
  const technician = db.prepare<[string], { id: number; user_id: number; name: string }>(
    'SELECT t.id, t.user_id, t.name FROM technicians t JOIN users u ON u.id = t.user_id WHERE u.mobile = ?',
  )
  if (!technician.get(settings.demoMobile)) return false

  const now = nowSeconds()
  const profile = db.prepare(
    `UPDATE technicians SET avatar = ?, phone = ?, pictures = ?, is_make = ?, is_real_time = ?, jianjie = ?,
            admitted = 1
      WHERE id = ?`,
  )
  const approved = db.prepare(
    `INSERT INTO certifications (user_id, status, name, phone, sex, identity, certificates, pictures, jianjie,
                                 is_make, is_real_time, create_time, review_time)
     VALUES (?, 2, ?, ?, 1, '[]', '[]', ?, ?, ?, ?, ?, ?)`,
  )
  const slot = db.prepare(
    'INSERT INTO technician_times (technician_id, position, start_time, end_time) VALUES (?, ?, ?, ?)',
  )
  const weeks = db.prepare('UPDATE technicians SET weeks = ? WHERE id = ?')
  const insertUser = db.prepare(
    `INSERT OR IGNORE INTO users (mobile, password_hash, invite_code, province, city, district, create_time)
     VALUES (?, ?, ?, '山东省', '烟台市', '芝罘区', ?)`,
  )
  const insertTechnician = db.prepare(
    `INSERT OR IGNORE INTO technicians (user_id, province, city, district, create_time)
     SELECT id, province, city, district, ? FROM users WHERE mobile = ?`,
  )

  db.transaction(() => {
    db.prepare("INSERT OR IGNORE INTO meta (key, value) VALUES ('kefu_phone', ?)").run(DEMO_KEFU)
    for (const [mobile, key, jianjie, make, realTime] of PROFILES) {
      const number = mobile ?? settings.demoMobile
      const t = technician.get(number)
      if (!t) continue
      const pictures = JSON.stringify([picture(key)])
      profile.run(picture(key), number, pictures, make, realTime, jianjie, t.id)
      approved.run(t.user_id, t.name, number, pictures, jianjie, make, realTime, now, now)
    }
    const demo = technician.get(settings.demoMobile)
    if (demo) {
      DEMO_TIMES.forEach(([from, to], i) => slot.run(demo.id, i, from, to))
      weeks.run(JSON.stringify(DEMO_WEEK), demo.id)
    }
    insertUser.run(DEMO_NEWCOMER, hashPassword(settings.demoPassword), randomBytes(4).toString('hex').toUpperCase(), now)
    insertTechnician.run(now, DEMO_NEWCOMER)
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_profile', ?)").run(String(now))
  })()
  return true
}
