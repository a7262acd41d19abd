import { numberOf } from './envelope'

/** What a countdown shows once its end has passed (or when there is no end at all). */
export const COUNTDOWN_ENDED = '已结束'

/** When a service ends, in seconds since 1970: its start plus its length; null without either. */
export function serviceEnd(startTime: unknown, minutes: unknown): number | null {
  const start = numberOf(startTime)
  const length = numberOf(minutes)
  return start === null || length === null ? null : start + 60 * length
}

/**
 * Time left until `end` as "minutes:seconds", both truncated and unpadded, minutes not capped
 * ("125:7"); the ended text once nothing is left. Computed from the clock each time, so a late
 * or skipped tick never makes it drift.
 */
export function countdownText(end: number | null, nowSeconds: number): string {
  if (end === null) return COUNTDOWN_ENDED
  const left = end - nowSeconds
  if (!(left > 0)) return COUNTDOWN_ENDED
  return `${Math.trunc(left / 60)}:${Math.trunc(left % 60)}`
}
