import type { Db } from '../db/open'
import { nowSeconds } from './clock'

export interface Alerts {
  /** Queues one alert: the technician's next poll rings. */
  ring(technicianId: number, orderId?: number | null): number
  /** Consumes the oldest pending alert; true when there was one to ring. */
  take(technicianId: number): boolean
  pending(technicianId: number): number
}

export function createAlerts(db: Db): Alerts {
  const insert = db.prepare('INSERT INTO alerts (technician_id, order_id, create_time) VALUES (?, ?, ?)')
  // One statement picks and consumes, so two polls can never ring for the same alert,
  // not even from two processes sharing the file.
  const take = db.prepare(
    `UPDATE alerts SET consume_time = ?
      WHERE id = (SELECT id FROM alerts
                   WHERE technician_id = ? AND consume_time IS NULL
                   ORDER BY id LIMIT 1)
        AND consume_time IS NULL`,
  )
  const pending = db
    .prepare('SELECT COUNT(*) FROM alerts WHERE technician_id = ? AND consume_time IS NULL')
    .pluck()

  return {
    ring(technicianId, orderId = null) {
      return Number(insert.run(technicianId, orderId, nowSeconds()).lastInsertRowid)
    },
    take(technicianId) {
      return take.run(nowSeconds(), technicianId).changes === 1
    },
    pending(technicianId) {
      return Number(pending.get(technicianId))
    },
  }
}
