import { numberOf } from '@/core/envelope'

/**
 * The preview length in seconds from a course's `try_minute` (minutes, a decimal as text or
 * number). Null when it is missing or no number: the length that stands is kept, so a course
 * is never open to watch in full for want of a field. Below 0 counts as no preview at all.
 */
export function previewSeconds(tryMinute: unknown): number | null {
  const minutes = numberOf(tryMinute)
  return minutes === null ? null : Math.max(0, minutes * 60)
}

/** Whether playing has reached the preview's end: only a course not bought has one. */
export const pastPreview = (ismai: number, seconds: number, sk: number): boolean => ismai === 0 && seconds >= sk
