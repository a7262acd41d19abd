/*
 * Walks one phone number through registration, the loss of its local session and a sign-in by
 * password, in a page driven against a running platform. Both tests share one `road`, and the
 * account created by the first is the one the second signs in to, so they have to run in order.
 * What the user sees is checked through routes, toasts and field text, while the code and the
 * stored account are read straight from `platform.services`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { outboxRows } from '../server/console/outbox'
import { acceptAgreement, overflowing, shown, shownRoute, startRoad, type Road } from './harness'

const NEWCOMER = '13712345678'
const PASSWORD = 'secret-789'

describe('a newcomer registers, signs out and signs in again', () => {
  let road: Road
  beforeAll(async () => {
    road = await startRoad()
  })
  // `road` stays undefined when `startRoad` rejects, so the optional call keeps the cleanup from
  // adding a second error.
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
