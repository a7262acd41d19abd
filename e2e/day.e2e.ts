import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_NEWCOMER } from '../server/demo/seed-profile'
import { acceptAgreement, fillCertification, openConsole, overflowing, shown, shownRoute, startRoad, type Road } from './harness'

const PASSWORD = process.env.DEMO_PASSWORD || '123456'

/**
 * A technician's day that pays, the phone in one window and the operator's console in another:
 * a newcomer signs in, is refused orders until the console approves the certification, grabs an
 * order, starts it by the code the console shows, is paid when the console completes it, and
 * withdraws the earning, which the console pays out.
 */
describe("a technician's day", () => {
  let road: Road
  let desk: Page
  let orderId = 0
  beforeAll(async () => {
    road = await startRoad()
    desk = await openConsole(road)
  })
  afterAll(() => road?.close())

  const tab = (text: string) => road.page.locator('.tab-bar').getByText(text, { exact: true }).tap()
  const toastSaid = (text: string) => expect.poll(() => road.page.locator('.van-toast--text').last().textContent()).toBe(text)
  const section = (id: string) => desk.locator(`nav.sections a[data-section="${id}"]`).click()
  const deskSaid = (id: string) => desk.locator(`#${id} output`).filter({ hasText: /\S/ }).first()
  const orderRow = () => desk.locator('#order-rows tr').filter({ has: desk.locator('td:first-child', { hasText: new RegExp(`^${orderId}$`) }) })
  const current = () => shown(road.page).locator('.circular-pager__page.is-current')

  it('signs in as the newcomer, who sees an empty pool until certified', async () => {
    const { page } = road
    await page.goto(road.url)
    await acceptAgreement(page)
    await tab('快速抢单')
    await road.page.locator('.van-dialog__confirm').tap()
    await expect.poll(() => shownRoute(page)).toBe('pages/denglu/denglu')
    await shown(page).getByPlaceholder('请输入手机号').fill(DEMO_NEWCOMER)
    await shown(page).getByPlaceholder('请输入密码').fill(PASSWORD)
    await shown(page).locator('button', { hasText: '登录' }).tap()
    await toastSaid('登录成功')

    // the operator puts an order into 芝罘区's pool: the admitted technicians hear of it, the newcomer not
    await section('orders')
    await desk.locator('#dispatch-form').getByRole('button', { name: '下单' }).click()
    await expect.poll(() => deskSaid('orders').textContent()).toMatch(/^完成：订单 \d+，提醒 2 位技师$/)
    orderId = Number(/订单 (\d+)/.exec((await deskSaid('orders').textContent()) ?? '')?.[1])
    await tab('快速抢单')
    await expect.poll(() => current().locator('.list-footer__empty').count()).toBe(1)
    expect(await current().locator('.grab-row').count()).toBe(0)
  })

  it('certifies; the console approves it from the section that counts it', async () => {
    const { page } = road
    await fillCertification(road, '赵师傅', '13912345678')
    await shown(page).getByText('提交', { exact: true }).tap()
    await toastSaid('提交成功')

    await expect.poll(() => desk.locator('[data-count="certification"]').textContent(), { timeout: 8000 }).toBe('1')
    await section('certification')
    const row = desk.locator('#certification-rows tr', { hasText: '赵师傅' })
    await row.getByRole('button', { name: '通过' }).click()
    await expect.poll(() => deskSaid('certification').textContent()).toBe('完成：已通过 赵师傅 的认证')
    await expect.poll(() => desk.locator('#certification-rows tr', { hasText: '赵师傅' }).count()).toBe(0)
  })

  it('grabs the order and starts it by the code the console shows', async () => {
    const { page } = road
    await tab('快速抢单')
    await shown(page).locator('.list-tabs__tab').first().tap()
    const grab = current().locator('.grab-row').first()
    await expect.poll(() => grab.count(), { timeout: 8000 }).toBe(1)
    await grab.locator('.grab-row__grab').tap()
    await page.locator('.van-dialog__confirm').tap()
    await toastSaid('操作成功')

    await section('orders')
    const code = desk.locator('#order-codes figure', { hasText: String(orderId) })
    await expect.poll(() => code.locator('.code__id').textContent(), { timeout: 8000 }).toBe(String(orderId))
    expect(await code.locator('img').getAttribute('src')).toMatch(/^data:image\/png;base64,/)
    const scanned = (await code.locator('.code__id').textContent()) ?? ''

    await tab('订单')
    await shown(page).locator('.list-tabs__tab').filter({ hasText: /^\s*待服务/ }).tap()
    const mine = shown(page).locator('.circular-pager__page.is-current .order-row').first()
    await expect.poll(() => mine.count(), { timeout: 8000 }).toBe(1)
    await mine.getByText('扫码', { exact: true }).tap()
    await page.getByPlaceholder('输入码的文字').fill(scanned)
    await page.locator('.scan-sheet__confirm').tap()
    await expect.poll(() => orderRow().locator('td[data-label="状态"]').textContent(), { timeout: 8000 }).toBe('服务中')
  })

  it('is paid the moment the console completes the order, and sees it in the statement', async () => {
    const { page } = road
    await orderRow().getByRole('button', { name: '已完成' }).click()
    await expect.poll(() => orderRow().locator('td[data-label="技师收入"]').textContent()).toBe('88.00')
    await section('wallet')
    await expect.poll(() => desk.locator('#earning-rows td[data-label="技师收入"]').textContent()).toBe('88.00')

    await tab('我的')
    await shown(page).getByText('我的钱包', { exact: true }).tap()
    await expect.poll(() => shownRoute(page)).toBe('pages/qianbao/qianbao')
    await expect.poll(() => shown(page).locator('.qianbao__qian').textContent()).toBe('¥88.00')
    await shown(page).getByText('明细', { exact: true }).tap()
    const first = shown(page).locator('.mingxi__row').first()
    await expect.poll(() => first.textContent()).toMatch(/^订单收入：空调清洗（JS\w+）.*\+88\.00$/)
    expect(await overflowing(page)).toEqual([])
    await shown(page).locator('.title-bar__back').tap()
  })

  it('withdraws the earning, which the console pays out', async () => {
    const { page } = road
    await shown(page).getByText('提现', { exact: true }).tap()
    await shown(page).getByPlaceholder('支付宝账号').fill('zhao@example.com')
    await shown(page).getByPlaceholder('支付宝姓名').fill('赵师傅')
    await shown(page).getByText('提现', { exact: true }).last().tap()
    await expect.poll(() => shownRoute(page)).toBe('pages/tixian/tixian2')
    await shown(page).locator('.tixian2__input').fill('88')
    await shown(page).getByText('确认提现', { exact: true }).tap()
    await toastSaid('提现申请成功')
    await expect.poll(() => shownRoute(page), { timeout: 5000 }).toBe('pages/qianbao/qianbao')
    await expect.poll(() => shown(page).locator('.qianbao__qian').textContent()).toBe('¥0.00')

    await expect.poll(() => desk.locator('[data-count="wallet"]').textContent(), { timeout: 8000 }).toBe('1')
    const row = desk.locator('#withdrawal-rows tr', { hasText: DEMO_NEWCOMER })
    await row.getByRole('button', { name: '通过' }).click()
    await expect.poll(() => desk.locator('#withdrawal-rows tr', { hasText: DEMO_NEWCOMER }).count()).toBe(0)
    expect(await desk.locator('[data-count="wallet"]').isHidden()).toBe(true)
    expect(road.platform.services.ledger.mismatches()).toEqual([])
  })
})
