import type { CDPSession, Page } from 'playwright-core'
import { shown, shownRoute, startRoad } from '../e2e/harness'

const DEMO_MOBILE = '13800000000'
const ROWS = 500
const TAPS = 10
const CPU_SLOWDOWN = 4
const IDLE_MS = 60_000
const STEP_TIMEOUT_MS = 20_000
const ORDERS = 'pages/index/dingdan'
const LIST = '/api/userjs/getProjectOrderList'
/** The tab whose first page answers 500 rows (已完成, `type` 5). */
const LONG_TAB = '已完成'
const LONG_TYPE = '5'
const SHORT_TAB = '全部'

export interface LongListFigures {
  rows: number
  cpuSlowdown: number
  /** Milliseconds from the tap on the tab to the first frame with its rows, one per tap. */
  tapToRowsMs: number[]
  /** The longest main-thread task from the tap until a second after the rows showed, per tap (0: none of 50 ms or more). */
  longestTaskMs: number[]
  /** Rows in the document once the answer is drawn, and after two reach-bottoms of 500 rows more. */
  rowsDrawn: number
  rowsDrawnAfterMore: number
  /** Picture requests the 500 rows made. */
  pictureRequests: number
}

export interface IdleFigures {
  cpuSlowdown: number
  /** Main-thread task time per minute, in ms, by where the app stood idle. */
  perMinuteMs: { where: string; ms: number }[]
}

/** 500 finished orders, each with a picture of its own address, as a long first page would come. */
function longPage(page: number): string {
  const data = Array.from({ length: ROWS }, (_, i) => {
    const n = (page - 1) * ROWS + i
    return {
      id: 900_000 + n,
      status: 4,
      type: 2,
      order_price: '88.00',
      province: '山东省',
      city: '烟台市',
      district: '芝罘区',
      address: `长单路${n}号`,
      create_time: 1_700_000_000,
      distance: 1.2,
      project: { icon: `static/zwdd.png?row=${n}`, name: `空调清洗${n}` },
    }
  })
  return JSON.stringify({ code: 1, msg: '', data })
}

interface ProbeWindow {
  benchTapAt?: number
  benchRowsAt?: number
  benchLongest?: number
  benchCheck?: () => void
}

/** Notes the next touch, every long task from then on, and the first frame whose shown page has rows. */
function armRowsProbe(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as ProbeWindow
    w.benchTapAt = undefined
    w.benchRowsAt = undefined
    w.benchLongest = 0
    window.addEventListener('touchstart', () => (w.benchTapAt ??= performance.now()), { capture: true, once: true, passive: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (w.benchTapAt !== undefined && e.startTime + e.duration >= w.benchTapAt) w.benchLongest = Math.max(w.benchLongest ?? 0, e.duration)
    }).observe({ type: 'longtask' })
    let frames = 1200
    w.benchCheck = () => {
      const rows = document.querySelectorAll('.page-frame:not(.page-frame--hidden) .circular-pager__page.is-current .order-row').length
      if (w.benchTapAt !== undefined && rows > 0) w.benchRowsAt = performance.now()
      else if (--frames > 0 && w.benchCheck) requestAnimationFrame(w.benchCheck)
    }
    requestAnimationFrame(w.benchCheck)
  })
}

async function waitForRoute(page: Page, route: string): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT_MS
  while ((await shownRoute(page)) !== route) {
    if (Date.now() > deadline) throw new Error(`still not on ${route} after ${STEP_TIMEOUT_MS} ms`)
    await page.waitForTimeout(10)
  }
}

const statusTab = (page: Page, text: string) => shown(page).locator('.list-tabs__tab', { hasText: text })
const drawnRows = (page: Page) => shown(page).locator('.order-row').count()

/** Tap to rows on a tab whose first page answers 500 rows, at 4× CPU slowdown; what stays in the page. */
export async function benchLongList(): Promise<LongListFigures> {
  const road = await startRoad({ signedInAs: DEMO_MOBILE, agreed: true })
  try {
    const { page } = road
    let pictureRequests = 0
    page.on('request', (r) => {
      if (r.url().includes('?row=')) pictureRequests += 1
    })
    await page.route(`**${LIST}?*`, (route) => {
      const url = new URL(route.request().url())
      if (url.searchParams.get('type') !== LONG_TYPE) return route.continue()
      return route.fulfill({ contentType: 'application/json', body: longPage(Number(url.searchParams.get('page')) || 1) })
    })
    await page.goto(road.url)
    await page.locator('.tab-bar').getByText('订单', { exact: true }).tap()
    await waitForRoute(page, ORDERS)
    await statusTab(page, LONG_TAB).waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS })

    const cdp = await road.context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const tapToRowsMs: number[] = []
    const longestTaskMs: number[] = []
    for (let i = 0; i < TAPS; i++) {
      await statusTab(page, SHORT_TAB).tap()
      await page.waitForFunction(() => document.querySelectorAll('.page-frame:not(.page-frame--hidden) .order-row').length < 100, undefined, {
        timeout: STEP_TIMEOUT_MS,
      })
      await page.waitForTimeout(500)
      if (i === 0) pictureRequests = 0
      await armRowsProbe(page)
      await statusTab(page, LONG_TAB).tap()
      await page.waitForFunction(() => (window as unknown as ProbeWindow).benchRowsAt !== undefined, undefined, { timeout: STEP_TIMEOUT_MS })
      await page.waitForTimeout(1000)
      const { at, longest } = await page.evaluate(() => {
        const w = window as unknown as ProbeWindow
        return { at: (w.benchRowsAt ?? Number.NaN) - (w.benchTapAt ?? Number.NaN), longest: w.benchLongest ?? 0 }
      })
      tapToRowsMs.push(at)
      longestTaskMs.push(longest)
    }
    const rowsDrawn = await drawnRows(page)
    const seenPictures = pictureRequests
    for (let i = 0; i < 2; i++) {
      await shown(page).evaluate((frame) => frame.scrollTo({ top: frame.scrollHeight }))
      await page.waitForTimeout(1500)
    }
    const rowsDrawnAfterMore = await drawnRows(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await cdp.detach()
    return { rows: ROWS, cpuSlowdown: CPU_SLOWDOWN, tapToRowsMs, longestTaskMs, rowsDrawn, rowsDrawnAfterMore, pictureRequests: seenPictures }
  } finally {
    await road.close()
  }
}

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN) * 1000
}

/**
 * Main-thread time a minute of standing idle costs, at 4× CPU slowdown: on the orders tab after
 * every tab with a ticker or a carousel has been shown (they are hidden now), and on the home tab
 * with its carousel in view. The platform's polls run throughout, as they always do.
 */
export async function benchIdle(idleMs = IDLE_MS, clientDir?: string): Promise<IdleFigures> {
  const road = await startRoad({ signedInAs: DEMO_MOBILE, agreed: true, clientDir })
  try {
    const { page } = road
    const tab = (text: string) => page.locator('.tab-bar').getByText(text, { exact: true }).tap()
    await page.goto(road.url)
    for (const text of ['首页', '项目', '我的', '订单']) {
      await tab(text)
      await page.waitForTimeout(1500)
    }
    await waitForRoute(page, ORDERS)
    const cdp = await road.context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const perMinuteMs: IdleFigures['perMinuteMs'] = []
    for (const [where, text] of [
      ['订单 (tickers and carousels hidden)', '订单'],
      ['首页 (its carousel shown)', '首页'],
    ] as const) {
      await tab(text)
      await page.waitForTimeout(1000)
      const before = await taskMs(cdp)
      await page.waitForTimeout(idleMs)
      perMinuteMs.push({ where, ms: ((await taskMs(cdp)) - before) * (60_000 / idleMs) })
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await cdp.detach()
    return { cpuSlowdown: CPU_SLOWDOWN, perMinuteMs }
  } finally {
    await road.close()
  }
}
