import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSimulatedWeChat } from './simulated'
import { standInWeChat } from './stand-in'
import { sheetShown } from '@/test/sheets'

/**
 * Takes the first button whose text contains the given one, and throws when none does.
 */
function tap(text: string): void {
  const el = [...document.querySelectorAll<HTMLElement>('.platform-sheet button')].find((b) => b.textContent?.includes(text))
  if (!el) throw new Error(`no choice ${text}`)
  el.click()
}

afterEach(() => document.body.replaceChildren())

const PROFILE = { openid: 'wxt_ticket', unionid: '', nickname: '微信用户1234', headimgurl: '' }

describe('simulated WeChat', () => {
  it.each([
    ['授权登录', PROFILE, 1],
    ['取消', null, 0],
  ])('%s on the sign-in sheet', async (choice, profile, asked) => {
    const authorize = vi.fn(() => Promise.resolve(PROFILE))
    const answer = createSimulatedWeChat(authorize).login()
    await sheetShown()
    tap(choice)
    expect(await answer).toEqual(profile)
    expect(authorize).toHaveBeenCalledTimes(asked)
  })

  it('is the demo user on every phone without a provider', async () => {
    const answer = createSimulatedWeChat().login()
    await sheetShown()
    tap('授权登录')
    expect((await answer)?.openid).toBe('sim-openid-1')
  })

  it.each([
    ['发送', true],
    ['取消', false],
  ])('%s on the share sheet reports %s and keeps only a share that was sent', async (choice, sent) => {
    const wechat = createSimulatedWeChat()
    const page = { title: '邀请', summary: '加入', href: 'https://example.test/r?c=1', imageUrl: '' }
    const answer = wechat.share('timeline', page)
    await sheetShown()
    expect(document.querySelector('.platform-sheet')?.textContent).toContain('分享到朋友圈')
    tap(choice)
    await expect(answer).resolves.toBe(sent)
    expect(wechat.lastShare).toEqual(sent ? { target: 'timeline', page } : undefined)
  })
})

describe('stand-in WeChat provider', () => {
  const reply = (body: unknown) => vi.fn<typeof fetch>(() => Promise.resolve(new Response(JSON.stringify(body))))

  it("asks the provider, with the browser's own sign-in there, and hands on its profile", async () => {
    const fetcher = reply({ ok: true, profile: PROFILE })
    expect(await standInWeChat('/provider/wechat/authorize', fetcher)()).toEqual(PROFILE)
    const [url, init] = fetcher.mock.calls[0] ?? []
    expect(url).toBe('/provider/wechat/authorize')
    expect(init).toMatchObject({ method: 'POST', cache: 'no-store' })
    // the cookie is the browser's to send: no credentials setting that would widen it
    expect(init?.credentials).toBeUndefined()
  })

  it.each([
    ['a refusal', reply({ ok: false, error: 'x' })],
    ['a profile without openid', reply({ ok: true, profile: { nickname: 'n' } })],
    ['an answer that is no JSON', vi.fn<typeof fetch>(() => Promise.resolve(new Response('<html>')))],
    ['no connection', vi.fn<typeof fetch>(() => Promise.reject(new TypeError('offline')))],
  ])('answers null on %s', async (_case, fetcher) => {
    expect(await standInWeChat('/p', fetcher)()).toBeNull()
  })
})
