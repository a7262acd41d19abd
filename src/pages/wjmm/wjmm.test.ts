/*
 * Tests the password reset page as it is reached in use, from the login page through its
 * forgotten-password link. The setup leaves a typed phone number on the login page, and the
 * success case later looks for it to prove that the page underneath was kept. Requests are checked
 * for their fields in order, and the fake clock pins the delay before going back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { blankTabPages, clearOverlays, input, preloadAccountPages, tap, typeInto } from '@/test/page'
import { currentRoute, mountApp, openPage, stackRoutes, tick, toastTexts, unmountApp, useFakeClock } from '@/test/host'
import { answer, ok, refused, requestsTo, useMsw } from '@/test/msw'

useMsw()
beforeAll(preloadAccountPages)
beforeEach(async () => {
  useFakeClock()
  // Both answers are registered before any page opens, so requests made while opening find them.
  answer('/api/getWXLog', ok(0))
  answer('/api/portal/getInfo', ok({ post_content: '' }))
  await mountApp(blankTabPages)
  await openPage('/pages/denglu/denglu')
  // The login and reset pages share this placeholder, so the text must be typed before the link is
  // tapped; afterwards the same lookup finds the field on the reset page.
  await typeInto('请输入手机号', 'kept')
  await tap('忘记密码')
})
afterEach(() => {
  unmountApp()
  clearOverlays()
  vi.useRealTimers()
})

/**
 * A field left out is not touched, which differs from passing an empty text.
 */
async function fill(form: { zh?: string; mm?: string; pass?: string }): Promise<void> {
  if (form.zh !== undefined) await typeInto('请输入手机号', form.zh)
  if (form.mm !== undefined) await typeInto('请输入验证码', form.mm)
  if (form.pass !== undefined) await typeInto('请输入密码', form.pass)
}

describe('password reset', () => {
  // The checks run from top to bottom: with everything empty only the account is asked for, and no
  // request leaves the page.
  it.each([
    ['all empty', {}, '请填写账号'],
    ['no code', { zh: '138', pass: 'pw' }, '请填写验证码'],
    ['no password', { zh: '138', mm: '1234' }, '请填写密码'],
  ])('%s: "%s"', async (_, form, text) => {
    await fill(form)
    await tap('确定')
    expect(toastTexts()).toEqual([text])
    expect(requestsTo('/api/uppass')).toEqual([])
  })

  it('sends the new password once and returns to the login page as it was left, 1000 ms later', async () => {
    answer('/api/uppass', ok())
    await fill({ zh: '13800000000', mm: '1234', pass: 'new-pw' })
    await tap('确定')
    expect(Object.entries(requestsTo('/api/uppass')[0]?.body as object)).toEqual([
      ['password', 'new-pw'],
      ['mobile', '13800000000'],
      ['code', '1234'],
      ['type', 2],
    ])
    expect(toastTexts()).toEqual(['修改成功'])
    await tick(999)
    expect(currentRoute()).toBe('pages/wjmm/wjmm')
    await tick(1)
    expect(stackRoutes()).toEqual(['pages/denglu/denglu'])
    // The phone number is still the one typed in the setup, and the new password did not end up in
    // the login page's password field.
    expect([input('请输入手机号').value, input('请输入密码').value]).toEqual(['kept', ''])
  })

  it('a refusal shows its msg and stays', async () => {
    answer('/api/uppass', refused('验证码错误'))
    await fill({ zh: '138', mm: '1', pass: 'p' })
    await tap('确定')
    // Waits as long as a success would need to go back, so staying on the page is really proven.
    await tick(1000)
    expect([toastTexts(), currentRoute()]).toEqual([['验证码错误'], 'pages/wjmm/wjmm'])
  })

  it('asks for a reset code', async () => {
    answer('/api/getVerificationCode', ok())
    await fill({ zh: '138' })
    await tap('获取验证码')
    expect(Object.entries(requestsTo('/api/getVerificationCode')[0]?.body as object)).toEqual([
      ['mobile', '138'],
      ['type', 2],
      ['status', 2],
    ])
  })
})
