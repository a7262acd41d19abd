import type { VibrationService } from '../types'

/** Remembers the last pattern, which a demo or test reads as the buzz. */
export function createSimulatedVibration(): VibrationService {
  let last: number[] | undefined
  return {
    get last() {
      return last
    },
    vibrate(pattern) {
      last = [...pattern]
    },
  }
}
