import type { Db } from '../../db/open'
import { nowSeconds } from '../common/clock'
import type { Districts } from './districts'
import { isValidPoint, type Point } from './distance'
import { createMemo, type Generation } from './generation'
import { DONE, refuse, type Result } from '../common/outcome'

export interface Positions {
  /**
   * Stores a position report and makes it the technician's current place; a report in another
   * district moves the technician's pool and alerts there.
   */
  report(technicianId: number, at: Point): Result
  /** Where the technician last reported from, if ever. */
  last(technicianId: number): Point | null
}

/** Technicians whose last position is kept in memory; the oldest go first. */
const KEEP_AT_MOST = 50_000

/**
 * Reports go to the database; the last position of each technician is also kept in memory, read
 * from the database once and then kept current by the reports, for the lists that measure
 * distances on every call. Kept per technician's tag, which moves when a technician is added or
 * removed, so that a reused id never inherits another technician's place.
 */
export function createPositions(db: Db, districts: Districts, generation: Generation): Positions {
  const insert = db.prepare('INSERT INTO positions (technician_id, lat, lng, report_time) VALUES (?, ?, ?, ?)')
  const update = db.prepare('UPDATE technicians SET lat = ?, lng = ? WHERE id = ?')
  // written only when the district changes
  const move = db.prepare(
    `UPDATE technicians SET province = @province, city = @city, district = @district
      WHERE id = @id AND (district <> @district OR province <> @province OR city <> @city)`,
  )
  const last = db.prepare<[number], { lat: number | null; lng: number | null }>(
    'SELECT lat, lng FROM technicians WHERE id = ?',
  )
  const report = db.transaction((technicianId: number, at: Point) => {
    insert.run(technicianId, at.lat, at.lng, nowSeconds())
    update.run(at.lat, at.lng, technicianId)
    const place = districts.at(at)
    if (place) move.run({ ...place, id: technicianId })
  })

  const kept = createMemo<Point | null>(KEEP_AT_MOST)

  return {
    report(technicianId, at) {
      if (!isValidPoint(at)) return refuse('位置无效')
      report(technicianId, at)
      // read after the write: a move to another district has moved the technician's tag
      kept.set(technicianId, generation.of(technicianId), { lat: at.lat, lng: at.lng })
      return DONE
    },
    last(technicianId) {
      const now = generation.of(technicianId)
      const hit = kept.get(technicianId, now)
      if (hit !== undefined) return hit
      const p = last.get(technicianId)
      const at = p && p.lat !== null && p.lng !== null ? { lat: p.lat, lng: p.lng } : null
      kept.set(technicianId, now, at)
      return at
    },
  }
}
