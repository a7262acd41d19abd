import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { consoleCall, largeText, shown, shownRoute, startRoad, ZOOMED, type Road } from './harness'

const DEMO = process.env.DEMO_MOBILE || '13800000000'

/**
 * Every row button of the page shown, after scrolling it to the middle of the screen: what keeps
 * it from being fully seen and tapped. A button lies in the alarm's column when it reaches across
 * the alarm button's left edge, wherever the alarm is dragged in its strip.
 */
function rowButtonFaults(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const frame = document.querySelector('.page-frame:not(.page-frame--hidden)')
    if (!frame) return ['no page shown']
    const alarm = frame.querySelector('.alarm-button')?.getBoundingClientRect()
    if (!alarm) return ['no alarm']
    const faults: string[] = []
    const buttons = [...frame.querySelectorAll<HTMLElement>('.circular-pager__page.is-current .row-actions__button')]
    if (buttons.length === 0) return ['no row buttons']
    for (const b of buttons) {
      b.scrollIntoView({ block: 'center' })
      await new Promise((r) => requestAnimationFrame(() => r(null)))
      const r = b.getBoundingClientRect()
      const name = b.getAttribute('aria-label') ?? b.textContent
      if (r.width < 48 || r.height < 48) faults.push(`${name}: ${Math.round(r.width)}×${Math.round(r.height)}`)
      if (r.left < 0 || r.right > window.innerWidth) faults.push(`${name}: runs off the screen`)
      if (r.right > alarm.left) faults.push(`${name}: reaches ${Math.round(r.right - alarm.left)} px into the alarm's column`)
      const inset = 3
      const points: [number, number][] = [
        [r.left + inset, r.top + inset],
        [r.right - inset, r.top + inset],
        [r.left + inset, r.bottom - inset],
        [r.right - inset, r.bottom - inset],
        [(r.left + r.right) / 2, (r.top + r.bottom) / 2],
      ]
      for (const [x, y] of points) {
        const hit = document.elementFromPoint(x, y)
        if (!hit || !b.contains(hit)) faults.push(`${name}: at ${Math.round(x)},${Math.round(y)} lies ${hit?.className || hit?.tagName || 'nothing'}`)
      }
    }
    return faults
  })
}

/** Seeds three pool orders and, for the technician, two awaiting acceptance and one to be served. */
async function seedOrders(road: Road, tag: string): Promise<void> {
  for (let i = 1; i <= 3; i++) await consoleCall(road, 'orders/dispatch', { district: '芝罘区', address: `${tag}抢单路${i}号` })
  for (let i = 1; i <= 2; i++) await consoleCall(road, 'orders/dispatch', { district: '芝罘区', address: `${tag}派单路${i}号`, mobile: DEMO })
  const { orderId } = await consoleCall<{ orderId: number }>(road, 'orders/dispatch', { district: '芝罘区', address: `${tag}服务路1号` })
  const session = await road.page.evaluate(() => ({ token: localStorage.getItem('token') ?? '', uid: localStorage.getItem('id') ?? '' }))
  const res = await fetch(`${road.url}api/userjs/jeidanPost`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'XX-Token': session.token, 'XX-Device-Type': 'h5' },
    body: JSON.stringify({ uid: session.uid, order_id: orderId }),
  })
  expect(((await res.json()) as { code: number }).code).toBe(1)
}

describe.each([
  ['200 % text', {}, largeText],
  ['200 % zoom', { screen: ZOOMED }, async () => {}],
] as const)('the order lists at %s', (_, options, enlarge) => {
  let road: Road
  beforeAll(async () => {
    road = await startRoad({ signedInAs: DEMO, agreed: true, ...options })
    await enlarge(road)
    await road.page.goto(road.url)
    await shown(road.page).locator('.title-bar__title').waitFor({ state: 'visible' })
    await seedOrders(road, '大字')
  })
  afterAll(() => road?.close())

  const tab = (text: string) => road.page.locator('.tab-bar').getByText(text, { exact: true }).tap()
  const current = () => shown(road.page).locator('.circular-pager__page.is-current')

  it('quick grab: every 抢单 is whole, at least 48 px, named with its order and clear of the alarm', async () => {
    const { page } = road
    await tab('快速抢单')
    await expect.poll(() => current().locator('.grab-row').count(), { timeout: 8000 }).toBeGreaterThanOrEqual(3)
    const names = await current().locator('.grab-row__grab').evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')))
    expect(names.every((n) => /^抢单 \S+ \d+(\.\d+)?元$/.test(n ?? ''))).toBe(true)
    expect(await rowButtonFaults(page)).toEqual([])
  })

  it('orders: 接单, 不接单 and 扫码 are whole, at least 48 px with room between them, and clear of the alarm', async () => {
    const { page } = road
    await tab('订单')
    await expect.poll(() => shownRoute(page)).toBe('pages/index/dingdan')
    await expect.poll(() => current().locator('.order-row').count(), { timeout: 8000 }).toBeGreaterThanOrEqual(3)
    const texts = await current().locator('.row-actions__button').allTextContents()
    expect(texts.map((t) => t.trim())).toEqual(expect.arrayContaining(['不接单', '接单', '扫码']))
    expect(await rowButtonFaults(page)).toEqual([])
    // Neighbouring buttons keep 8 px apart, on one line or two.
    const gaps = await current()
      .locator('.row-actions')
      .evaluateAll((groups) =>
        groups.flatMap((g) => {
          const boxes = [...g.querySelectorAll('.row-actions__button')].map((b) => b.getBoundingClientRect())
          return boxes.slice(1).map((b, i) => {
            const a = boxes[i]!
            return Math.max(b.left - a.right, a.left - b.right, b.top - a.bottom, a.top - b.bottom)
          })
        }),
      )
    expect(gaps.every((g) => g >= 7.5)).toBe(true)
  })

  it('projects: 学习此技能 and 申请此项目 are whole and clear of the alarm', async () => {
    await tab('项目')
    await expect.poll(() => current().locator('.project-row').count(), { timeout: 8000 }).toBeGreaterThanOrEqual(1)
    expect(await rowButtonFaults(road.page)).toEqual([])
  })
})
