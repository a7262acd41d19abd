import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { goBackGesture, navigateBack } from '@/router'
import {
  blankTabPages,
  clearOverlays,
  countSxdd,
  input,
  preloadAccountPages,
  preloadAgreement,
  tap,
  tapImage,
  typeInto,
} from '@/test/page'
import { isLoading } from '@/core/feedback/loading'
import { getItem, setItem } from '@/core/storage'
import { currentRoute, mountApp, openPage, settle, stackRoutes, tick, toastTexts, unmountApp, useFakeClock } from '@/test/host'
import { answer, dropConnection, ok, refused, requestsTo, useMsw } from '@/test/msw'

useMsw()

let sxdd: ReturnType<typeof countSxdd>
beforeAll(async () => {
  await preloadAccountPages()
  await preloadAgreement()
})
beforeEach(async () => {
  useFakeClock()
  answer('/api/getWXLog', ok(1))
  answer('/api/portal/getInfo', ok({ post_content: '<p>条款<img src="a.png"></p>' }))
  await mountApp(blankTabPages)
  await openPage('/pages/denglu/denglu')
  sxdd = countSxdd()
})
afterEach(() => {
  sxdd.end()
  unmountApp()
  clearOverlays()
  vi.useRealTimers()
})

const wxPicture = () => document.querySelector('img[src="static/wxdl.png"]')

/**
 * Opens the consent sheet and presses the button containing the given text. If no button matches,
 * nothing is pressed and the later expectations fail.
 */
async function chooseOnWeChatSheet(choice: '授权登录' | '取消'): Promise<void> {
  await tapImage('static/wxdl.png')
  const button = [...document.querySelectorAll<HTMLElement>('.platform-sheet button')].find((b) => b.textContent?.includes(choice))
  button?.click()
  await settle()
}

describe('password sign-in', () => {
  it.each([
    ['unticked box wins over empty fields', { untick: true, zh: '', mm: '' }, '请同意用户协议'],
    ['empty phone with a password', { untick: false, zh: '', mm: 'pw' }, '请填写账号'],
    ['empty password', { untick: false, zh: '13800000000', mm: '' }, '请填写密码'],
  ])('%s: "%s"', async (_, form, text) => {
    // This is the picture of the ticked box, so tapping it unticks. That case also leaves both
    // fields empty, which shows the agreement is checked before them.
    if (form.untick) await tapImage('static/yxz.png')
    await typeInto('请输入手机号', form.zh)
    await typeInto('请输入密码', form.mm)
    await tap('登录')
    expect(toastTexts()).toEqual([text])
    // The checks run before sending: a form that fails one never reaches the server.
    expect(requestsTo('/api/login')).toEqual([])
  })

  it('sends the fields as typed, stores the session, emits sxdd and lands on home 1000 ms later', async () => {
    answer('/api/login', ok({ token: 'tok-1', id: 42 }))
    await typeInto('请输入手机号', 'abc')
    await typeInto('请输入密码', 'secret')
    await tap('登录')
    const [sent] = requestsTo('/api/login')
    expect(sent?.method).toBe('POST')
    expect(Object.entries(sent?.body as object)).toEqual([['mobile', 'abc'], ['password', 'secret'], ['type', 2]])
    expect(sent?.headers).toMatchObject({ 'xx-token': '', 'xx-device-type': 'web' })
    // the toast takes the overlay's place
    expect([toastTexts(), isLoading()]).toEqual([['登录成功'], false])
    expect([getItem('token'), getItem('id'), sxdd.count]).toEqual(['tok-1', '42', 1])
    await tick(999)
    expect(currentRoute()).toBe('pages/denglu/denglu')
    await tick(1)
    expect(currentRoute()).toBe('pages/index/index')
  })

  it.each([
    ['a refusal shows its msg', () => answer('/api/login', refused('密码错误')), ['密码错误']],
    ['no answer shows nothing', () => dropConnection('/api/login'), []],
  ])('%s, stores nothing and keeps the fields', async (_, serve, toasts) => {
    serve()
    await typeInto('请输入手机号', '13800000000')
    await typeInto('请输入密码', 'pw')
    await tap('登录')
    expect(toastTexts()).toEqual(toasts)
    expect([getItem('token'), sxdd.count, input('请输入手机号').value]).toEqual(['', 0, '13800000000'])
    // Well past the 1000 ms delay, so a move to home wrongly scheduled after a failure would show
    // here.
    await tick(2000)
    expect([isLoading(), currentRoute()]).toEqual([false, 'pages/denglu/denglu'])
  })
})

describe('WeChat section', () => {
  it.each([
    ['0', false, () => answer('/api/getWXLog', ok(0))],
    ['2', false, () => answer('/api/getWXLog', ok(2))],
    ['missing (no answer)', false, () => dropConnection('/api/getWXLog')],
    ['1', true, () => answer('/api/getWXLog', ok(1))],
    ['"1" as text', true, () => answer('/api/getWXLog', ok('1'))],
  ])('flag %s: shown %s', async (_, shown, serve) => {
    // Setup has already opened the page with the flag at 1. The app is taken down and mounted
    // again so that the new answer is the one read on opening.
    unmountApp()
    serve()
    await mountApp(blankTabPages)
    await openPage('/pages/denglu/denglu')
    // Only 1 shows the section, as a number or as text. Other values hide it, and so does a
    // request without an answer.
    expect(wxPicture() !== null).toBe(shown)
    expect(document.body.textContent?.includes('---- 第三方登录 ----')).toBe(shown)
  })

  it('is read again, with the agreement, when the page shows again', async () => {
    await tap('注册')
    expect(currentRoute()).toBe('pages/zhuce/zhuce')
    navigateBack()
    await settle()
    // Two requests: one from opening, one from coming back. The agreement is fetched again on the
    // same occasions.
    expect(requestsTo('/api/getWXLog')).toHaveLength(2)
    expect(requestsTo('/api/portal/getInfo').map((r) => r.query)).toEqual([[['id', '4']], [['id', '4']]])
  })
})

describe('WeChat sign-in', () => {
  it('sends the profile; a token signs in without a toast, even with the box unticked', async () => {
    answer('/api/wxlogin/wxLogin', ok({ token: 'wx-tok', id: 7 }))
    // Unticks the box to show that the agreement check guards the password form and not this way
    // of signing in.
    await tapImage('static/yxz.png')
    await chooseOnWeChatSheet('授权登录')
    const [sent] = requestsTo('/api/wxlogin/wxLogin')
    expect(Object.entries(sent?.body as object)).toEqual([
      ['openid', 'sim-openid-1'],
      ['avatar', ''],
      ['type', 3],
      ['nickname', '微信用户'],
    ])
    // The session is stored and announced as with a password, but the toast list stays empty.
    expect([getItem('token'), getItem('id'), sxdd.count, toastTexts()]).toEqual(['wx-tok', '7', 1, []])
    await tick(999)
    expect(currentRoute()).toBe('pages/denglu/denglu')
    await tick(1)
    expect(currentRoute()).toBe('pages/index/index')
  })

  it.each([['missing', { id: 57 }], ['empty', { token: '', id: 57 }]])(
    'a %s token opens the binding page with the id at once and stores nothing',
    async (_, data) => {
      // An id stored beforehand makes the check meaningful: it must still be 3 afterwards and not
      // the 57 from the answer.
      setItem('id', '3')
      answer('/api/wxlogin/wxLogin', ok(data))
      await chooseOnWeChatSheet('授权登录')
      // No time is stepped here, so the page opens without the delay of a successful sign-in, and
      // the sign-in page stays beneath it.
      expect(stackRoutes()).toEqual(['pages/denglu/denglu', 'pages/bangding/bangding'])
      expect([getItem('token'), getItem('id'), sxdd.count]).toEqual(['', '3', 0])
    },
  )

  it('a refusal shows its msg', async () => {
    answer('/api/wxlogin/wxLogin', refused('微信登录失败'))
    await chooseOnWeChatSheet('授权登录')
    expect([toastTexts(), getItem('token'), currentRoute()]).toEqual([['微信登录失败'], '', 'pages/denglu/denglu'])
  })

  it('a cancelled consent sends nothing', async () => {
    await chooseOnWeChatSheet('取消')
    expect(requestsTo('/api/wxlogin/wxLogin')).toEqual([])
  })
})

describe('agreement', () => {
  it('shows the fixed-up article and closing it keeps the box as it was', async () => {
    await tap('《用户协议》')
    const body = document.querySelector('.denglu__xieyi')
    expect(body?.textContent).toBe('条款')
    // The image in the answer has no style of its own, so this one was added while the article was
    // prepared for display.
    expect(body?.querySelector('img')?.getAttribute('style')).toBe('max-width: 100%;margin-top:-4px')
    await tap('确定')
    expect(document.querySelector('.denglu__xieyi')).toBeNull()
    // The ticked picture is still there, so the overlay's confirm button closes it without
    // toggling the box.
    expect(document.querySelector('img[src="static/yxz.png"]')).not.toBeNull()
  })

  it('back closes the agreement first and keeps what was typed', async () => {
    await typeInto('请输入手机号', '13800000000')
    await tap('《用户协议》')
    goBackGesture()
    await settle()
    expect([document.querySelector('.denglu__xieyi'), currentRoute(), input('请输入手机号').value]).toEqual([null, 'pages/denglu/denglu', '13800000000'])
  })

  it('the tick is a checkbox named by its line', async () => {
    const box = document.querySelector<HTMLInputElement>('.denglu__tick input[type="checkbox"]')
    expect([box?.checked, box?.closest('label')?.textContent?.trim()]).toEqual([true, '已阅读并同意'])
    box?.click()
    await settle()
    expect([box?.checked, document.querySelector('.denglu__tick img')?.getAttribute('src')]).toEqual([false, 'static/wxz.png'])
  })

  it.each([
    ['忘记密码', 'pages/wjmm/wjmm'],
    ['注册', 'pages/zhuce/zhuce'],
  ])('"%s" opens %s', async (text, route) => {
    await tap(text)
    expect(stackRoutes()).toEqual(['pages/denglu/denglu', route])
  })
})
