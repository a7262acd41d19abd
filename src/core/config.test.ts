import { afterEach, describe, expect, it } from 'vitest'
import { applyConfig, config, loadConfig, serverUrl } from './config'

/**
 * A shallow copy, so geocoder is the same object as in config; restoring works because applyConfig
 * replaces that object instead of changing it.
 */
const original = { ...config }
afterEach(() => Object.assign(config, original))

describe('run-time config', () => {
  it('takes the fields of config.json that have the right types', () => {
    applyConfig({ apiBase: 'https://api.example/', deviceMode: 'web', mapTiles: 7, mapAttribution: '© 示例地图' })
    expect(config).toMatchObject({ apiBase: 'https://api.example', deviceMode: 'web', mapTiles: original.mapTiles, mapAttribution: '© 示例地图' })
    expect(serverUrl('/api/login')).toBe('https://api.example/api/login')
  })

  it('takes the geocoder field by field, and leaves the defaults alone', () => {
    const url = 'https://restapi.example/v3/geocode/regeo?location={lng},{lat}&key={key}'
    applyConfig({ geocoder: { url: ` ${url} `, key: 'k1', vendor: 'tencent' } })
    expect(config.geocoder).toEqual({ url, key: 'k1', vendor: 'tencent' })
    // Neither value is usable, so both fields keep what the previous call set rather than falling
    // back to the defaults.
    applyConfig({ geocoder: { key: 7, vendor: 'nobody' } })
    expect(config.geocoder).toEqual({ url, key: 'k1', vendor: 'tencent' })
    applyConfig({ geocoder: 'amap' })
    expect(config.geocoder).toEqual({ url, key: 'k1', vendor: 'tencent' })
    expect(original.geocoder).toEqual({ url: '', key: '', vendor: 'amap' })
  })

  it.each([
    ['a missing file', () => Promise.resolve(new Response('', { status: 404 }))],
    ['a broken file', () => Promise.resolve(new Response('{nope'))],
    ['no network', () => Promise.reject(new TypeError('offline'))],
  ])('keeps the defaults on %s', async (_, fetcher) => {
    await loadConfig(fetcher as typeof fetch)
    expect(config).toEqual(original)
  })
})
