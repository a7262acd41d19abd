import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sections } from '../server/console/sections'
import { CODE_TYPES } from '../server/services/account/codes'
import { consoleSection, openConsole, startRoad, type Road } from './harness'

/** Elements of the console's shown section that stick out past the window (the bar scrolls by design). */
function overflowingConsole(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = []
    for (const el of document.querySelectorAll('main > section:not([hidden]) *, main > .notice, header h1')) {
      const r = el.getBoundingClientRect()
      if (r.width > 0 && r.right > window.innerWidth + 1) out.push(`${el.tagName.toLowerCase()}.${el.className}: ${Math.round(r.right)}`)
    }
    return out.slice(0, 5)
  })
}

describe('the operator runs the console', () => {
  let road: Road
  let page: Page
  beforeAll(async () => {
    road = await startRoad()
    page = await openConsole(road)
  })
  afterAll(() => road?.close())

  const link = (id: string) => page.locator(`nav.sections a[data-section="${id}"]`)
  const count = (id: string) => page.locator(`[data-count="${id}"]`)
  const said = (section: string) => page.locator(`#${section} output`).filter({ hasText: /\S/ }).first()

  it('opens at the orders, reaches every section from its bar, and a reload keeps the section of the address', async () => {
    await expect.poll(() => consoleSection(page)).toBe('orders')
    expect(await link('orders').getAttribute('aria-current')).toBe('page')
    for (const s of sections) {
      await link(s.id).click()
      await expect.poll(() => consoleSection(page)).toBe(s.id)
      expect(new URL(page.url()).hash).toBe(`#${s.id}`)
      await expect.poll(() => page.title()).toBe(`${s.title} - 平台控制台`)
      expect(await overflowingConsole(page)).toEqual([])
    }
    await page.goto(`${road.url}console#wallet`)
    await page.reload()
    await expect.poll(() => consoleSection(page)).toBe('wallet')
    // the browser's back goes to the section shown before
    await link('outbox').click()
    await page.goBack()
    await expect.poll(() => consoleSection(page)).toBe('wallet')
  })

  it('places an order, gives it to a technician from its row, and cancels it there', async () => {
    await link('orders').click()
    await page.locator('#dispatch-form').getByRole('button', { name: '下单' }).click()
    // the demo's admitted technicians of 芝罘区: 王师傅 and 李师傅, not the newcomer
    await expect.poll(() => said('orders').textContent()).toMatch(/^完成：订单 \d+，提醒 2 位技师$/)
    const orderId = Number(/订单 (\d+)/.exec((await said('orders').textContent()) ?? '')?.[1])
    const row = page.locator('#order-rows tr').filter({ has: page.locator('td:first-child', { hasText: new RegExp(`^${orderId}$`) }) })
    await expect.poll(() => row.locator('td[data-label="技师"]').textContent()).toBe('抢单池')

    const pick = row.getByLabel(`订单 ${orderId} 派给`)
    expect(await pick.locator('option').allTextContents()).toEqual(['王师傅 13800000000', '李师傅 13800000001'])
    await pick.selectOption({ label: '李师傅 13800000001' })
    await row.getByRole('button', { name: '派单' }).click()
    await expect.poll(() => row.locator('td[data-label="技师"]').textContent()).toBe('李师傅 13800000001')
    expect(await row.locator('td[data-label="状态"]').textContent()).toBe('待接单')

    await row.getByRole('button', { name: '取消订单' }).click()
    await expect.poll(() => row.locator('td[data-label="状态"]').textContent()).toBe('已取消')
    expect(await row.getByRole('button').count()).toBe(0)
  })

  it('counts what waits in a section beside its name', async () => {
    expect(await count('outbox').isHidden()).toBe(true)
    await road.platform.services.codes.issue('13512345678', CODE_TYPES.register)
    await expect.poll(() => count('outbox').textContent(), { timeout: 8000 }).toBe('1')
    await link('outbox').click()
    await expect.poll(() => page.locator('#outbox-rows tr').count()).toBe(1)
    expect(await page.locator('#outbox-rows td[data-label="状态"]').textContent()).toBe('未使用')
  })

  it('works at a phone width: the bar scrolls sideways, rows become cards, nothing runs off the screen', async () => {
    const phone = await openConsole(road, 'orders', { viewport: { width: 375, height: 812 } })
    await expect.poll(() => phone.locator('#order-rows tr').count()).toBeGreaterThan(0)
    for (const s of sections) {
      await phone.goto(`${road.url}console#${s.id}`)
      await expect.poll(() => consoleSection(phone)).toBe(s.id)
      expect(await overflowingConsole(phone), s.id).toEqual([])
    }
    await phone.goto(`${road.url}console#orders`)
    const cell = phone.locator('#order-rows tr').first().locator('td').first()
    expect(await cell.evaluate((td) => getComputedStyle(td, '::before').content)).toBe('"编号（扫码内容）："')
    const bar = phone.locator('nav.sections')
    expect(await bar.evaluate((n) => n.scrollWidth > n.clientWidth)).toBe(true)
    // every control can be hit with a finger
    const small = await phone.evaluate(() =>
      [...document.querySelectorAll('main > section:not([hidden]) button, nav a')]
        .map((b) => b.getBoundingClientRect())
        .filter((r) => r.width > 0 && (r.height < 44 || r.width < 44))
        .map((r) => `${r.width}x${r.height}`),
    )
    expect(small).toEqual([])
  })
})
