import { createSimulatedPlatform } from './simulated'
import type { DeviceMode, Platform, PlatformSettings } from './types'
import { createWebPlatform } from './web'

export type * from './types'
export type { ReverseGeocoder } from './position/geocode'
export { EXIT_EVENT } from './app-info/closed-screen'
export { DEFAULT_SIM_POSITION } from './position/simulated'

export function createPlatform(mode: DeviceMode, settings: PlatformSettings = {}): Platform {
  return mode === 'web' ? createWebPlatform(settings) : createSimulatedPlatform(settings)
}

/** The active services. A live binding: importers see the set that `installPlatform` put in. */
export let platform: Platform = createSimulatedPlatform()

export function installPlatform(p: Platform): void {
  platform = p
}
