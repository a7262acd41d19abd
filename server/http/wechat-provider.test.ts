import { describe, expect, it } from 'vitest'
import { startPlatform } from '../test/platform'
import { WECHAT_AUTHORIZE_PATH } from './wechat-provider'

describe('the stand-in WeChat sign-in', () => {
  it("gives a phone without a WeChat sign-in a user of its own, kept in a cookie the app's scripts cannot read", async () => {
    const p = await startPlatform()
    const first = await p.app.inject({ method: 'POST', url: WECHAT_AUTHORIZE_PATH })
    const cookie = String(first.headers['set-cookie'])
    expect(cookie).toMatch(/^zb_wechat=[\w-]{40,}; Path=\/provider\/wechat\/authorize; Max-Age=\d+; HttpOnly; SameSite=Strict$/)
    expect(first.headers['cache-control']).toBe('no-store')
    const profile = first.json<{ profile: { openid: string; nickname: string } }>().profile
    expect(profile).toMatchObject({ openid: expect.stringMatching(/^wxt_/), nickname: expect.stringMatching(/^微信用户\d{4}$/) })

    const again = await p.app.inject({ method: 'POST', url: WECHAT_AUTHORIZE_PATH, headers: { cookie: cookie.split(';')[0] ?? '' } })
    expect(again.headers['set-cookie']).toBeUndefined()
    const second = again.json<{ profile: { openid: string; nickname: string } }>().profile
    // a fresh ticket for the same user
    expect(second.openid).not.toBe(profile.openid)
    const [a, b] = [profile, second].map((x) => p.services.wechatProvider.redeem(x.openid))
    expect(a).toMatchObject({ openid: expect.stringMatching(/^o[0-9a-f]{28}$/), nickname: profile.nickname })
    expect(b).toEqual(a)
  })
})
