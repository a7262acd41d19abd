/*
 * Plays the user's part on the sheets of the simulated service. Each test starts a call without
 * awaiting it, waits for the sheet, clicks a button by its text and only then awaits the answer;
 * awaiting first would hang.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createSimulatedWeChat } from './simulated'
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

describe('simulated WeChat', () => {
  it.each([
    ['授权登录', 'sim-openid-1'],
    ['取消', undefined],
  ])('%s on the sign-in sheet', async (choice, openid) => {
    const answer = createSimulatedWeChat().login()
    await sheetShown()
    tap(choice)
    // Cancelling yields null, which the ?. turns into the undefined of the table.
    expect((await answer)?.openid).toBe(openid)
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
