import type { VibrationService } from '../types'

/** The Vibration API where the phone has one; browsers without it, or that refuse, do nothing. */
export function createWebVibration(nav: Navigator = navigator): VibrationService {
  return {
    vibrate(pattern) {
      try {
        nav.vibrate?.(pattern)
      } catch {
        // not allowed here (no user gesture yet, or a desktop browser)
      }
    },
  }
}
