import type { Page } from 'playwright-core'
import { shown, shownRoute, startRoad } from '../e2e/harness'
import { pageMemory, type PageMemory } from './page-metrics'

const DEMO_MOBILE = '13800000000'
const CYCLES = 100
const EARLY_CYCLES = 10
const STEP_TIMEOUT_MS = 10_000
const ORDERS = 'pages/index/dingdan'
const DETAIL = 'pages/ddxq/ddxq'

export interface PageFigures {
  /** Milliseconds from the tap on an order to the first frame showing its detail. */
  openMs: number[]
  before: PageMemory
  afterEarly: PageMemory
  afterAll: PageMemory
  earlyCycles: number
  cycles: number
}

interface ProbeWindow {
  benchTapAt?: number
  benchShownAt?: number
  benchCheck?: () => void
}

/**
 * Notes the first touch from now on, then checks every frame whether the shown page is an
 * order's detail with its address filled in; gives up after about ten seconds of frames.
 */
function armOpenProbe(page: Page): Promise<void> {
  return page.evaluate(
    ({ route }) => {
      const w = window as unknown as ProbeWindow
      w.benchTapAt = undefined
      w.benchShownAt = undefined
      window.addEventListener('touchstart', () => (w.benchTapAt ??= performance.now()), { capture: true, once: true, passive: true })
      const label = '详细地址:'
      let frames = 600
      // A property, not a named local: tsx would wrap a named function in a helper the page lacks.
      w.benchCheck = () => {
        const frame = document.querySelector(`.page-frame:not(.page-frame--hidden)[data-route="${route}"]`)
        const address = frame?.querySelector('[data-row="dizhi3"]')?.textContent?.trim() ?? ''
        if (w.benchTapAt !== undefined && address.length > label.length) w.benchShownAt = performance.now()
        else if (--frames > 0 && w.benchCheck) requestAnimationFrame(w.benchCheck)
      }
      requestAnimationFrame(w.benchCheck)
    },
    { route: DETAIL },
  )
}

async function openedIn(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as ProbeWindow).benchShownAt !== undefined, undefined, {
    timeout: STEP_TIMEOUT_MS,
  })
  return page.evaluate(() => {
    const w = window as unknown as ProbeWindow
    return (w.benchShownAt ?? Number.NaN) - (w.benchTapAt ?? Number.NaN)
  })
}

async function waitForRoute(page: Page, route: string): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT_MS
  while ((await shownRoute(page)) !== route) {
    if (Date.now() > deadline) throw new Error(`still not on ${route} after ${STEP_TIMEOUT_MS} ms`)
    await page.waitForTimeout(10)
  }
}

/** Open time of an order's detail and what the page keeps after opening and closing it. */
export async function benchPages(cycles = CYCLES): Promise<PageFigures> {
  const road = await startRoad({ signedInAs: DEMO_MOBILE, agreed: true })
  try {
    const { page } = road
    await page.goto(road.url)
    await page.locator('.tab-bar').getByText('订单', { exact: true }).tap()
    await waitForRoute(page, ORDERS)
    const firstOrder = shown(page).locator('.circular-pager__page.is-current .order-row .order-row__name').first()
    await firstOrder.waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS })

    const cdp = await road.context.newCDPSession(page)
    await cdp.send('Performance.enable')
    const before = await pageMemory(cdp)
    let afterEarly = before
    const openMs: number[] = []
    for (let cycle = 1; cycle <= cycles; cycle++) {
      await armOpenProbe(page)
      await firstOrder.tap({ timeout: STEP_TIMEOUT_MS })
      openMs.push(await openedIn(page))
      await shown(page).locator('.title-bar__back').tap({ timeout: STEP_TIMEOUT_MS })
      await waitForRoute(page, ORDERS)
      await page.locator(`[data-route="${DETAIL}"]`).waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS })
      await firstOrder.waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS })
      if (cycle === EARLY_CYCLES) afterEarly = await pageMemory(cdp)
    }
    const afterAll = await pageMemory(cdp)
    await cdp.detach()
    return { openMs, before, afterEarly, afterAll, earlyCycles: EARLY_CYCLES, cycles }
  } finally {
    await road.close()
  }
}
