import { afterEach, describe, expect, it } from 'vitest'
import { createSimulatedWeChat } from './simulated'
import { sheetShown } from '@/test/sheets'

function tap(text: string): void {
  const el = [...document.querySelectorAll<HTMLElement>('.platform-sheet button')].find((b) => b.textContent?.includes(text))
  if (!el) throw new Error(`no choice ${text}`)
  el.click()
}

afterEach(() => document.body.replaceChildren())

describe('simulated WeChat', () => {
  it.each([
    ['授权登录', 'sim-openid-1'],
    ['取消', undefined],
  ])('%s on the sign-in sheet', async (choice, openid) => {
    const answer = createSimulatedWeChat().login()
    await sheetShown()
    tap(choice)
    expect((await answer)?.openid).toBe(openid)
  })

  it('keeps the last share and reports success', async () => {
    const wechat = createSimulatedWeChat()
    const page = { title: '邀请', summary: '加入', href: 'https://example.test/r?c=1', imageUrl: '' }
    await expect(wechat.share('timeline', page)).resolves.toBe(true)
    expect(wechat.lastShare).toEqual({ target: 'timeline', page })
  })
})
