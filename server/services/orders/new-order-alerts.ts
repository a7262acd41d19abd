import type { Db } from '../../db/open'
import { nowSeconds } from '../common/clock'
import { createMemo, type Generation } from './generation'

export interface Alerts {
  /** Queues one alert: the technician's next poll rings. */
  ring(technicianId: number, orderId?: number | null): number
  /** Consumes the oldest pending alert; true when there was one to ring. */
  take(technicianId: number): boolean
  pending(technicianId: number): number
}

// An alert about an order rings only while the order still waits for this technician:
// not after someone else grabbed it, it was cancelled, or the technician declined it.
const STILL_NEWS = `(a.order_id IS NULL OR EXISTS (
  SELECT 1 FROM orders o
   WHERE o.id = a.order_id AND o.status = 1
     AND (o.technician_id IS NULL OR o.technician_id = a.technician_id)
     AND NOT EXISTS (SELECT 1 FROM order_declines d WHERE d.order_id = o.id AND d.technician_id = a.technician_id)))`

/** Technicians remembered as having nothing pending; the oldest go first. */
const KEEP_AT_MOST = 50_000

/**
 * Alerts in the database, consumed there so that each rings once whoever polls. Most polls find
 * nothing: that is remembered per technician until the pool generation moves, which every new
 * alert does (a trigger), so a quiet poll costs no query.
 */
export function createAlerts(db: Db, generation: Generation): Alerts {
  const insert = db.prepare('INSERT INTO alerts (technician_id, order_id, create_time) VALUES (?, ?, ?)')
  // a quiet poll only reads: the partial index alerts_pending holds just the pending alerts
  const oldest = db.prepare<[number], { id: number; news: number }>(
    `SELECT a.id, ${STILL_NEWS} AS news FROM alerts a
      WHERE a.technician_id = ? AND a.consume_time IS NULL ORDER BY a.id LIMIT 1`,
  )
  // conditional: of two polls (even of two processes sharing the file) only one consumes it
  const consume = db.prepare('UPDATE alerts SET consume_time = ? WHERE id = ? AND consume_time IS NULL')
  const pending = db
    .prepare(`SELECT COUNT(*) FROM alerts a WHERE a.technician_id = ? AND a.consume_time IS NULL AND ${STILL_NEWS}`)
    .pluck()
  const quiet = createMemo<true>(KEEP_AT_MOST)

  return {
    ring(technicianId, orderId = null) {
      return Number(insert.run(technicianId, orderId, nowSeconds()).lastInsertRowid)
    },
    take(technicianId) {
      const now = generation.current()
      if (quiet.get(technicianId, now)) return false
      for (;;) {
        const next = oldest.get(technicianId)
        if (!next) {
          quiet.set(technicianId, now, true)
          return false
        }
        // an alert that is no news any more will never ring: it is consumed silently
        if (consume.run(nowSeconds(), next.id).changes === 1 && next.news === 1) return true
      }
    },
    pending(technicianId) {
      return Number(pending.get(technicianId))
    },
  }
}
