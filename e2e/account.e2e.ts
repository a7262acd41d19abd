import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { outboxRows } from '../server/console/outbox'
import type { Page } from 'playwright-core'
import { acceptAgreement, overflowing, PHONE, shown, shownRoute, startRoad, type Road } from './harness'

const NEWCOMER = '13712345678'
const PASSWORD = 'secret-789'

describe('a newcomer registers, signs out and signs in again', () => {
  let road: Road
  beforeAll(async () => {
    road = await startRoad()
  })
  afterAll(() => road?.close())

  const storage = () => road.page.evaluate(() => ({ token: localStorage.getItem('token'), id: localStorage.getItem('id') }))

  /** A gated tab asks a signed-out user to sign in; confirming opens the login page. */
  async function toLogin(): Promise<void> {
    const { page } = road
    await page.locator('.tab-bar').getByText('快速抢单').tap()
    await expect.poll(() => page.locator('.van-dialog__message').textContent()).toBe('请登录后使用!')
    await page.locator('.van-dialog__confirm').tap()
    await expect.poll(() => shownRoute(page)).toBe('pages/denglu/denglu')
    expect(await overflowing(page)).toEqual([])
  }

  it('registers with the code from the outbox and lands on the home tab signed in', async () => {
    const { page, platform } = road
    await page.goto(road.url)
    await acceptAgreement(page)
    await toLogin()
    await shown(page).getByText('注册', { exact: true }).first().tap()
    await expect.poll(() => shownRoute(page)).toBe('pages/zhuce/zhuce')
    expect(await overflowing(page)).toEqual([])

    const form = shown(page)
    await form.getByPlaceholder('请输入手机号').fill(NEWCOMER)
    await form.locator('.code-button').tap()
    // The tap returns before the code request has been answered. Until a row for this number
    // exists, the empty string fails the six-digit pattern and the poll tries again; only then is
    // it sound to read the row with `!`.
    await expect.poll(() => outboxRows(platform.services).find((r) => r.mobile === NEWCOMER)?.code ?? '').toMatch(/^\d{6}$/)
    const code = outboxRows(platform.services).find((r) => r.mobile === NEWCOMER)!.code
    await expect.poll(() => form.locator('.code-button').textContent()).toMatch(/\d+s/)

    await form.getByPlaceholder('请输入验证码').fill(code)
    await form.getByPlaceholder('请输入密码').fill(PASSWORD)
    await form.locator('button', { hasText: '注册' }).tap()
    await expect.poll(() => page.locator('.van-toast--text').last().textContent()).toBe('注册成功')
    await expect.poll(() => shownRoute(page)).toBe('pages/index/index')

    const account = platform.services.users.byMobile(NEWCOMER)
    expect(account).not.toBeNull()
    // localStorage holds only strings, so the numeric account id is converted before comparing.
    expect(await storage()).toEqual({ token: expect.stringMatching(/.{20,}/), id: String(account!.id) })
  })

  it('signs out by clearing storage, then signs in by password', async () => {
    const { page } = road
    // This also wipes the accepted agreement, which is why it is accepted again after the reload.
    await page.evaluate(() => localStorage.clear())
    await page.reload()
    await acceptAgreement(page)
    await toLogin()
    const form = shown(page)
    await form.getByPlaceholder('请输入手机号').fill(NEWCOMER)
    await form.getByPlaceholder('请输入密码').fill(PASSWORD)
    await form.locator('button', { hasText: '登录' }).tap()
    await expect.poll(() => page.locator('.van-toast--text').last().textContent()).toBe('登录成功')
    await expect.poll(() => shownRoute(page)).toBe('pages/index/index')
    expect((await storage()).token).toMatch(/.{20,}/)
  })
})

describe('WeChat sign-in, each phone its own WeChat user', () => {
  const WECHAT_PHONE = '13712340000'
  let road: Road
  beforeAll(async () => {
    road = await startRoad()
  })
  afterAll(() => road?.close())

  const idOf = (page: Page) => page.evaluate(() => localStorage.getItem('id'))

  /** From a start of the app to the WeChat sheet's "授权登录", and the page that answer opens. */
  async function signInByWeChat(page: Page): Promise<string | null> {
    await page.goto(road.url)
    if (!(await page.evaluate(() => localStorage.getItem('xy')))) await acceptAgreement(page)
    await page.locator('.tab-bar').getByText('我的').tap()
    await page.locator('.van-dialog__confirm').tap()
    await expect.poll(() => shownRoute(page)).toBe('pages/denglu/denglu')
    await shown(page).locator('img[alt="微信登录"]').tap()
    await page.locator('.platform-sheet button', { hasText: '授权登录' }).tap()
    // a signed-in answer switches to the home tab a second later
    await expect.poll(() => shownRoute(page), { timeout: 5000 }).not.toBe('pages/denglu/denglu')
    return shownRoute(page)
  }

  it('binds a phone number on the first sign-in, and signs the same phone in again after a sign-out', async () => {
    const { page, platform } = road
    expect(await signInByWeChat(page)).toBe('pages/bangding/bangding')
    const form = shown(page)
    await form.getByPlaceholder('请输入手机号').fill(WECHAT_PHONE)
    await form.locator('.code-button').tap()
    await expect.poll(() => outboxRows(platform.services).find((r) => r.mobile === WECHAT_PHONE)?.code ?? '').toMatch(/^\d{6}$/)
    await form.getByPlaceholder('请输入验证码').fill(outboxRows(platform.services).find((r) => r.mobile === WECHAT_PHONE)!.code)
    await form.getByPlaceholder('请输入密码').fill(PASSWORD)
    await form.locator('button', { hasText: '确定' }).tap()
    // the tab switch comes a second after the answer
    await expect.poll(() => shownRoute(page), { timeout: 5000 }).toBe('pages/index/index')
    const account = platform.services.users.byMobile(WECHAT_PHONE)
    expect(await idOf(page)).toBe(String(account?.id))

    // signing out wipes the app's storage, not the phone's WeChat
    await page.evaluate(() => localStorage.clear())
    expect(await signInByWeChat(page)).toBe('pages/index/index')
    expect(await idOf(page)).toBe(String(account?.id))
  })

  it("takes another phone to the binding of its own WeChat user, never into the first phone's account", async () => {
    const other = await road.browser.newContext({ ...PHONE, serviceWorkers: 'block' })
    try {
      const page = await other.newPage()
      expect(await signInByWeChat(page)).toBe('pages/bangding/bangding')
      expect(await idOf(page)).toBeNull()
    } finally {
      await other.close()
    }
  })
})
