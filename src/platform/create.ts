import { createSimulatedPlatform } from './simulated'
import type { DeviceMode, Platform, PlatformSettings } from './types'
import { createWebPlatform } from './web'

/** Either set, at once: for tests and tools. The app loads only the set it runs with (`loadPlatform`). */
export function createPlatform(mode: DeviceMode, settings: PlatformSettings = {}): Platform {
  return mode === 'web' ? createWebPlatform(settings) : createSimulatedPlatform(settings)
}
