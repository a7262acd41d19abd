import type { Db } from '../../db/open'
import { nowSeconds } from '../common/clock'
import { createMemo, type Generation } from './generation'

export interface Alerts {
  /** Queues one alert: the technician's next poll rings. */
  ring(technicianId: number, orderId?: number | null): number
  /** A new order in a district's pool: each technician there rings once at their next poll. */
  ringPool(orderId: number, district: string): number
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

// A pool alert of the technician's district rings while its order still waits there (in the pool
// or for this technician) and the technician has not declined it.
const POOL_NEWS = `EXISTS (
  SELECT 1 FROM orders o
   WHERE o.id = pa.order_id AND o.status = 1 AND (o.technician_id IS NULL OR o.technician_id = t.id)
     AND NOT EXISTS (SELECT 1 FROM order_declines d WHERE d.order_id = o.id AND d.technician_id = t.id))`

// the pool alerts of the technician's district past the technician's mark; only an admitted
// technician hears of the pool (an admission moves the mark to the newest: later orders ring)
const POOL_PENDING = `FROM technicians t JOIN pool_alerts pa ON pa.district = t.district AND pa.id > t.pool_alert_seen
  WHERE t.id = ? AND t.admitted = 1`

/** Technicians remembered as having nothing pending; the oldest go first. */
const KEEP_AT_MOST = 50_000

/**
 * Alerts in the database, consumed there so that each rings once whoever polls. One for a
 * technician is a row of its own; a new pool order is one row for its whole district, which each
 * technician consumes by moving their own mark past it. Most polls find nothing: that is
 * remembered per technician until their tag moves, which every new alert of theirs or of their
 * district does (triggers), so a quiet poll costs no query.
 */
export function createAlerts(db: Db, generation: Generation): Alerts {
  const insert = db.prepare('INSERT INTO alerts (technician_id, order_id, create_time) VALUES (?, ?, ?)')
  const insertPool = db.prepare('INSERT INTO pool_alerts (order_id, district, create_time) VALUES (?, ?, ?)')
  // a quiet poll only reads: the partial index alerts_pending holds just the pending alerts
  const oldest = db.prepare<[number], { id: number; news: number }>(
    `SELECT a.id, ${STILL_NEWS} AS news FROM alerts a
      WHERE a.technician_id = ? AND a.consume_time IS NULL ORDER BY a.id LIMIT 1`,
  )
  const oldestPool = db.prepare<[number], { id: number; news: number }>(
    `SELECT pa.id, ${POOL_NEWS} AS news ${POOL_PENDING} ORDER BY pa.id LIMIT 1`,
  )
  // conditional: of two polls (even of two processes sharing the file) only one consumes it
  const consume = db.prepare('UPDATE alerts SET consume_time = ? WHERE id = ? AND consume_time IS NULL')
  const consumePool = db.prepare('UPDATE technicians SET pool_alert_seen = ? WHERE id = ? AND pool_alert_seen < ?')
  const pending = db
    .prepare(`SELECT COUNT(*) FROM alerts a WHERE a.technician_id = ? AND a.consume_time IS NULL AND ${STILL_NEWS}`)
    .pluck()
  const pendingPool = db.prepare(`SELECT COUNT(*) ${POOL_PENDING} AND ${POOL_NEWS}`).pluck()
  const quiet = createMemo<true>(KEEP_AT_MOST)

  /** The technician's next alert of their own, consumed; true when it rings. */
  function takeOwn(technicianId: number): boolean | null {
    for (;;) {
      const next = oldest.get(technicianId)
      if (!next) return null
      // an alert that is no news any more will never ring: it is consumed silently
      if (consume.run(nowSeconds(), next.id).changes === 1 && next.news === 1) return true
    }
  }

  function takePool(technicianId: number): boolean | null {
    for (;;) {
      const next = oldestPool.get(technicianId)
      if (!next) return null
      if (consumePool.run(next.id, technicianId, next.id).changes === 1 && next.news === 1) return true
    }
  }

  return {
    ring(technicianId, orderId = null) {
      return Number(insert.run(technicianId, orderId, nowSeconds()).lastInsertRowid)
    },
    ringPool(orderId, district) {
      return Number(insertPool.run(orderId, district, nowSeconds()).lastInsertRowid)
    },
    take(technicianId) {
      const tag = generation.of(technicianId)
      if (quiet.get(technicianId, tag)) return false
      if (takeOwn(technicianId) ?? takePool(technicianId)) return true
      quiet.set(technicianId, tag, true)
      return false
    },
    pending(technicianId) {
      return Number(pending.get(technicianId)) + Number(pendingPool.get(technicianId))
    },
  }
}
