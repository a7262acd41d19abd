/*
 * App information from the real browser: platform and status bar height are read anew on each
 * call, while the version is passed in.
 */
import type { AppInfoService } from '../types'
import { showClosedScreen } from './closed-screen'
import { safeAreaTop } from './safe-area'
import { platformFromUserAgent } from './user-agent'

export function createWebAppInfo(version: string): AppInfoService {
  return {
    version: () => version,
    platform: () => platformFromUserAgent(navigator.userAgent, navigator.maxTouchPoints),
    statusBarHeight: () => safeAreaTop(),
    exit: () => showClosedScreen(),
  }
}
