import { platform } from '@/platform'
import type { PositionFix } from '@/platform/types'
import { setItem } from './storage'

export type { PositionFix }

/** One position fix in GCJ-02 with its address; null when there is none (the screen does nothing). */
export async function positionFix(): Promise<PositionFix | null> {
  try {
    return await platform.position.fix()
  } catch {
    return null
  }
}

/**
 * Stores the fix's district as `qu`. A fix the position service could not name keeps the
 * district already stored: registration and binding send it, and no district is worse than the last.
 */
export function rememberDistrict(fix: PositionFix): void {
  const district = fix.address.district
  if (typeof district === 'string' && district.trim() !== '') setItem('qu', district)
}

/** Where a fix is: district then street; the street is left out when the position service gives none. */
export function placeName(fix: PositionFix): string {
  return `${fix.address.district ?? ''}${fix.address.street ?? ''}`
}
