import { listOf, textOf } from '@/core/envelope'
import type { Schedule, TimeSlot } from '@/core/rows'

/** One time slot of the page: start and end as "HH:MM", empty while not chosen. */
export interface Slot {
  ks: string
  js: string
}

/** The day tiles in screen order, Monday to Sunday, and the digit each travels as. */
export const DAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const
const DIGITS = ['1', '2', '3', '4', '5', '6', '0'] as const

/** The saved schedule as the page holds it, or null when the answer carries none. */
export function scheduleOf(data: unknown): { slots: Slot[]; days: number[] } | null {
  const first = listOf<Schedule>(data)[0]
  if (!Array.isArray(data) || data.length === 0 || !first) return null
  const weeks: unknown = first.weeks
  // `weeks` is a list of digits or one text holding them
  const has = (digit: string): boolean =>
    typeof weeks === 'string' ? weeks.includes(digit) : Array.isArray(weeks) && weeks.some((w) => textOf(w) === digit)
  return {
    slots: listOf<TimeSlot>(first.times).map((t) => ({ ks: textOf(t.js_start_time), js: textOf(t.js_end_time) })),
    days: DIGITS.map((d) => (has(d) ? 1 : 0)),
  }
}

/** The ticked days as the save sends them: Monday to Saturday as 1 to 6, then Sunday as 0. */
export function weekParam(days: readonly number[]): number[] {
  return DIGITS.filter((_, i) => days[i] === 1).map(Number)
}

export function timesParam(slots: readonly Slot[]): { js_start_time: string; js_end_time: string }[] {
  return slots.map((s) => ({ js_start_time: s.ks, js_end_time: s.js }))
}
