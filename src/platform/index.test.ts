/*
 * Checks the two device sets and the entry module that holds the installed one. Sets are built
 * directly with createPlatform, loaded by mode with loadPlatform, or put in place with
 * installPlatform.
 */
import { describe, expect, it, vi } from 'vitest'
import * as entry from './index'
import { installPlatform } from './index'
import { createPlatform } from './create'

describe('platform entry', () => {
  it.each([
    ['simulated', 'android'],
    ['web', 'web'],
  ] as const)('%s set reports %s on a desktop browser', (mode, name) => {
    const p = createPlatform(mode)
    expect([p.mode, p.app.version(), p.app.platform()]).toEqual([mode, '1.0.6', name])
  })

  it('takes the version and the simulated place from the settings', async () => {
    const place = { latitude: 37.5, longitude: 121.4, address: { province: '山东省', city: '烟台市', district: '莱山区' } }
    const p = createPlatform('simulated', { appVersion: '1.0.7', simPosition: place })
    expect(p.app.version()).toBe('1.0.7')
    await expect(p.position.fix()).resolves.toEqual(place)
  })

  it('starts simulated and lets importers see an installed set', () => {
    // Kept so the finally block can put it back; the installed set is shared by everything that
    // imports the entry.
    const before = entry.platform
    expect(before.mode).toBe('simulated')
    const web = createPlatform('web')
    installPlatform(web)
    try {
      // Read through the namespace import, which follows the module's current value, so the change
      // is visible without importing again.
      expect(entry.platform).toBe(web)
    } finally {
      installPlatform(before)
    }
  })
})

describe('loading a device set', () => {
  it.each(['simulated', 'web'] as const)('loads the %s set on its own', async (mode) => {
    const { loadPlatform } = await import('./index')
    expect((await loadPlatform(mode)).mode).toBe(mode)
  })

  it('names the mistake when a service is used before start-up installed a set', async () => {
    // Clears the module cache, so the next import gives a new entry with no set installed yet.
    vi.resetModules()
    const fresh = await import('./index')
    expect(() => fresh.platform.app).toThrow('device services used before start-up installed them (platform.app)')
  })
})
