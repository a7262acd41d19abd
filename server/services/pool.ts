import type { Db } from '../db/open'

export interface Pool {
  /** Orders waiting to be grabbed in the technician's district. */
  countFor(technicianId: number): number
}

export function createPool(db: Db): Pool {
  const count = db
    .prepare(
      `SELECT COUNT(*) FROM orders o
         JOIN technicians t ON t.id = ?
        WHERE o.technician_id IS NULL AND o.status = 1
          AND t.district <> '' AND o.district = t.district`,
    )
    .pluck()

  return {
    countFor(technicianId) {
      return Number(count.get(technicianId))
    },
  }
}
