/**
 * The check-in calendar's month grid. A month is shown in whole weeks from Sunday to Saturday:
 * the days of the month, with the last days of the month before and the first days of the month
 * after filling the first and last week. Days are "YYYY-MM-DD" texts in the phone's time.
 */

export interface Month {
  nian: number
  /** 1 to 12 */
  yue: number
}

export type DayType = 'last_month' | 'this_month' | 'next_month'

export interface DayCell {
  /** The day number shown. */
  r: number
  type: DayType
  /** The cell's day, comparable with today's. */
  nyr: string
  /** The day has a check-in. */
  click: boolean
}

export const WEEKS = ['日', '一', '二', '三', '四', '五', '六'] as const

const pad = (n: number): string => String(n).padStart(2, '0')

export const dayText = (nian: number, yue: number, r: number): string => `${nian}-${pad(yue)}-${pad(r)}`

/** The month value the calendar reports and accepts: "YYYY-MM". */
export const monthText = (m: Month): string => `${m.nian}-${pad(m.yue)}`

const DATE_LIKE = /^\s*(\d{4})[-/.](\d{1,2})(?:[-/.](\d{1,2}))?/

/** Reads a month value ("2024-03", also "2024-3" or a whole day); anything else is null. */
export function parseMonth(value: unknown): Month | null {
  const m = typeof value === 'string' ? DATE_LIKE.exec(value) : null
  if (!m) return null
  const yue = Number(m[2])
  return yue >= 1 && yue <= 12 ? { nian: Number(m[1]), yue } : null
}

export function shiftMonth({ nian, yue }: Month, by: number): Month {
  const index = nian * 12 + (yue - 1) + by
  return { nian: Math.floor(index / 12), yue: (index % 12) + 1 }
}

export const isAfter = (a: Month, b: Month): boolean => a.nian * 12 + a.yue > b.nian * 12 + b.yue

export const monthOf = (d: Date): Month => ({ nian: d.getFullYear(), yue: d.getMonth() + 1 })
export const dayOf = (d: Date): string => dayText(d.getFullYear(), d.getMonth() + 1, d.getDate())

/**
 * The check-in days as the calendar matches them: "YYYY-MM-DD" (or "YYYY-M-D", "/" or "."
 * between, a time after it) and moments in whole seconds since 1970 become the phone's day.
 */
export function checkedDays(list: readonly unknown[]): Set<string> {
  const out = new Set<string>()
  for (const v of list) {
    if (typeof v === 'number' && Number.isFinite(v)) {
      out.add(dayOf(new Date(v * 1000)))
      continue
    }
    const m = typeof v === 'string' ? DATE_LIKE.exec(v) : null
    if (m?.[3]) out.add(dayText(Number(m[1]), Number(m[2]), Number(m[3])))
  }
  return out
}

/** Days in a month; February follows the leap-year rule of the Gregorian calendar. */
export const monthLength = ({ nian, yue }: Month): number => new Date(nian, yue, 0).getDate()

/** The weekday (0 = Sunday) of the month's first day. */
export const firstWeekday = ({ nian, yue }: Month): number => new Date(nian, yue - 1, 1).getDay()

/** Every cell of the month's grid, row by row, seven to a row. */
export function daysList(month: Month, checked: ReadonlySet<string>): DayCell[] {
  const cell = (m: Month, r: number, type: DayType): DayCell => {
    const nyr = dayText(m.nian, m.yue, r)
    return { r, type, nyr, click: checked.has(nyr) }
  }
  const before = shiftMonth(month, -1)
  const after = shiftMonth(month, 1)
  const lead = firstWeekday(month)
  const length = monthLength(month)
  const beforeLength = monthLength(before)
  const trail = (7 - ((lead + length) % 7)) % 7
  return [
    ...Array.from({ length: lead }, (_, i) => cell(before, beforeLength - lead + 1 + i, 'last_month')),
    ...Array.from({ length }, (_, i) => cell(month, i + 1, 'this_month')),
    ...Array.from({ length: trail }, (_, i) => cell(after, i + 1, 'next_month')),
  ]
}
