import { platform } from '@/platform'
import type { PositionFix } from '@/platform/types'

export type { PositionFix }

/** One position fix in GCJ-02 with its address; null when there is none (the screen does nothing). */
export async function positionFix(): Promise<PositionFix | null> {
  try {
    return await platform.position.fix()
  } catch {
    return null
  }
}
