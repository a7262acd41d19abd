import { describe, expect, it } from 'vitest'
import type { Platform } from '../app'
import { addUser } from '../test/fixtures'
import { call, startPlatform } from '../test/platform'

const post = (p: Platform, url: string, payload: unknown, headers: Record<string, string> = {}) =>
  p.app.inject({ method: 'POST', url, payload: payload as Record<string, unknown>, headers })

describe('console', () => {
  it('serves its page with every panel', async () => {
    const p = await startPlatform()
    const res = await p.app.inject('/console')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/text\/html/)
    for (const id of ['alerts', 'versions', 'users']) expect(res.body).toContain(`id="${id}"`)
  })

  it('is absent when switched off', async () => {
    const p = await startPlatform({ console: false })
    expect((await p.app.inject('/console')).statusCode).toBe(404)
    expect((await post(p, '/console/api/alerts/ring', { mobile: '1' })).statusCode).toBe(404)
  })

  it('asks for its key when one is set', async () => {
    const p = await startPlatform({ consoleKey: 'k-123' })
    expect((await p.app.inject('/console')).statusCode).toBe(401)
    expect((await p.app.inject('/console?key=wrong')).statusCode).toBe(401)
    expect((await p.app.inject('/console?key=k-123')).statusCode).toBe(200)
    expect((await p.app.inject({ url: '/console/api/users/list', headers: { 'x-console-key': 'k-123' } })).statusCode).toBe(
      200,
    )
    expect((await post(p, '/console/api/versions/publish', { version: '2', url: 'https://x.invalid' })).statusCode).toBe(
      401,
    )
    expect(p.services.versions.list()).toEqual([])
  })

  it('publishes a version that getdow then answers', async () => {
    const p = await startPlatform()
    const res = await post(p, '/console/api/versions/publish', {
      version: '1.0.7',
      url: 'https://example.invalid/app.apk',
      platform: 'android',
    })
    expect(res.json()).toMatchObject({ ok: true })
    const env = await call(p, 'GET', '/api/getdow', {
      query: { data: JSON.stringify({ platform: 'android', version: '1.0.6' }) },
    })
    expect(env.data).toEqual({ version_num1: '1.0.7', url: 'https://example.invalid/app.apk' })
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not a url'])('refuses to publish the address %s', async (url) => {
    const p = await startPlatform()
    expect((await post(p, '/console/api/versions/publish', { version: '1.0.7', url })).json()).toMatchObject({ ok: false })
    expect(p.services.versions.list()).toEqual([])
  })

  it("makes the technician's next poll ring, once", async () => {
    const p = await startPlatform()
    const tech = addUser(p.services.db)
    const token = p.services.sessions.issue(tech.userId)
    expect((await post(p, '/console/api/alerts/ring', { mobile: tech.mobile })).json()).toEqual({ ok: true, pending: 1 })
    expect((await call(p, 'GET', '/api/userjs/play', { token })).code).toBe(1)
    expect((await call(p, 'GET', '/api/userjs/play', { token })).code).toBe(0)
  })

  it.each([
    ['an unknown mobile', () => '19900000000'],
    ['a user who is no technician', (p: Platform) => addUser(p.services.db, { technician: false }).mobile],
  ])('refuses to ring %s', async (_case, mobile) => {
    const p = await startPlatform()
    expect((await post(p, '/console/api/alerts/ring', { mobile: mobile(p) })).json()).toMatchObject({ ok: false })
  })

  it('lists the users without their password records', async () => {
    const p = await startPlatform()
    const u = addUser(p.services.db)
    const body = (await p.app.inject('/console/api/users/list')).json<{ ok: boolean; users: { mobile: string }[] }>()
    expect(body.users.map((x) => x.mobile)).toEqual([u.mobile])
    expect(JSON.stringify(body)).not.toMatch(/password|scrypt/)
  })
})
