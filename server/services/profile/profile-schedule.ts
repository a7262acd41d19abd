import type { Db } from '../../db/open'
import { DONE, refuse, type Result } from '../common/outcome'
import { PROFILE_MSG } from './profile-fields'

export type TimeSlot = {
  js_start_time: string
  js_end_time: string
}

/** The working schedule as /api/userjs/getTime answers it. */
export type Schedule = {
  times: TimeSlot[]
  /** Working days as digits, Monday "1" ... Saturday "6", Sunday "0", in that order. */
  weeks: string[]
}

export interface Schedules {
  /** The saved schedule, or none before the technician first saved one. */
  of(technicianId: number | null): Schedule[]
  save(technicianId: number | null, times: readonly TimeSlot[], week: readonly number[]): Result
}

export const MAX_SLOTS = 24
const HHMM = /^(?:[01]\d|2[0-3]):[0-5]\d$/
/** Monday first, Sunday last: the order the day tiles show. */
const WEEK_ORDER = [1, 2, 3, 4, 5, 6, 0] as const

/** The first thing wrong with a list of slots, named by the slot's place as the page counts. */
export function checkSlots(times: readonly TimeSlot[]): string | null {
  if (times.length > MAX_SLOTS) return `时间段最多${MAX_SLOTS}个`
  for (const [i, t] of times.entries()) {
    const n = i + 1
    for (const [value, what] of [
      [t.js_start_time, '开始'],
      [t.js_end_time, '结束'],
    ] as const) {
      if (value.trim() === '') return `请选择时间段${n}的${what}时间`
      if (!HHMM.test(value.trim())) return `时间段${n}的${what}时间有误`
    }
    if (t.js_end_time.trim() <= t.js_start_time.trim()) return `时间段${n}的结束时间须晚于开始时间`
  }
  const order = times
    .map((t, i) => ({ from: t.js_start_time.trim(), to: t.js_end_time.trim(), n: i + 1 }))
    .sort((a, b) => (a.from < b.from ? -1 : a.from > b.from ? 1 : a.n - b.n))
  for (let i = 1; i < order.length; i++) {
    const a = order[i - 1]!
    const b = order[i]!
    if (b.from < a.to) return `时间段${Math.min(a.n, b.n)}与时间段${Math.max(a.n, b.n)}重叠`
  }
  return null
}

export function createSchedules(db: Db): Schedules {
  const weeks = db.prepare<[number], string | null>('SELECT weeks FROM technicians WHERE id = ?').pluck()
  const slots = db.prepare<[number], TimeSlot>(
    `SELECT start_time AS js_start_time, end_time AS js_end_time
       FROM technician_times WHERE technician_id = ? ORDER BY position`,
  )
  const clear = db.prepare('DELETE FROM technician_times WHERE technician_id = ?')
  const insert = db.prepare(
    'INSERT INTO technician_times (technician_id, position, start_time, end_time) VALUES (?, ?, ?, ?)',
  )
  const setWeeks = db.prepare('UPDATE technicians SET weeks = ? WHERE id = ?')

  const save = db.transaction((technicianId: number, times: readonly TimeSlot[], days: string[]) => {
    clear.run(technicianId)
    times.forEach((t, i) => insert.run(technicianId, i, t.js_start_time.trim(), t.js_end_time.trim()))
    setWeeks.run(JSON.stringify(days), technicianId)
  })

  return {
    of(technicianId) {
      if (technicianId === null) return []
      const saved = weeks.get(technicianId)
      if (saved === null || saved === undefined) return []
      let days: unknown
      try {
        days = JSON.parse(saved)
      } catch {
        days = []
      }
      return [{ times: slots.all(technicianId), weeks: Array.isArray(days) ? days.map(String) : [] }]
    },
    save(technicianId, times, week) {
      if (technicianId === null) return refuse(PROFILE_MSG.notTechnician)
      if (week.some((d) => !WEEK_ORDER.includes(d as (typeof WEEK_ORDER)[number]))) return refuse('工作日有误')
      const wrong = checkSlots(times)
      if (wrong) return refuse(wrong)
      const days = WEEK_ORDER.filter((d) => week.includes(d)).map(String)
      save.immediate(technicianId, times, days)
      return DONE
    },
  }
}
