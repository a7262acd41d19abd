/*
 * Fills in and submits the registration page in a mounted app, then checks the toasts, the request
 * body, the storage and the current route. Answers and stored values are set up before the page is
 * opened or the button tapped, since the page works from them. The fake clock makes the delayed
 * move to the home page exact, and the cleanup restores spies so that a replaced position service
 * does not reach the next test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { blankTabPages, clearOverlays, input, preloadAccountPages, tap, typeInto } from '@/test/page'
import { getItem, setItem } from '@/core/storage'
import { platform } from '@/platform'
import { currentRoute, mountApp, openPage, tick, toastTexts, unmountApp, useFakeClock } from '@/test/host'
import { answer, ok, refused, requestsTo, useMsw } from '@/test/msw'

useMsw()
beforeAll(preloadAccountPages)
beforeEach(async () => {
  useFakeClock()
  await mountApp(blankTabPages)
})
afterEach(() => {
  unmountApp()
  clearOverlays()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * Types only the fields that are given. A field left undefined keeps what the page put there, such
 * as a prefilled invitation code, while an empty string would still be typed.
 */
async function fill(form: { zh?: string; mm?: string; pass?: string; yqm?: string }): Promise<void> {
  if (form.zh !== undefined) await typeInto('请输入手机号', form.zh)
  if (form.mm !== undefined) await typeInto('请输入验证码', form.mm)
  if (form.pass !== undefined) await typeInto('请输入密码', form.pass)
  if (form.yqm !== undefined) await typeInto('请输入邀请码', form.yqm)
}
/**
 * Entries keep the key order, so a full comparison checks that too. If no request was sent,
 * Object.entries throws and the test fails here.
 */
const sentBody = () => Object.entries(requestsTo('/api/regPost')[0]?.body as object)

describe('registration', () => {
  // The checks run in the order account, code, password, and only the first gap is reported: an
  // empty form gives one toast, not three.
  it.each([
    ['all empty', {}, '请填写账号'],
    ['no code', { zh: '138', pass: 'pw' }, '请填写验证码'],
    ['no password', { zh: '138', mm: '1234' }, '请填写密码'],
  ])('%s: "%s"', async (_, form, text) => {
    await openPage('/pages/zhuce/zhuce')
    await fill(form)
    await tap('注册')
    expect(toastTexts()).toEqual([text])
    expect(requestsTo('/api/regPost')).toEqual([])
  })

  it("sends the form with the phone's district, stores the token and lands on home 1000 ms later", async () => {
    answer('/api/regPost', ok({ token: 'new-tok', id: 12 }))
    await openPage('/pages/zhuce/zhuce')
    await fill({ zh: '13800000000', mm: '1234', pass: 'pw' })
    await tap('注册')
    // The untouched invitation code goes out as an empty string rather than being left out.
    expect(sentBody()).toEqual([
      ['password', 'pw'],
      ['mobile', '13800000000'],
      ['code', '1234'],
      ['district', '芝罘区'],
      ['referral', ''],
      ['type', 2],
    ])
    expect([getItem('token'), toastTexts()]).toEqual(['new-tok', ['注册成功']])
    // The token is stored at once, but the route changes only when the full 1000 ms have passed.
    await tick(999)
    expect(currentRoute()).toBe('pages/zhuce/zhuce')
    await tick(1)
    expect(currentRoute()).toBe('pages/index/index')
  })

  // An earlier user's id left in storage would go out as the new account's uid.
  it.each([
    ['stores the id the answer sends', { token: 't', id: 12 }, '12'],
    ['drops an earlier id when the answer has none', { token: 't' }, ''],
  ])('%s', async (_, data, id) => {
    // Stands for the earlier user; it must be replaced by 12 or emptied, never kept.
    setItem('id', '5')
    answer('/api/regPost', ok(data))
    await openPage('/pages/zhuce/zhuce')
    await fill({ zh: '138', mm: '1', pass: 'p' })
    await tap('注册')
    expect(getItem('id')).toBe(id)
  })

  it('a refusal shows its msg, stores nothing and keeps the fields', async () => {
    answer('/api/regPost', refused('验证码错误'))
    await openPage('/pages/zhuce/zhuce')
    await fill({ zh: '138', mm: '1', pass: 'p' })
    await tap('注册')
    expect([toastTexts(), getItem('token'), input('请输入验证码').value]).toEqual([['验证码错误'], '', '1'])
    // Waits as long as a success would, to show that a refusal schedules no move to home.
    await tick(1000)
    expect(currentRoute()).toBe('pages/zhuce/zhuce')
  })

  it('prefills the invitation code from the query and sends it as edited', async () => {
    answer('/api/regPost', ok({ token: 't' }))
    await openPage('/pages/zhuce/zhuce?yqm=AB12')
    expect(input('请输入邀请码').value).toBe('AB12')
    await fill({ zh: '138', mm: '1', pass: 'p', yqm: 'AB123' })
    await tap('注册')
    expect(sentBody()).toContainEqual(['referral', 'AB123'])
  })

  it('a failed position fix keeps the older district', async () => {
    setItem('qu', '莱山区')
    // With no position found, the district stored under qu is the one that must be sent.
    vi.spyOn(platform.position, 'fix').mockResolvedValue(null)
    answer('/api/regPost', ok({ token: 't' }))
    await openPage('/pages/zhuce/zhuce')
    await fill({ zh: '138', mm: '1', pass: 'p' })
    await tap('注册')
    expect(sentBody()).toContainEqual(['district', '莱山区'])
  })

  it('asks for a registration code', async () => {
    answer('/api/getVerificationCode', ok())
    await openPage('/pages/zhuce/zhuce')
    await fill({ zh: '138' })
    await tap('获取验证码')
    expect(Object.entries(requestsTo('/api/getVerificationCode')[0]?.body as object)).toEqual([
      ['mobile', '138'],
      ['type', 1],
      ['status', 2],
    ])
  })
})
