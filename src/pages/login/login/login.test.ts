/*
 * Covers the phone page that starts a login: initial focus, moving on to the code page, the WeChat
 * picture and the agreement dialog. Every test begins with this page freshly opened on a fake
 * clock, and the app is torn down afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { blankTabPages, clearOverlays, input, preloadAccountPages, tap, tapImage, typeInto } from '@/test/page'
import { platform } from '@/platform'
import { currentRoute, mountApp, openPage, stackRoutes, unmountApp, useFakeClock } from '@/test/host'
import { useMsw } from '@/test/msw'

useMsw()
beforeAll(preloadAccountPages)
beforeEach(async () => {
  useFakeClock()
  await mountApp(blankTabPages)
  await openPage('/pages/login/login/login')
})
afterEach(() => {
  unmountApp()
  clearOverlays()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * The phone page stays in the document under the code page, so hidden frames are skipped.
 */
const shownPhone = () => document.querySelector('.page-frame:not(.page-frame--hidden) .code-page__phone')?.textContent

describe('phone page', () => {
  it('opens with the focus in the phone field', () => {
    expect(document.activeElement).toBe(input('请输入手机号'))
  })

  // The number is not checked at this step: an empty field also moves on and shows the bare
  // prefix.
  it.each([
    ['a typed number', '13800000000', '+86 13800000000'],
    ['an empty field', '', '+86'],
  ])('"下一步" with %s opens the code page showing it', async (_, phone, text) => {
    await typeInto('请输入手机号', phone)
    await tap('下一步')
    expect(stackRoutes()).toEqual(['pages/login/login/login', 'pages/login/verificationcode/verificationcode'])
    expect(shownPhone()?.trim()).toBe(text)
  })

  it('the WeChat picture only asks for consent: no request, no navigation', async () => {
    const login = vi.spyOn(platform.wechat, 'login').mockResolvedValue({ openid: 'o', unionid: 'u', nickname: 'n', headimgurl: '' })
    await tapImage('static/wxdl.png')
    // Even with a successful consent that returns an openid, nothing is stored and the page stays.
    expect([login.mock.calls.length, currentRoute(), localStorage.length]).toEqual([1, 'pages/login/login/login', 0])
  })

  it('opens and closes the agreement', async () => {
    await tap('《用户注册协议》')
    expect(document.querySelector('[role="dialog"][aria-label="用户注册协议"]')?.textContent).toContain('我们如何保护您的个人信息')
    await tap('确定')
    expect(document.querySelector('[aria-label="用户注册协议"]')).toBeNull()
  })
})
