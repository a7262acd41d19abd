import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Platform } from '../app'
import { addUser } from '../test/fixtures'
import { call, startPlatform } from '../test/platform'

/**
 * The client sends its details as one JSON string in the `data` parameter, not as separate query
 * fields.
 */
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
    // Publishing 1.0.8 for android again after 1.0.9 makes it the latest publication that fits
    // android. ios and web fit only the two releases meant for all platforms, so they get 1.0.9.
    // The 'Android' row shows that the platform name is matched regardless of case.
    p.services.versions.publish('1.0.8', 'https://example.invalid/android-108.apk', 'android')
    expect(await call(p, 'GET', '/api/getdow', getdow(platform))).toMatchObject({
      code: 1,
      data: { version_num1: version, url },
    })
  })
})

const NEW_PHONE = '13512345678'

const login = (p: Platform, mobile: string, password: string) =>
  call(p, 'POST', '/api/login', { body: { mobile, password, type: 2 } })

const me = (p: Platform, token: string) => call(p, 'GET', '/api/user/getInfo', { token })

const requestCode = (p: Platform, mobile: string, type: number) =>
  call(p, 'POST', '/api/getVerificationCode', { body: { mobile, type, status: 2 } })

/** Asks for a code the way the client does and reads it from the operator's outbox. */
async function codeFor(p: Platform, mobile: string, type: number): Promise<string> {
  const env = await requestCode(p, mobile, type)
  // Passing `env.msg` as the message makes a failed request show the server's own reason instead
  // of a bare mismatch.
  expect(env, env.msg).toMatchObject({ code: 1 })
  // The newest row for this phone and type is the code just requested. Its id is the key under
  // which the outbox keeps the readable code.
  const id = p.services.db
    .prepare('SELECT MAX(id) FROM verification_codes WHERE mobile = ? AND type = ?')
    .pluck()
    .get(mobile, type)
  return p.services.outbox.codeOf(Number(id)) ?? ''
}

const register = (p: Platform, body: Record<string, unknown>) =>
  call(p, 'POST', '/api/regPost', {
    body: { password: 'secret1', mobile: NEW_PHONE, district: '', referral: '', type: 2, ...body },
  })

describe('POST /api/login', () => {
  it('signs in with the right password and answers a working token and the user id', async () => {
    const p = await startPlatform()
    const u = addUser(p.services.db, { password: 'right-one' })
    const env = await login(p, u.mobile, 'right-one')
    expect(env).toMatchObject({ code: 1, data: { id: u.userId, token: expect.any(String) } })
    const token = (env.data as { token: string }).token
    expect(await me(p, token)).toMatchObject({ code: 1, data: { id: u.userId } })
  })

  // Each case builds its input from the registered phone, or ignores it. The shared message keeps
  // an unknown phone indistinguishable from a wrong password.
  it.each([
    ['a wrong password', (m: string) => [m, 'wrong-one']],
    ['an unknown phone', () => ['19900000000', 'right-one']],
    ['an empty password', (m: string) => [m, '']],
    ['letters for a phone', () => ['abcdefg', 'right-one']],
  ])('refuses %s with one message', async (_case, input) => {
    const p = await startPlatform()
    const u = addUser(p.services.db, { password: 'right-one' })
    const [mobile = '', password = ''] = input(u.mobile)
    expect(await login(p, mobile, password)).toMatchObject({ code: 0, msg: '账号或密码错误', data: null })
  })

  it('gives each sign-in its own session, which ends alone', async () => {
    const p = await startPlatform()
    const u = addUser(p.services.db, { password: 'right-one' })
    const first = ((await login(p, u.mobile, 'right-one')).data as { token: string }).token
    const second = ((await login(p, u.mobile, 'right-one')).data as { token: string }).token
    expect(first).not.toBe(second)
    // Ending the first session must not touch the second, although both belong to the same user.
    expect(p.services.sessions.revoke(first)).toBe(true)
    expect(await me(p, first)).toMatchObject({ code: 10001 })
    expect(await me(p, second)).toMatchObject({ code: 1 })
  })
})

describe('POST /api/login under attack', () => {
  it('locks the phone after 5 wrong passwords, even against the right one, with a clear message', async () => {
    const p = await startPlatform()
    const u = addUser(p.services.db, { password: 'right-one' })
    for (let i = 0; i < 5; i++) expect((await login(p, u.mobile, `wrong-${i}`)).msg).toBe('账号或密码错误')
    expect(await login(p, u.mobile, 'right-one')).toEqual({ code: 0, msg: '密码错误次数过多，请5分钟后再试', data: null })
    // other phones sign in as before
    const other = addUser(p.services.db, { password: 'right-one' })
    expect((await login(p, other.mobile, 'right-one')).code).toBe(1)
  })

  it('still answers a poll while wrong passwords arrive in parallel', async () => {
    const p = await startPlatform()
    const tech = addUser(p.services.db)
    const token = p.services.sessions.issue(tech.userId)
    const flood = Array.from({ length: 24 }, (_, i) => login(p, `1390000${String(i % 6).padStart(4, '0')}`, 'wrong'))
    expect(await call(p, 'GET', '/api/userjs/play', { token })).toEqual({ code: 0, msg: '暂无新订单', data: null })
    const answers = await Promise.all(flood)
    const locked = ['密码错误次数过多，请5分钟后再试', '登录尝试过于频繁，请5分钟后再试']
    // beyond the few hashes one address may have waiting, the rest are turned away at once
    for (const a of answers) expect(['账号或密码错误', '操作过于频繁，请稍后再试', ...locked]).toContain(a.msg)
    // tries sent side by side count as they arrive: the later ones are refused without hashing
    expect(answers.filter((a) => locked.includes(a.msg)).length).toBeGreaterThanOrEqual(24 - 20)
  })

  it('answers too many requests from one address as an envelope', async () => {
    const p = await startPlatform()
    const answers = []
    for (let i = 0; i < 32; i++) answers.push(await requestCode(p, `1351234${String(i).padStart(4, '0')}`, 1))
    expect(answers.at(-1)).toEqual({ code: 0, msg: '操作过于频繁，请稍后再试', data: null })
    expect(answers.filter((a) => a.code === 1).length).toBe(30)
  })
})

describe('POST /api/getVerificationCode', () => {
  it('never answers the code', async () => {
    const p = await startPlatform()
    // Uses the raw response instead of `call`, because the code must be searched for in the full
    // body text and in the headers. The outbox id is 1, as this is the first code in a new
    // database.
    const res = await p.app.inject({
      method: 'POST',
      url: '/api/getVerificationCode',
      payload: { mobile: NEW_PHONE, type: 1, status: 2 },
    })
    const code = p.services.outbox.codeOf(1)
    expect(code).toMatch(/^\d{6}$/)
    expect(res.json()).toMatchObject({ code: 1 })
    expect(res.body).not.toContain(code)
    expect(JSON.stringify(res.headers)).not.toContain(code)
  })

  it.each([
    ['a registration code for a registered phone', 'registered', 1, '该手机号已注册，请直接登录'],
    ['a reset code for an unknown phone', NEW_PHONE, 2, '该手机号未注册'],
    ['an unknown type', NEW_PHONE, 9, '验证码类型错误'],
    ['an empty phone', '', 1, '请输入正确的手机号'],
    ['a malformed phone', '1351234', 3, '请输入正确的手机号'],
  ])('refuses %s', async (_case, mobile, type, msg) => {
    const p = await startPlatform()
    const u = addUser(p.services.db)
    expect(await requestCode(p, mobile === 'registered' ? u.mobile : mobile, type)).toMatchObject({ code: 0, msg })
    expect(p.services.db.prepare('SELECT COUNT(*) FROM verification_codes').pluck().get()).toBe(0)
  })

  it('refuses a second code within a minute', async () => {
    const p = await startPlatform()
    expect(await requestCode(p, NEW_PHONE, 1)).toMatchObject({ code: 1 })
    expect(await requestCode(p, NEW_PHONE, 1)).toMatchObject({ code: 0, msg: expect.stringContaining('频繁') })
  })

  it("sends the demo account the fixed demo code", async () => {
    const p = await startPlatform({ seed: true, demoMobile: '13800000000', demoCode: '246810' })
    // Type 2 is the reset code, which requires a registered phone, so this also relies on the seed
    // having created the demo account. The reset that follows shows that the fixed code is
    // accepted like a generated one.
    expect(await codeFor(p, '13800000000', 2)).toBe('246810')
    expect(
      await call(p, 'POST', '/api/uppass', { body: { mobile: '13800000000', code: '246810', password: 'newpass', type: 2 } }),
    ).toMatchObject({ code: 1 })
  })
})

describe('POST /api/regPost', () => {
  it('registers a technician in the district, under the referrer, and signs in', async () => {
    const p = await startPlatform()
    const referrer = addUser(p.services.db)
    p.services.db.prepare("UPDATE users SET invite_code = 'AB12CD34' WHERE id = ?").run(referrer.userId)
    const code = await codeFor(p, NEW_PHONE, 1)
    // The invitation code is stored in capitals and sent in small letters, so the lookup must
    // ignore case. The checks below then follow the registration into three places: the profile,
    // the `parent_id` link and the technician's district.
    const env = await register(p, { code, district: '莱山区', referral: 'ab12cd34' })
    expect(env).toMatchObject({ code: 1, data: { token: expect.any(String), id: expect.any(Number) } })
    const { token, id } = env.data as { token: string; id: number }

    expect(await me(p, token)).toMatchObject({ data: { id, mobile: NEW_PHONE, district: '莱山区', js: { id: expect.any(Number) } } })
    expect(p.services.db.prepare('SELECT parent_id FROM users WHERE id = ?').pluck().get(id)).toBe(referrer.userId)
    expect(p.services.db.prepare('SELECT district FROM technicians WHERE user_id = ?').pluck().get(id)).toBe('莱山区')
    expect(await login(p, NEW_PHONE, 'secret1')).toMatchObject({ code: 1, data: { id } })
  })

  it('refuses an unknown invitation code and keeps the verification code for a retry', async () => {
    const p = await startPlatform()
    const code = await codeFor(p, NEW_PHONE, 1)
    expect(await register(p, { code, referral: 'NOSUCH' })).toMatchObject({ code: 0, msg: '邀请码不存在，请核对后重新填写' })
    expect(p.services.users.byMobile(NEW_PHONE)).toBeNull()
    expect(await register(p, { code })).toMatchObject({ code: 1 })
  })

  it('refuses a wrong code', async () => {
    const p = await startPlatform()
    const real = await codeFor(p, NEW_PHONE, 1)
    // Picks a value that is certain to differ from the real code: '000000', or '000001' if the
    // real one happens to be '000000'.
    expect(await register(p, { code: real === '000000' ? '000001' : '000000' })).toMatchObject({
      code: 0,
      msg: '验证码错误',
    })
    expect(p.services.users.byMobile(NEW_PHONE)).toBeNull()
  })

  it('refuses a code nobody asked for', async () => {
    const p = await startPlatform()
    expect(await register(p, { code: '123456' })).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' })
    expect(p.services.users.byMobile(NEW_PHONE)).toBeNull()
  })

  it('refuses a code of another type', async () => {
    const p = await startPlatform()
    const bindCode = await codeFor(p, NEW_PHONE, 3)
    expect(await register(p, { code: bindCode })).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' })
  })

  it('takes a code once: a second registration with it is refused', async () => {
    const p = await startPlatform()
    const code = await codeFor(p, NEW_PHONE, 1)
    expect(await register(p, { code })).toMatchObject({ code: 1 })
    p.services.db.prepare('DELETE FROM sessions').run()
    p.services.db.prepare('DELETE FROM technicians').run()
    p.services.db.prepare('DELETE FROM users').run()
    expect(await register(p, { code })).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' })
  })

  it.each([
    ['a registered phone', true, 'secret1', '该手机号已注册，请直接登录'],
    ['a short password', false, '12345', '密码长度为6-32位'],
  ])('refuses %s', async (_case, registered, password, msg) => {
    const p = await startPlatform()
    const u = addUser(p.services.db)
    const mobile = registered ? u.mobile : NEW_PHONE
    expect(await register(p, { mobile, password, code: '123456' })).toMatchObject({ code: 0, msg })
  })
})

describe('POST /api/uppass', () => {
  it('sets the new password and ends every open session', async () => {
    const p = await startPlatform()
    const u = addUser(p.services.db, { password: 'old-password' })
    const oldToken = p.services.sessions.issue(u.userId)
    // in use (so remembered by the session cache) until the reset
    expect(await me(p, oldToken)).toMatchObject({ code: 1 })
    const code = await codeFor(p, u.mobile, 2)
    const reset = (c: string) =>
      call(p, 'POST', '/api/uppass', { body: { mobile: u.mobile, code: c, password: 'new-password', type: 2 } })

    expect(await reset(code)).toMatchObject({ code: 1 })
    expect(await me(p, oldToken)).toMatchObject({ code: 10001 })
    expect(await login(p, u.mobile, 'old-password')).toMatchObject({ code: 0 })
    expect(await login(p, u.mobile, 'new-password')).toMatchObject({ code: 1 })
    expect(await reset(code)).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' })
  })

  it('refuses a code of another type and leaves the password', async () => {
    const p = await startPlatform()
    const u = addUser(p.services.db, { password: 'old-password' })
    // the client cannot ask a registration code for a known phone: plant one
    await p.services.codes.issue(u.mobile, 1, '111111')
    expect(
      await call(p, 'POST', '/api/uppass', { body: { mobile: u.mobile, code: '111111', password: 'new-password', type: 2 } }),
    ).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' })
    expect(await login(p, u.mobile, 'old-password')).toMatchObject({ code: 1 })
  })
})

describe('GET /api/getWXLog', () => {
  // Restores the environment after each case, so a stubbed value cannot carry over into the next
  // one.
  afterEach(() => vi.unstubAllEnvs())

  // An empty value counts as on, so sign-in through WeChat is offered unless it is switched off
  // with 'off' or '0'.
  it.each([
    ['', 1],
    ['on', 1],
    ['off', 0],
    ['0', 0],
  ])('WECHAT_LOGIN=%s answers %i', async (value, offered) => {
    // Set before the platform starts, so the value is in place whether it is read at startup or on
    // the request.
    vi.stubEnv('WECHAT_LOGIN', value)
    const p = await startPlatform()
    expect(await call(p, 'GET', '/api/getWXLog')).toMatchObject({ code: 1, data: offered })
  })
})
