import { describe, expect, it } from 'vitest'
import { call, startPlatform } from '../test/platform'

const getdow = (platform: string) => ({ query: { data: JSON.stringify({ platform, version: '1.0.6' }) } })

describe('GET /api/getdow', () => {
  it('answers an empty version while none is published', async () => {
    const p = await startPlatform()
    expect(await call(p, 'GET', '/api/getdow', getdow('android'))).toMatchObject({
      code: 1,
      data: { version_num1: '', url: '' },
    })
  })

  it.each([
    ['android', '1.0.8', 'https://example.invalid/android-108.apk'],
    ['Android', '1.0.8', 'https://example.invalid/android-108.apk'],
    ['ios', '1.0.9', 'https://example.invalid/all-109'],
    ['web', '1.0.9', 'https://example.invalid/all-109'],
  ])('for %s answers the newest version published for it or for all', async (platform, version, url) => {
    const p = await startPlatform()
    p.services.versions.publish('1.0.7', 'https://example.invalid/all-107')
    p.services.versions.publish('1.0.8', 'https://example.invalid/android-108.apk', 'android')
    p.services.versions.publish('1.0.9', 'https://example.invalid/all-109', '*')
    p.services.versions.publish('1.0.8', 'https://example.invalid/android-108.apk', 'android')
    expect(await call(p, 'GET', '/api/getdow', getdow(platform))).toMatchObject({
      code: 1,
      data: { version_num1: version, url },
    })
  })
})
