import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Platform } from '../app'
import type { CodeType } from '../services/account/codes'
import { addUser } from '../test/fixtures'
import { call, startPlatform } from '../test/platform'
import { TICKET_SECONDS } from '../services/account/wechat-provider'

const PHONE = '13512345678'
const CODE = '135790'

/** A phone's WeChat, signed in at the stand-in provider: its cookie names the phone's WeChat user. */
function wechatPhone(p: Platform) {
  let cookie = ''
  return {
    /** The profile the phone's WeChat hands the app, after the provider's sign-in. */
    async profile(): Promise<{ openid: string; nickname: string }> {
      const res = await p.app.inject({ method: 'POST', url: '/provider/wechat/authorize', headers: cookie ? { cookie } : {} })
      const set = res.headers['set-cookie']
      if (typeof set === 'string') cookie = set.split(';')[0] ?? ''
      return res.json<{ profile: { openid: string; nickname: string } }>().profile
    },
  }
}

const send = (p: Platform, openid: string, nickname = '微信昵称') =>
  call(p, 'POST', '/api/wxlogin/wxLogin', { body: { openid, avatar: 'https://example.invalid/a.png', type: 3, nickname } })

type Phone = ReturnType<typeof wechatPhone>
const phones = new WeakMap<Platform, Phone>()
/** The sign-in as the app sends it, from the test's one phone unless another is given. */
async function wxLogin(p: Platform, phone: Phone = phones.get(p) ?? phones.set(p, wechatPhone(p)).get(p)!) {
  return send(p, (await phone.profile()).openid)
}

async function unboundId(p: Platform, phone?: Phone): Promise<number> {
  const env = await wxLogin(p, phone)
  expect(env).toMatchObject({ code: 1, data: { token: '' } })
  return (env.data as { id: number }).id
}

/** A binding code for the phone, as if the client had asked for one. */
async function plantCode(p: Platform, mobile = PHONE, type: CodeType = 3): Promise<void> {
  // The code is passed in rather than left to the service, so the tests know what to send back.
  const issued = await p.services.codes.issue(mobile, type, CODE)
  if (!issued.ok) throw new Error(issued.msg)
}

/**
 * The spread comes last, so a test's fields replace the defaults. There is no default for id,
 * which every caller passes.
 */
const bind = (p: Platform, body: Record<string, unknown>) =>
  call(p, 'POST', '/api/wxlogin/bangding', {
    body: { mobile: PHONE, code: CODE, password: 'secret1', type: 2, referral: '', district: '', ...body },
  })

const userOf = (p: Platform, token: string) => call(p, 'GET', '/api/user/getInfo', { token })

describe('POST /api/wxlogin/wxLogin', () => {
  afterEach(() => vi.unstubAllEnvs())

  it("answers a phone's new WeChat user with an empty token and the same record id each time; another phone is another user", async () => {
    const p = await startPlatform()
    const id = await unboundId(p)
    expect(await unboundId(p)).toBe(id)
    expect(await unboundId(p, wechatPhone(p))).not.toBe(id)
    expect(p.services.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(0)
  })

  it.each([[''], ['   '], ['sim-openid-1'], ['o-chosen-by-the-client']])('refuses the openid %j that no provider vouched for', async (openid) => {
    const p = await startPlatform()
    expect(await send(p, openid)).toMatchObject({ code: 0, msg: '微信授权失败，请重试' })
    expect(p.services.db.prepare('SELECT COUNT(*) FROM wechat_accounts').pluck().get()).toBe(0)
  })

  it('takes each ticket once, and not after a few minutes', async () => {
    const p = await startPlatform()
    const phone = wechatPhone(p)
    const { openid } = await phone.profile()
    expect(await send(p, openid)).toMatchObject({ code: 1 })
    expect(await send(p, openid)).toMatchObject({ code: 0, msg: '微信授权失败，请重试' })

    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const late = (await phone.profile()).openid
      vi.setSystemTime(Date.now() + (TICKET_SECONDS + 1) * 1000)
      expect(await send(p, late)).toMatchObject({ code: 0, msg: '微信授权失败，请重试' })
    } finally {
      vi.useRealTimers()
    }
  })

  it("lets no other phone into a bound account, by its openid or otherwise, nor change its name", async () => {
    const p = await startPlatform()
    const owner = wechatPhone(p)
    const wechatId = await unboundId(p, owner)
    await plantCode(p)
    const { id } = (await bind(p, { id: wechatId })).data as { id: number }
    const { openid } = p.services.db.prepare<[number], { openid: string }>('SELECT openid FROM wechat_accounts WHERE id = ?').get(wechatId)!

    expect(await send(p, openid, '冒名者')).toMatchObject({ code: 0, msg: '微信授权失败，请重试' })
    expect(await wxLogin(p, wechatPhone(p))).toMatchObject({ code: 1, data: { token: '' } })
    const mine = await send(p, (await owner.profile()).openid, '冒名者')
    expect(mine).toMatchObject({ code: 1, data: { id } })
    expect(p.services.db.prepare('SELECT nickname, avatar FROM wechat_accounts WHERE id = ?').get(wechatId)).toEqual({
      nickname: expect.stringMatching(/^微信用户\d{4}$/),
      avatar: '',
    })
  })

  it('refuses both paths while WECHAT_LOGIN is off', async () => {
    vi.stubEnv('WECHAT_LOGIN', 'off')
    const p = await startPlatform()
    expect(await send(p, 'wxt_anything')).toMatchObject({ code: 0, msg: '暂未开放微信登录' })
    expect((await p.app.inject({ method: 'POST', url: '/provider/wechat/authorize' })).statusCode).toBe(404)
    expect(await bind(p, { id: 1 })).toMatchObject({ code: 0, msg: '暂未开放微信登录' })
  })
})

describe('POST /api/wxlogin/bangding', () => {
  it('makes an account for a new phone with district and referrer, after which WeChat signs in', async () => {
    const p = await startPlatform()
    const referrer = addUser(p.services.db)
    p.services.db.prepare("UPDATE users SET invite_code = 'INV00001' WHERE id = ?").run(referrer.userId)
    const wechatId = await unboundId(p)
    await plantCode(p)

    const env = await bind(p, { id: wechatId, district: '福山区', referral: 'INV00001' })
    expect(env).toMatchObject({ code: 1, data: { token: expect.any(String), id: expect.any(Number) } })
    const { token, id } = env.data as { token: string; id: number }
    expect(id).not.toBe(wechatId)
    expect(await userOf(p, token)).toMatchObject({ data: { id, mobile: PHONE, district: '福山区', user_nickname: expect.stringMatching(/^微信用户\d{4}$/) } })
    expect(p.services.db.prepare('SELECT parent_id FROM users WHERE id = ?').pluck().get(id)).toBe(referrer.userId)

    const again = await wxLogin(p)
    expect(again).toMatchObject({ code: 1, data: { id, token: expect.stringMatching(/.+/) } })
    expect(await userOf(p, (again.data as { token: string }).token)).toMatchObject({ code: 1, data: { id } })
  })

  it("binds to an existing phone account when its password is given", async () => {
    const p = await startPlatform()
    // The password equals the default in bind, so the request below proves ownership of the
    // account without naming it.
    const u = addUser(p.services.db, { password: 'secret1' })
    const wechatId = await unboundId(p)
    await plantCode(p, u.mobile)
    expect(await bind(p, { id: wechatId, mobile: u.mobile })).toMatchObject({ code: 1, data: { id: u.userId } })
    expect(await wxLogin(p)).toMatchObject({ data: { id: u.userId } })
  })

  it('keeps the code when the binding is refused after it', async () => {
    const p = await startPlatform()
    const wechatId = await unboundId(p)
    await plantCode(p)
    expect(await bind(p, { id: wechatId, referral: 'NOSUCH' })).toMatchObject({ code: 0, msg: '邀请码不存在，请核对后重新填写' })
    expect(await bind(p, { id: wechatId })).toMatchObject({ code: 1 })
  })

  interface Variant {
    id?: number
    codeType?: CodeType
    code?: string
    password?: string
    referral?: string
    /** The phone already has an account (password "secret1"). */
    existing?: boolean
  }

  it.each<[string, Variant, string]>([
    ['an unknown WeChat record', { id: 123 }, '微信授权已失效，请重新微信登录'],
    ['a code of another type', { codeType: 1 }, '验证码已失效，请重新获取'],
    ['a wrong code', { code: '000000' }, '验证码错误'],
    ["an existing account's wrong password", { existing: true, password: 'wrong-one' }, '该手机号已注册，密码错误'],
    ['an unknown invitation code', { referral: 'NOSUCH' }, '邀请码不存在，请核对后重新填写'],
  ])('refuses %s and binds nothing', async (_case, { id, codeType = 3, existing, ...fields }, msg) => {
    const p = await startPlatform()
    const mobile = existing ? addUser(p.services.db, { password: 'secret1' }).mobile : PHONE
    const wechatId = await unboundId(p)
    await plantCode(p, mobile, codeType)
    expect(await bind(p, { ...fields, id: id ?? wechatId, mobile })).toMatchObject({ code: 0, msg })
    expect(await wxLogin(p)).toMatchObject({ data: { token: '' } })
  })

  it('binds one WeChat record once and one phone to one WeChat', async () => {
    const p = await startPlatform()
    const first = await unboundId(p)
    await plantCode(p)
    expect(await bind(p, { id: first })).toMatchObject({ code: 1 })

    expect(await bind(p, { id: first })).toMatchObject({ code: 0, msg: '该微信已绑定账号，请直接微信登录' })
    const second = await unboundId(p, wechatPhone(p))
    expect(await bind(p, { id: second })).toMatchObject({ code: 0, msg: '该手机号已绑定其他微信' })
  })
})
