import { numberOf } from '../envelope'

/** What a countdown shows once its end has passed (or when there is no end at all). */
export const COUNTDOWN_ENDED = '已结束'

/** When a service ends, in seconds since 1970: its start plus its length; null without either. */
export function serviceEnd(startTime: unknown, minutes: unknown): number | null {
  const start = numberOf(startTime)
  const length = numberOf(minutes)
  return start === null || length === null ? null : start + 60 * length
}

/**
 * Time left as "minutes:seconds", both truncated and unpadded, minutes not capped ("125:7");
 * the ended text once nothing is left, or when there is no end at all.
 */
export function countdownText(secondsLeft: number | null): string {
  if (secondsLeft === null || !(secondsLeft > 0)) return COUNTDOWN_ENDED
  return `${Math.trunc(secondsLeft / 60)}:${Math.trunc(secondsLeft % 60)}`
}
