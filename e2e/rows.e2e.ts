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

/** What covers the title bar's bottom edge or the tab strip under it on the page shown. */
function stripFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const frame = document.querySelector('.page-frame:not(.page-frame--hidden)')
    const title = frame?.querySelector('.title-bar')?.getBoundingClientRect()
    const strip = frame?.querySelector('.list-block__strip')?.getBoundingClientRect()
    if (!title || !strip) return ['no title bar or tab strip']
    const faults: string[] = []
    if (strip.top < title.bottom - 0.5) faults.push(`the strip's top ${Math.round(title.bottom - strip.top)} px under the title bar`)
    for (const tab of frame!.querySelectorAll<HTMLElement>('.list-block__strip [role="tab"]')) {
      const r = tab.getBoundingClientRect()
      if (r.right <= 0 || r.left >= window.innerWidth) continue
      const x = Math.min(Math.max(r.left + r.width / 2, 1), window.innerWidth - 1)
      const hit = document.elementFromPoint(x, r.top + 3)
      if (!hit || !tab.contains(hit)) faults.push(`${tab.textContent?.trim()}: its top lies under ${hit?.className || hit?.tagName || 'nothing'}`)
    }
    return faults
  })
}

/**
 * Drags the alarm of the page shown as far up and as far down as it goes: where it lies past the
 * screen, over the title bar or over the tab bar.
 */
async function alarmDragFaults(page: Page): Promise<string[]> {
  const faults: string[] = []
  const button = shown(page).locator('.alarm-button')
  for (const [way, dy] of [['up', -2000], ['down', 2000]] as const) {
    const box = await button.boundingBox()
    if (!box) return ['no alarm']
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    await page.mouse.move(x, y)
    await page.mouse.down()
    await page.mouse.move(x, y + dy / 2, { steps: 4 })
    await page.mouse.move(x, y + dy, { steps: 4 })
    await page.mouse.up()
    const at = await page.evaluate(() => {
      const frame = document.querySelector('.page-frame:not(.page-frame--hidden)')!
      const r = frame.querySelector('.alarm-button')!.getBoundingClientRect()
      const title = frame.querySelector('.title-bar')?.getBoundingClientRect().bottom ?? 0
      const tabs = document.querySelector('.tab-bar')?.getBoundingClientRect().top ?? window.innerHeight
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, title, tabs, width: window.innerWidth }
    })
    if (at.top < at.title - 0.5) faults.push(`dragged ${way}: ${Math.round(at.title - at.top)} px over the title bar`)
    if (at.bottom > at.tabs + 0.5) faults.push(`dragged ${way}: ${Math.round(at.bottom - at.tabs)} px over the tab bar`)
    if (at.left < 0 || at.right > at.width) faults.push(`dragged ${way}: off the screen's side`)
  }
  return faults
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

  it('orders: the tab strip lies whole under the title bar, however tall the bar has grown', async () => {
    await tab('订单')
    await expect.poll(() => shownRoute(road.page)).toBe('pages/index/dingdan')
    await expect.poll(() => stripFaults(road.page)).toEqual([])
  })

  it('home: the alarm in its first place leaves the messages tab clear', async () => {
    await tab('首页')
    await shown(road.page).locator('.alarm-button').waitFor({ state: 'visible' })
    const [alarm, messages] = await Promise.all(['.alarm-button', '.home__messages'].map((s) => shown(road.page).locator(s).boundingBox()))
    expect(alarm && messages).toBeTruthy()
    const apart = alarm!.y >= messages!.y + messages!.height || messages!.y >= alarm!.y + alarm!.height
    expect(apart, `alarm ${JSON.stringify(alarm)} messages ${JSON.stringify(messages)}`).toBe(true)
  })

  it.each(['首页', '快速抢单', '订单'])('%s: the alarm dragged to either end of its strip stays on the screen, clear of the title and tab bars, and sends nothing', async (name) => {
    const alarms: string[] = []
    const count = (r: { url(): string }) => r.url().includes('/api/userjs/callPost') && alarms.push(r.url())
    road.page.on('request', count)
    try {
      await tab(name)
      await shown(road.page).locator('.alarm-button').waitFor({ state: 'visible' })
      expect(await alarmDragFaults(road.page)).toEqual([])
      expect(alarms).toEqual([])
    } finally {
      road.page.off('request', count)
    }
  })

  it('offline: the bar saying so lies under the grown title bar, not behind it', async () => {
    const { page } = road
    await page.route('**/api/**', (r) => r.abort())
    try {
      await expect.poll(() => page.locator('.offline-bar').count(), { timeout: 10_000 }).toBe(1)
      const [bar, title] = await Promise.all([page.locator('.offline-bar').boundingBox(), shown(page).locator('.title-bar').boundingBox()])
      expect(bar!.y).toBeGreaterThanOrEqual(title!.y + title!.height - 0.5)
    } finally {
      await page.unroute('**/api/**')
    }
    await expect.poll(() => page.locator('.offline-bar').count(), { timeout: 10_000 }).toBe(0)
  })

  it('projects: 学习此技能 and 申请此项目 are whole and clear of the alarm', async () => {
    await tab('项目')
    await expect.poll(() => current().locator('.project-row').count(), { timeout: 8000 }).toBeGreaterThanOrEqual(1)
    expect(await rowButtonFaults(road.page)).toEqual([])
  })

  it('the shop list: its header holds the search field whole and the products start below it', async () => {
    const { page } = road
    await page.goto(`${road.url}#/pages/spliebiao/spliebiao`)
    await expect.poll(() => shown(page).locator('.product-tile').count(), { timeout: 8000 }).toBeGreaterThan(0)
    const [header, field, first] = await Promise.all(['.spliebiao__header', '.spliebiao__search', '.product-tile'].map((s) => shown(page).locator(s).first().boundingBox()))
    expect(field!.y + field!.height).toBeLessThanOrEqual(header!.y + header!.height + 0.5)
    expect(first!.y).toBeGreaterThanOrEqual(header!.y + header!.height - 0.5)
  })
})
