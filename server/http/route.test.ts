import { describe, expect, it } from 'vitest'
import { contract } from '../../contract'
import { ok } from '../services/common/outcome'
import { addUser } from '../test/fixtures'
import { multipartBody, TINY_PNG } from '../test/multipart'
import { call, startPlatform } from '../test/platform'
import { SIGNED_OUT } from './refusal'
import { createRouter } from './route'

describe('token checking', () => {
  it.each([
    ['missing', () => undefined],
    ['empty', () => ''],
    ['unknown', () => 'not-a-token-we-issued'],
  ])('a %s token on a user path answers 10001', async (_case, token) => {
    const p = await startPlatform()
    // With a user present, the refusal comes from the token and not from an empty users table.
    addUser(p.services.db)
    const env = await call(p, 'GET', '/api/user/getInfo', { token: token() })
    expect(env).toEqual({ code: 10001, msg: '请先登录', data: null })
  })

  it('a revoked token answers 10001 while another session of the user goes on', async () => {
    const p = await startPlatform()
    const u = addUser(p.services.db)
    const revoked = p.services.sessions.issue(u.userId)
    const kept = p.services.sessions.issue(u.userId)
    // Shows that the token worked before it was revoked; without this, the 10001 below would prove
    // little.
    expect((await call(p, 'GET', '/api/user/getInfo', { token: revoked })).code).toBe(1)

    expect(p.services.sessions.revoke(revoked)).toBe(true)
    expect((await call(p, 'GET', '/api/user/getInfo', { token: revoked })).code).toBe(10001)
    expect((await call(p, 'GET', '/api/user/getInfo', { token: kept })).code).toBe(1)
  })

  it('stores only a hash of each token', async () => {
    const p = await startPlatform()
    const token = p.services.sessions.issue(addUser(p.services.db).userId)
    const stored = p.services.db.prepare('SELECT token_hash FROM sessions').pluck().all()
    expect(stored).toHaveLength(1)
    expect(stored[0]).not.toContain(token)
  })

  it('checks the token before the parameters', async () => {
    const p = await startPlatform()
    // The call has neither a token nor a usable upload. Code 10001 shows that the token check
    // returns before the body is looked at.
    const env = await call(p, 'POST', '/api/UpImg/upimg', { body: { junk: true } })
    expect(env.code).toBe(10001)
  })
})

describe('serving paths', () => {
  it('serves a signed-in path only with add and a public one only with addPublic', async () => {
    const p = await startPlatform()
    // A second router on the running app is harmless here: both calls throw on the access check,
    // before a route is registered or a handler runs.
    const router = createRouter(p.app, p.services)
    expect(() => router.addPublic(contract.user.getInfo, () => SIGNED_OUT)).toThrow(/needs a user/)
    expect(() => router.add(contract.getWXLog, () => ok(1))).toThrow(/public/)
  })
})

describe('parameter checking', () => {
  it.each([
    ['no data at all', {}, '参数错误：data'],
    ['data that is no JSON', { data: '{platform' }, '参数错误：data'],
    ['data without platform', { data: JSON.stringify({ version: '1.0.6' }) }, '参数错误：data.platform'],
  ])('getdow with %s is refused naming the field', async (_case, query, msg) => {
    const p = await startPlatform()
    expect(await call(p, 'GET', '/api/getdow', { query })).toEqual({ code: 0, msg, data: null })
  })

  it('answers an unreadable JSON body and an unknown path as envelopes', async () => {
    const p = await startPlatform()
    const token = p.services.sessions.issue(addUser(p.services.db).userId)
    // The body breaks off in the middle of a string, so parsing fails before the route's handler
    // and the app's error handler answers instead.
    const bad = await call(p, 'POST', '/api/UpImg/upimg', {
      token,
      body: '{"half',
      headers: { 'content-type': 'application/json' },
    })
    expect(bad).toMatchObject({ code: 0, data: null })
    expect(await call(p, 'GET', '/api/no/such/path')).toEqual({ code: 0, msg: '接口不存在', data: null })
  })

  it('keeps every API answer out of caches, the refusals made before a handler runs too', async () => {
    const p = await startPlatform()
    const answers = [
      await p.app.inject('/api/getWXLog'),
      await p.app.inject('/api/user/getInfo'),
      await p.app.inject('/api/no/such/path'),
      await p.app.inject({ method: 'POST', url: '/api/login', payload: '{"half', headers: { 'content-type': 'application/json' } }),
    ]
    expect(answers.map((res) => res.headers['cache-control'])).toEqual(['no-store', 'no-store', 'no-store', 'no-store'])
  })

  it('reads multipart bodies on the upload path only, and refuses one elsewhere as an envelope', async () => {
    const p = await startPlatform()
    const token = p.services.sessions.issue(addUser(p.services.db).userId)
    const { payload, headers } = multipartBody(TINY_PNG)
    // The multipart parser exists only inside the upload path's own scope. Here the body has no
    // parser, so the message is the bare one, without a field name.
    const elsewhere = await call(p, 'POST', '/api/userjs/addPostSite', { token, body: payload, headers })
    expect(elsewhere).toEqual({ code: 0, msg: '参数错误', data: null })
    // The same token and bytes succeed here, so the refusal above was due to the path.
    expect(await call(p, 'POST', '/api/UpImg/upimg', { token, body: payload, headers })).toMatchObject({ code: 1 })
    // The refused call left no row behind.
    expect(p.services.db.prepare('SELECT COUNT(*) FROM positions').pluck().get()).toBe(0)
  })
})
