import type { DeviceMode, Platform, PlatformSettings } from './types'

export type * from './types'
export type { ReverseGeocoder } from './position/geocode'
export { EXIT_EVENT } from './app-info/exit-event'
export { announce, announced } from './announce'

/**
 * The set the app runs with, loaded on its own: the first screen never carries the other one.
 * Each set lives in its own chunk.
 */
export async function loadPlatform(mode: DeviceMode, settings: PlatformSettings = {}): Promise<Platform> {
  if (mode === 'web') return (await import('./web')).createWebPlatform(settings)
  return (await import('./simulated')).createSimulatedPlatform(settings)
}

/** Until start-up has installed a set, any use is a mistake worth a clear message. */
const notInstalled = new Proxy({} as Platform, {
  get(_target, key) {
    throw new Error(`device services used before start-up installed them (platform.${String(key)})`)
  },
})

/** The active services. A live binding: importers see the set that `installPlatform` put in. */
export let platform: Platform = notInstalled

export function installPlatform(p: Platform): void {
  platform = p
}
