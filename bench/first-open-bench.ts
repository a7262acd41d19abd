import type { Browser, CDPSession, Page } from 'playwright-core'
import { ROUTE_PATHS, type RoutePath } from '../src/router/routes'
import { dispatchBody, dispatchOrder } from '../server/console/orders'
import type { Platform } from '../server/app'
import { openPhone, shown, startRoad, touchTitle } from '../e2e/harness'

const DEMO_MOBILE = '13800000000'
const CPU_SLOWDOWN = 4
const STEP_TIMEOUT_MS = 20_000
/** Long enough after the home screen's content for the start's work and what it loads after to be done. */
const SETTLE_MS = 1500
/** The page that draws its title bar and nothing else: the floor of a first open. */
export const FLOOR_ROUTE: RoutePath = 'pages/login/login'
/** The tab pages other than home, reached by their entry in the tab bar. */
const TAB_TEXT: Partial<Record<RoutePath, string>> = {
  'pages/index/xiangmu': '项目',
  'pages/index/qiangdan': '快速抢单',
  'pages/index/dingdan': '订单',
  'pages/index/wode': '我的',
}
/** Requests the shell and the home screen send on their own timers: not the page's. */
const NOT_THE_PAGES = ['/api/userjs/play', '/api/userjs/getJsOrdernum', '/api/userjs/addPostSite']

export interface FirstOpen {
  route: RoutePath
  /** Milliseconds from the tap to the first frame showing the page's first answer (or the page, when it asks nothing), one per round. */
  ms: number[]
  /** Requests of the page that left before its element was in the document (its code had run), and all it sent, in the last round. */
  early: number
  requests: number
}

export interface FirstOpenFigures {
  cpuSlowdown: number
  rounds: number
  opens: FirstOpen[]
  /** The handler time of the first touch of a start (unlocking the alert sound), one per start. */
  firstTouchMs: number[]
}

interface ProbeWindow {
  benchTapAt?: number
  benchRoute?: string
  benchDoneAt?: number
  /** Each request of the page, and whether it left before the page's element was in the document. */
  benchSent?: { path: string; early: boolean }[]
  benchAnswered?: number
  benchCheck?: () => void
}

/**
 * Notes every API request and the time its body is read, from the app's first script on; the
 * page reads each answer with `text()` and handles it in the same turn, before the next frame.
 */
function noteRequests(excluded: string[]): void {
  const w = window as unknown as ProbeWindow
  w.benchSent = []
  const fetchBefore = window.fetch
  window.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
    const url = new URL(typeof input === 'string' || input instanceof URL ? input.toString() : input.url, location.href)
    const ours = url.pathname.startsWith('/api/') && !excluded.includes(url.pathname) && w.benchTapAt !== undefined
    if (ours) w.benchSent?.push({ path: url.pathname, early: !document.querySelector(`.page-frame[data-route="${w.benchRoute}"]`) })
    return fetchBefore.call(window, input, init).then((res) => {
      if (!ours) return res
      const text = res.text.bind(res)
      res.text = () =>
        text().then((body) => {
          w.benchAnswered ??= performance.now()
          return body
        })
      return res
    })
  }
}

/**
 * From the next touch: every frame, whether the page of `route` is the one shown and has had its
 * first answer (or asked nothing by the frame it is first shown in).
 */
function armProbe(page: Page, route: string): Promise<void> {
  return page.evaluate((r) => {
    const w = window as unknown as ProbeWindow
    w.benchTapAt = undefined
    w.benchDoneAt = undefined
    w.benchAnswered = undefined
    w.benchSent = []
    w.benchRoute = r
    window.addEventListener('touchstart', () => (w.benchTapAt ??= performance.now()), { capture: true, once: true, passive: true })
    let frames = 1200
    w.benchCheck = () => {
      const frame = document.querySelector(`.page-frame:not(.page-frame--hidden)[data-route="${r}"]`)
      const asked = (w.benchSent?.length ?? 0) > 0
      if (w.benchTapAt !== undefined && frame && (w.benchAnswered !== undefined || !asked)) w.benchDoneAt = performance.now()
      else if (--frames > 0 && w.benchCheck) requestAnimationFrame(w.benchCheck)
    }
    requestAnimationFrame(w.benchCheck)
  }, route)
}

/** The handler time of the start's first touch, from the browser's own record of it. */
function firstTouchMs(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const e = list.getEntries()[0] as PerformanceEventTiming | undefined
          resolve(e ? e.processingEnd - e.processingStart : Number.NaN)
        }).observe({ type: 'first-input', buffered: true })
        setTimeout(() => resolve(Number.NaN), 2000)
      }),
  )
}

/** Queries that give each page something to show from the demo's data. */
async function queriesFor(platform: Platform, url: string, token: string): Promise<Partial<Record<RoutePath, string>>> {
  const get = async (path: string): Promise<unknown> => {
    const res = await fetch(`${url}${path}`, { headers: { 'XX-Token': token, 'XX-Device-Type': 'web' } })
    return ((await res.json()) as { data?: unknown }).data
  }
  const firstId = (data: unknown): string => {
    const rows = Array.isArray(data) ? data : Array.isArray((data as { data?: unknown } | null)?.data) ? (data as { data: unknown[] }).data : []
    const id = (rows[0] as { id?: unknown } | undefined)?.id
    return id === undefined ? '' : String(id)
  }
  const placed = dispatchOrder(platform.services, dispatchBody.parse({ mobile: DEMO_MOBILE })) as { orderId?: number }
  const product = firstId(await get('api/store/getList?page=1&name=&category_id='))
  const article = firstId(await get('api/portal/getList?id=2&uid='))
  const shopOrder = firstId(await get('api/goodsorder/getlist?page=1&status=0&id='))
  return {
    'pages/ddxq/ddxq': `id=${placed.orderId ?? ''}`,
    'pages/spxq/spxq': `id=${product}`,
    'pages/order/order': `id=${product}&num=1`,
    'pages/wenzhang/wenzhang': `id=${article}`,
    'pages/spddxq/spddxq': `id=${shopOrder}`,
    'pages/zhifu/zhifu2': `id=${shopOrder}`,
    'pages/zhifu/zhifu': 'id=1&price=9.9',
    'pages/mingxi/mingxi': 'idy=1',
    'pages/datu/datu': 'lat=37.5365&lng=121.3972',
    'pages/tixian/tixian2': 'zfb=13800000000&type=1&zfbname=张三',
  }
}

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

/** One cold start on home, then the first open of `route` at the CPU slowdown. */
async function openOnce(browser: Browser, platform: Platform, url: string, route: RoutePath, query: string | undefined): Promise<{ ms: number; early: number; requests: number; touch: number }> {
  const { context, page } = await openPhone(browser, platform, { signedInAs: DEMO_MOBILE, agreed: true })
  try {
    await page.addInitScript(noteRequests, NOT_THE_PAGES)
    await page.goto(url)
    await shown(page).locator('.home-carousel .picture-carousel__picture').first().waitFor({ state: 'attached', timeout: STEP_TIMEOUT_MS })
    await page.waitForTimeout(SETTLE_MS)
    const cdp = await context.newCDPSession(page)
    await throttle(cdp, CPU_SLOWDOWN)
    // The start's first touch (the sound's unlock, the back button's entry) is not part of the open.
    await touchTitle(page)
    const touch = await firstTouchMs(page)
    await armProbe(page, route)
    const tab = TAB_TEXT[route]
    if (tab) await page.locator('.tab-bar').getByText(tab, { exact: true }).tap()
    else {
      const address = `#/${route}${query ? `?${query}` : ''}`
      await page.evaluate((href) => {
        const a = document.createElement('a')
        a.href = href
        a.id = 'bench-link'
        a.textContent = 'open'
        a.style.cssText = 'position:fixed;left:0;bottom:0;width:60px;height:60px;z-index:99999;background:#fff'
        document.body.append(a)
      }, address)
      await page.locator('#bench-link').tap()
    }
    await page.waitForFunction(() => (window as unknown as ProbeWindow).benchDoneAt !== undefined, undefined, { timeout: STEP_TIMEOUT_MS })
    const out = await page.evaluate(() => {
      const w = window as unknown as ProbeWindow
      const ms = (w.benchDoneAt ?? Number.NaN) - (w.benchTapAt ?? Number.NaN)
      const sent = w.benchSent ?? []
      return { ms, requests: sent.length, early: sent.filter((s) => s.early).length }
    })
    await throttle(cdp, 1)
    await cdp.detach()
    return { ...out, touch }
  } finally {
    await context.close()
  }
}

/**
 * First opens of every route but home (the start itself) at a 4x slower CPU: each from a cold
 * start on home in a fresh phone, so nothing of the page is in the browser yet. Home is measured
 * by Lighthouse.
 */
export async function benchFirstOpens(rounds = 3, only: readonly RoutePath[] = ROUTE_PATHS.slice(1)): Promise<FirstOpenFigures> {
  const road = await startRoad({ signedInAs: DEMO_MOBILE, agreed: true })
  try {
    const account = road.platform.services.users.byMobile(DEMO_MOBILE)
    if (!account) throw new Error(`no account ${DEMO_MOBILE}`)
    const queries = await queriesFor(road.platform, road.url, road.platform.services.sessions.issue(account.id))
    const opens = new Map<RoutePath, FirstOpen>(only.map((route) => [route, { route, ms: [], early: 0, requests: 0 }]))
    const firstTouch: number[] = []
    for (let round = 0; round < rounds; round++) {
      for (const route of only) {
        const r = await openOnce(road.browser, road.platform, road.url, route, queries[route])
        const open = opens.get(route)
        if (!open) continue
        open.ms.push(r.ms)
        open.requests = r.requests
        open.early = r.early
        firstTouch.push(r.touch)
      }
    }
    return { cpuSlowdown: CPU_SLOWDOWN, rounds, opens: [...opens.values()], firstTouchMs: firstTouch }
  } finally {
    await road.close()
  }
}
