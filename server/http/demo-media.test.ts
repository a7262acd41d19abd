import { describe, expect, it } from 'vitest'
import { DEMO_COURSES, DEMO_PRODUCTS } from '../services/files/demo-media'
import { startPlatform } from '../test/platform'

const picture = DEMO_PRODUCTS[0]?.pictures[0] ?? ''
const video = DEMO_COURSES[0]?.video ?? ''

describe('serving the demo media', () => {
  it('serves a picture with its type and a long cache', async () => {
    const p = await startPlatform()
    const res = await p.app.inject(picture)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/jpeg')
    // Seven digits or more: the 30 days set for these files are 2592000 seconds.
    expect(res.headers['cache-control']).toMatch(/max-age=(\d{7,})/)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it('serves a course video in parts, so a player can seek', async () => {
    const p = await startPlatform()
    const res = await p.app.inject({ url: video, headers: { range: 'bytes=0-99' } })
    expect(res.statusCode).toBe(206)
    expect(res.headers['content-type']).toBe('video/webm')
    // Both ends of a byte range are included, so 0-99 is 100 bytes.
    expect(res.rawPayload.length).toBe(100)
  })

  it.each(['/demo/', '/demo/goods/', '/demo/goods/none.jpg', '/demo/../app.ts', '/demo/%2e%2e/app.ts', '/demo/.hidden'])(
    'lists nothing and serves nothing else: %s',
    async (url) => {
      const p = await startPlatform()
      // The refusals may differ in status, so only success is ruled out.
      expect((await p.app.inject(url)).statusCode).not.toBe(200)
    },
  )
})
