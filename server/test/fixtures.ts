import type { Db } from '../db/open'
import { hashPassword } from '../services/account/passwords'

let serial = 0
const next = (): number => ++serial

export interface UserFixture {
  userId: number
  technicianId: number | null
  mobile: string
}

/**
 * A user, and a technician working in `district` unless `technician` is false; an admitted one
 * (certification approved) unless `admitted` is false.
 */
export function addUser(
  db: Db,
  { district = '芝罘区', technician = true, admitted = true, balanceCents = 0, name = '测试师傅', password = 'secret' } = {},
): UserFixture {
  const mobile = `137${String(next()).padStart(8, '0')}`
  const userId = Number(
    db
      .prepare(
        `INSERT INTO users (mobile, password_hash, balance_cents, district, create_time) VALUES (?, ?, ?, ?, 0)`,
      )
      .run(mobile, hashPassword(password), balanceCents, district).lastInsertRowid,
  )
  // the balance is the sum of the log
  if (balanceCents > 0) {
    db.prepare(
      `INSERT INTO money_log (user_id, change_cents, balance_after_cents, kind, note, create_time)
       VALUES (?, ?, ?, 'seed', '初始余额', 0)`,
    ).run(userId, balanceCents, balanceCents)
  }
  const technicianId = technician
    ? Number(
        db
          .prepare(`INSERT INTO technicians (user_id, name, district, admitted, create_time) VALUES (?, ?, ?, ?, 0)`)
          .run(userId, name, district, admitted ? 1 : 0).lastInsertRowid,
      )
    : null
  return { userId, technicianId, mobile }
}

/** A category with one project; answers the project id. */
export function addProject(db: Db, priceCents = 5000): number {
  const categoryId = db.prepare(`INSERT INTO project_categories (category_name) VALUES (?)`).run(`类目${next()}`)
    .lastInsertRowid
  return Number(
    db
      .prepare(`INSERT INTO projects (category_id, name, price_cents) VALUES (?, ?, ?)`)
      .run(categoryId, `项目${next()}`, priceCents).lastInsertRowid,
  )
}

/** An order in `district`; without technician it sits in the grab pool. */
export function addOrder(
  db: Db,
  projectId: number,
  { district = '芝罘区', status = 1, technicianId = null as number | null } = {},
): number {
  return Number(
    db
      .prepare(
        `INSERT INTO orders (order_sn, technician_id, project_id, status, order_price_cents, district,
                             create_time, update_time)
         VALUES (?, ?, ?, ?, 5000, ?, 0, 0)`,
      )
      .run(`T${next()}`, technicianId, projectId, status, district).lastInsertRowid,
  )
}

/** A skill course on sale; answers its id. */
export function addCourse(db: Db, priceCents = 9900, name = `课程${next()}`): number {
  return Number(
    db
      .prepare(`INSERT INTO courses (name, price_cents, create_time) VALUES (?, ?, 0)`)
      .run(name, priceCents).lastInsertRowid,
  )
}
