import { nowSeconds } from '../services/common/clock'
import type { Db } from '../db/open'

/** Catalogue labels per seeded project name. */
const TAGS: Record<string, string[]> = {
  空调清洗: ['热门', '高温杀菌'],
  洗衣机维修: ['免费检测'],
  水龙头更换: ['30分钟', '新手友好'],
  电路检修: ['持证上岗'],
  马桶疏通: ['热门', '不通不收费'],
  开锁: ['公安备案', '24小时'],
  日常保洁: ['两小时'],
  家具组装: ['自带工具'],
}

/** Projects offered only in some districts; the others are offered everywhere. */
const DISTRICTS: Record<string, string[]> = {
  日常保洁: ['芝罘区', '莱山区'],
}

/** The demo technician's applications: 2 approved, 1 pending, 3 rejected. */
const DEMO_APPLICATIONS: Record<string, 1 | 2 | 3> = {
  空调清洗: 2,
  洗衣机维修: 2,
  水龙头更换: 1,
  开锁: 3,
}

/**
 * Catalogue labels, district limits and the demo technician's project applications, once the
 * demo users and projects exist; runs once per database.
 */
export function seedProjectDemo(db: Db, demoMobile: string): boolean {
  const mark = db.prepare("SELECT value FROM meta WHERE key = 'seeded_projects'").pluck()
  if (mark.get() !== undefined) return false
  const technicianId = db
    .prepare('SELECT t.id FROM technicians t JOIN users u ON u.id = t.user_id WHERE u.mobile = ?')
    .pluck()
    .get(demoMobile)
  if (typeof technicianId !== 'number') return false

  const projectId = db.prepare('SELECT id FROM projects WHERE name = ? ORDER BY id LIMIT 1').pluck()
  const tag = db.prepare('INSERT INTO project_tags (project_id, name, sort) VALUES (?, ?, ?)')
  const district = db.prepare('INSERT OR IGNORE INTO project_districts (project_id, district) VALUES (?, ?)')
  const application = db.prepare(
    `INSERT OR IGNORE INTO project_applications (technician_id, project_id, status, create_time, review_time)
     VALUES (?, ?, ?, ?, ?)`,
  )
  const now = nowSeconds()
  const each = (names: Record<string, unknown>, run: (id: number, name: string) => void): void => {
    for (const name of Object.keys(names)) {
      const id = projectId.get(name)
      if (typeof id === 'number') run(id, name)
    }
  }

  db.transaction(() => {
    each(TAGS, (id, name) => TAGS[name]?.forEach((t, i) => tag.run(id, t, i)))
    each(DISTRICTS, (id, name) => DISTRICTS[name]?.forEach((d) => district.run(id, d)))
    each(DEMO_APPLICATIONS, (id, name) => {
      const status = DEMO_APPLICATIONS[name] ?? 1
      application.run(technicianId, id, status, now - 86400, status === 1 ? null : now - 3600)
    })
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_projects', ?)").run(String(now))
  })()
  return true
}
