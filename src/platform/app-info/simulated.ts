import type { AppInfoService } from '../types'
import { showClosedScreen } from './closed-screen'

/** Behaves like an Android phone without a notch; quitting still closes the page's app. */
export function createSimulatedAppInfo(version: string): AppInfoService {
  return {
    version: () => version,
    platform: () => 'android',
    statusBarHeight: () => 0,
    exit: () => showClosedScreen(),
  }
}
