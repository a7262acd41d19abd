import { nowSeconds } from '../services/clock'
import { DEMO_COURSES } from './demo-media'
import type { Db } from './open'

/** Per demo course: price in cents, free preview in minutes, tags. */
const SHELF: Record<string, [number, number, string[]]> = {
  'ac-cleaning': [9900, 0.5, ['热门', '新手必学']],
  'appliance-repair': [12800, 0.25, ['进阶']],
  'plumbing-electric': [15800, 0.25, ['持证必备', '进阶']],
  'drain-unblocking': [6800, 0.5, ['新手必学']],
  locksmith: [19900, 0.2, ['公安备案']],
  housekeeping: [0, 0.25, ['免费', '新手必学']],
}

/** The skill courses on sale, with our own covers and videos; runs once per database. */
export function seedCourseDemo(db: Db): boolean {
  const mark = db.prepare("SELECT value FROM meta WHERE key = 'seeded_courses'").pluck()
  if (mark.get() !== undefined) return false
  const insert = db.prepare(
    `INSERT INTO courses (name, brief, cover, video, price_cents, try_minute, sort, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const tag = db.prepare('INSERT INTO course_tags (course_id, name, sort) VALUES (?, ?, ?)')
  const now = nowSeconds()
  db.transaction(() => {
    DEMO_COURSES.forEach((c, i) => {
      const [cents, minutes, tags] = SHELF[c.key] ?? [9900, 0.5, []]
      const id = Number(insert.run(c.name, c.brief, c.cover, c.video, cents, minutes, i, now).lastInsertRowid)
      tags.forEach((t, n) => tag.run(id, t, n))
    })
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_courses', ?)").run(String(now))
  })()
  return true
}
