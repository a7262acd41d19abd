/**
 * The platform's calendar day. The platform works in China time (UTC+8, no summer time), so a
 * check-in at 23:30 in Yantai counts for that day whatever zone the server runs in.
 */
const OFFSET_SECONDS = 8 * 3600

/** "YYYY-MM-DD" of the platform day that holds the moment `seconds`. */
export function dayOf(seconds: number): string {
  return new Date((seconds + OFFSET_SECONDS) * 1000).toISOString().slice(0, 10)
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** Whether `text` is a real "YYYY-MM-DD" day (no 31 April, no 30 February). */
export function isDay(text: string): boolean {
  const m = DAY.exec(text)
  if (!m) return false
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return d.toISOString().slice(0, 10) === text
}
