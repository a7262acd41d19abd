import type { PositionFix } from '@/core/position'

/** District then street; the street is left out when the position service gives none. */
export function placeName(fix: PositionFix): string {
  return `${fix.address.district ?? ''}${fix.address.street ?? ''}`
}
