import { nowSeconds } from '../services/common/clock'
import { DEMO_COURSES } from '../services/files/demo-media'
import type { Db } from '../db/open'

/** Prices of the demo courses, in their list order, in cents. */
const PRICES = [9900, 6800, 12800, 5800, 8800, 3900]

/** The skill courses on sale, with our own covers and videos; runs once per database. */
export function seedCourses(db: Db): boolean {
  const mark = db.prepare("SELECT value FROM meta WHERE key = 'seeded_courses'").pluck()
  if (mark.get() !== undefined) return false
  const insert = db.prepare(
    `INSERT INTO courses (name, brief, cover, video, price_cents, try_minute, sort, create_time)
     VALUES (?, ?, ?, ?, ?, 0.5, ?, ?)`,
  )
  const now = nowSeconds()
  db.transaction(() => {
    DEMO_COURSES.forEach((c, i) => insert.run(c.name, c.brief, c.cover, c.video, PRICES[i] ?? 9900, i, now))
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_courses', ?)").run(String(now))
  })()
  return true
}
