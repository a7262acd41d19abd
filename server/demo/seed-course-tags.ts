import { nowSeconds } from '../services/common/clock'
import type { Db } from '../db/open'

/** The labels of the demo courses, by course name. */
const TAGS: Record<string, string[]> = {
  空调清洗: ['热门', '新手必学'],
  家电维修: ['进阶'],
  水电安装: ['持证必备', '进阶'],
  管道疏通: ['新手必学'],
  开锁换锁: ['公安备案'],
  保洁技巧: ['新手必学'],
}

/** Labels for the demo courses, once they are on sale; runs once per database. */
export function seedCourseTags(db: Db): boolean {
  const mark = db.prepare("SELECT value FROM meta WHERE key = 'seeded_course_tags'").pluck()
  if (mark.get() !== undefined) return false
  const course = db.prepare('SELECT id FROM courses WHERE name = ? ORDER BY id LIMIT 1').pluck()
  const tag = db.prepare('INSERT INTO course_tags (course_id, name, sort) VALUES (?, ?, ?)')
  db.transaction(() => {
    for (const [name, tags] of Object.entries(TAGS)) {
      const id = course.get(name)
      if (typeof id === 'number') tags.forEach((t, i) => tag.run(id, t, i))
    }
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_course_tags', ?)").run(String(nowSeconds()))
  })()
  return true
}
