import type { Db } from '../db/open'
import { nowSeconds } from './clock'
import { isValidPoint, type Point } from './distance'
import { DONE, refuse, type Result } from './outcome'

const MAX_DISTRICT = 32

export interface Positions {
  /** Stores a position report and makes it the technician's current place. */
  report(technicianId: number, at: Point): Result
  /** The district the phone says it is in; the pool and its alerts follow it. */
  noteDistrict(technicianId: number, district: string): void
  /** Where the technician last reported from, if ever. */
  last(technicianId: number): Point | null
}

export function createPositions(db: Db): Positions {
  const insert = db.prepare('INSERT INTO positions (technician_id, lat, lng, report_time) VALUES (?, ?, ?, ?)')
  const update = db.prepare('UPDATE technicians SET lat = ?, lng = ? WHERE id = ?')
  const district = db.prepare('UPDATE technicians SET district = ? WHERE id = ? AND district <> ?')
  const last = db.prepare<[number], { lat: number | null; lng: number | null }>(
    'SELECT lat, lng FROM technicians WHERE id = ?',
  )
  const report = db.transaction((technicianId: number, at: Point) => {
    insert.run(technicianId, at.lat, at.lng, nowSeconds())
    update.run(at.lat, at.lng, technicianId)
  })

  return {
    report(technicianId, at) {
      if (!isValidPoint(at)) return refuse('位置无效')
      report(technicianId, at)
      return DONE
    },
    noteDistrict(technicianId, name) {
      const d = name.trim()
      // a district name is short; anything else is not one
      if (d !== '' && d.length <= MAX_DISTRICT) district.run(d, technicianId, d)
    },
    last(technicianId) {
      const p = last.get(technicianId)
      return p && p.lat !== null && p.lng !== null ? { lat: p.lat, lng: p.lng } : null
    },
  }
}
