import type { Db } from '../db/open'
import type { Point } from './distance'
import { ORDER_COLUMNS, orderRow, type OrderDbRow, type OrderRow } from './order-rows'
import { PAGE_SIZE, pageOffset } from './paging'

/** Waiting orders of one category, with the category they count. */
export type CategoryCount = {
  id: number
  category_name: string
  order_num: number
}

export interface PoolQuery {
  /** 0 for every category. */
  categoryId: number
  page: number
}

export interface Pool {
  /** Orders waiting to be grabbed in the technician's district. */
  countFor(technicianId: number): number
  /** One page of the technician's pool, newest first, with distances from `from`. */
  list(technicianId: number, query: PoolQuery, from: Point | null): OrderRow[]
  /** The pool's counts per category, in category order. */
  countsByCategory(technicianId: number): CategoryCount[]
  /** Technicians who hear about a new pool order of this district. */
  techniciansIn(district: string): number[]
}

// A pool order: waiting, without technician, in the technician's district, not declined by them.
const IN_POOL = `o.technician_id IS NULL AND o.status = 1
  AND t.district <> '' AND o.district = t.district
  AND NOT EXISTS (SELECT 1 FROM order_declines d WHERE d.order_id = o.id AND d.technician_id = t.id)`

export function createPool(db: Db): Pool {
  const count = db
    .prepare(`SELECT COUNT(*) FROM orders o JOIN technicians t ON t.id = ? WHERE ${IN_POOL}`)
    .pluck()
  const list = db.prepare<{ technician: number; category: number; limit: number; offset: number }, OrderDbRow>(
    `SELECT ${ORDER_COLUMNS}
       FROM orders o
       JOIN technicians t ON t.id = @technician
       LEFT JOIN projects p ON p.id = o.project_id
      WHERE ${IN_POOL} AND (@category = 0 OR p.category_id = @category)
      ORDER BY o.create_time DESC, o.id DESC
      LIMIT @limit OFFSET @offset`,
  )
  const counts = db.prepare<[number], CategoryCount>(
    `SELECT c.id, c.category_name, COUNT(o.id) AS order_num
       FROM project_categories c
       JOIN technicians t ON t.id = ?
       LEFT JOIN projects p ON p.category_id = c.id
       LEFT JOIN orders o ON o.project_id = p.id AND ${IN_POOL}
      GROUP BY c.id
      ORDER BY c.sort, c.id`,
  )
  const technicians = db.prepare('SELECT id FROM technicians WHERE district = ? ORDER BY id').pluck()

  return {
    countFor(technicianId) {
      return Number(count.get(technicianId))
    },
    list(technicianId, { categoryId, page }, from) {
      const offset = pageOffset(page)
      return list
        .all({ technician: technicianId, category: categoryId, limit: PAGE_SIZE, offset })
        .map((r) => orderRow(r, from))
    },
    countsByCategory(technicianId) {
      return counts.all(technicianId)
    },
    techniciansIn(district) {
      return district === '' ? [] : technicians.all(district).map(Number)
    },
  }
}
