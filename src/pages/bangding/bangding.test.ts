/*
 * Drives the phone-binding page through its placeholders and button labels, then checks the
 * request bodies, toasts, storage and route that result. Each test starts with a fresh app, a fake
 * clock and the page opened with id 57; the answer is set before the tap that needs it. Teardown
 * unmounts the app before real timers come back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { blankTabPages, clearOverlays, countSxdd, preloadAccountPages, tap, typeInto } from '@/test/page'
import { getItem, setItem } from '@/core/storage'
import { currentRoute, mountApp, openPage, settle, tick, toastTexts, unmountApp, useFakeClock } from '@/test/host'
import { answer, hold, ok, refused, requestsTo, useMsw } from '@/test/msw'
import { hideLoading } from '@/core/feedback/loading'

useMsw()
let sxdd: ReturnType<typeof countSxdd>
beforeAll(preloadAccountPages)
// The clock is faked before the app mounts, so timers started by the page obey `tick`.
beforeEach(async () => {
  useFakeClock()
  await mountApp(blankTabPages)
  await openPage('/pages/bangding/bangding?id=57')
  sxdd = countSxdd()
})
afterEach(() => {
  sxdd.end()
  unmountApp()
  clearOverlays()
  vi.useRealTimers()
})

/**
 * An undefined field is left untouched, so `{}` submits the form exactly as it opened.
 */
async function fill(form: { zh?: string; yzm?: string; mm?: string }): Promise<void> {
  if (form.zh !== undefined) await typeInto('请输入手机号', form.zh)
  if (form.yzm !== undefined) await typeInto('请输入验证码', form.yzm)
  if (form.mm !== undefined) await typeInto('请输入密码', form.mm)
}

describe('phone binding', () => {
  // The checks go phone, code, password and stop at the first gap: an empty form gives one toast,
  // not three. '138' gets past the phone check, so its length does not matter here.
  it.each([
    ['all empty', {}, '请填写手机号'],
    ['no code', { zh: '138', mm: 'pw' }, '请填写验证码'],
    ['no password', { zh: '138', yzm: '1234' }, '请填写密码'],
  ])('%s: "%s"', async (_, form, text) => {
    await fill(form)
    await tap('确定')
    expect(toastTexts()).toEqual([text])
    expect(requestsTo('/api/wxlogin/bangding')).toEqual([])
  })

  it('sends the WeChat id back, stores the bound session, emits sxdd and lands on home without a toast', async () => {
    // This stored id must not be the one sent: the body carries 57 from the page's query, and the
    // answer then replaces 3 with '88'.
    setItem('id', '3')
    answer('/api/wxlogin/bangding', ok({ token: 'bound', id: 88 }))
    await fill({ zh: '13800000000', yzm: '1234', mm: 'pw' })
    await tap('确定')
    // Comparing entries instead of the object also pins the order of the keys.
    expect(Object.entries(requestsTo('/api/wxlogin/bangding')[0]?.body as object)).toEqual([
      ['mobile', '13800000000'],
      ['code', '1234'],
      ['password', 'pw'],
      ['type', 2],
      ['referral', ''],
      ['district', '芝罘区'],
      ['id', '57'],
    ])
    expect([getItem('token'), getItem('id'), sxdd.count, toastTexts()]).toEqual(['bound', '88', 1, []])
    // 999 ms leaves the page in place and one more moves it, which fixes the delay at 1000 ms.
    await tick(999)
    expect(currentRoute()).toBe('pages/bangding/bangding')
    await tick(1)
    expect(currentRoute()).toBe('pages/index/index')
  })

  // '0012' would become 12 if it were ever parsed as a number, and an empty id still has to be
  // sent as an empty string.
  it.each([
    ['', ''],
    ['wx-abc', 'wx-abc'],
    ['0012', '0012'],
  ])('sends the id %j back exactly as received', async (id, sent) => {
    unmountApp()
    await mountApp(blankTabPages)
    await openPage(`/pages/bangding/bangding?id=${id}`)
    answer('/api/wxlogin/bangding', refused('x'))
    await fill({ zh: '138', yzm: '1', mm: 'p' })
    await tap('确定')
    expect((requestsTo('/api/wxlogin/bangding')[0]?.body as { id: unknown }).id).toBe(sent)
  })

  it('a second tap while the binding is out sends once, even after the poll hid the overlay', async () => {
    const release = hold('/api/wxlogin/bangding', ok({ token: 'bound', id: 88 }))
    await fill({ zh: '138', yzm: '1', mm: 'p' })
    await tap('确定')
    // With the overlay gone, the second tap reaches the button while the request is still held, so
    // the page itself has to refuse it.
    hideLoading()
    await tap('确定')
    release()
    await settle()
    expect(requestsTo('/api/wxlogin/bangding')).toHaveLength(1)
  })

  it('a refusal shows its msg and stores nothing', async () => {
    answer('/api/wxlogin/bangding', refused('该手机号已绑定'))
    await fill({ zh: '138', yzm: '1', mm: 'p' })
    await tap('确定')
    await tick(1000)
    expect([toastTexts(), getItem('token'), sxdd.count, currentRoute()]).toEqual([['该手机号已绑定'], '', 0, 'pages/bangding/bangding'])
  })

  it('asks for a binding code', async () => {
    answer('/api/getVerificationCode', ok())
    await fill({ zh: '138' })
    await tap('获取验证码')
    expect(Object.entries(requestsTo('/api/getVerificationCode')[0]?.body as object)).toEqual([
      ['mobile', '138'],
      ['type', 3],
      ['status', 2],
    ])
  })
})
