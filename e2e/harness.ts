import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { expect } from 'vitest'
import { buildServer, type Platform } from '../server/app'
import type { Settings } from '../server/settings'
import { CHROMIUM_ARGS, findChromium } from './chromium'

export interface Road {
  platform: Platform
  url: string
  browser: Browser
  context: BrowserContext
  page: Page
  close(): Promise<void>
}

/** The phone the technicians carry: 375 px wide, touch, Chinese locale, UTC+8. */
export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const

export interface RoadOptions {
  /** Start signed in as this account (its token and id already stored). */
  signedInAs?: string
  /** The user agreement was accepted on an earlier start. */
  agreed?: boolean
  /**
   * Let the app's service worker run. Off unless a road is about it: a worker that keeps the
   * build would answer reloads and offline starts the other roads do not expect.
   */
  serviceWorkers?: boolean
  /** Serve this built client instead of dist/ (a road that changes the build on the way). */
  clientDir?: string
  /** The phone's screen in CSS px and its pixel ratio, where a road needs another (a zoomed page). */
  screen?: { viewport: { width: number; height: number }; deviceScaleFactor: number }
  /** Settings of the platform beyond the road's own (a console key, say). */
  settings?: Partial<Settings>
}

/** The phone at 200 % zoom: the same glass, half as many CSS px each way. */
export const ZOOMED = { viewport: { width: 188, height: 406 }, deviceScaleFactor: 4 } as const

/**
 * Starts the stand-in platform (seeded, in memory, serving the built client) and a phone
 * browser. Storage is written before the app's first script runs, as if signed in earlier.
 */
export async function startRoad(options: RoadOptions = {}): Promise<Road> {
  const uploadDir = mkdtempSync(join(tmpdir(), 'road-uploads-'))
  const platform = await buildServer({
    dbPath: ':memory:',
    uploadDir,
    clientDir: options.clientDir ?? 'dist',
    port: 0,
    logger: false,
    ...options.settings,
  })
  const address = await platform.app.listen({ port: 0, host: '127.0.0.1' })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
  })
  const { context, page } = await openPhone(browser, platform, options)
  return {
    platform,
    url: `${address}/`,
    browser,
    context,
    page,
    async close() {
      await browser.close()
      await platform.app.close()
      rmSync(uploadDir, { recursive: true, force: true })
    },
  }
}

/**
 * Another phone in the road's browser, with storage of its own (written before the app's first
 * script runs, as if signed in earlier) and nothing in its HTTP cache.
 */
export async function openPhone(browser: Browser, platform: Platform, options: RoadOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const storage: Record<string, string> = options.agreed ? { xy: '1' } : {}
  if (options.signedInAs) {
    const account = platform.services.users.byMobile(options.signedInAs)
    if (!account) throw new Error(`no account ${options.signedInAs}`)
    storage.token = platform.services.sessions.issue(account.id)
    storage.id = String(account.id)
  }
  const context = await browser.newContext({ ...PHONE, ...options.screen, serviceWorkers: options.serviceWorkers ? 'allow' : 'block' })
  // Once per tab: a reload must find what the app itself stored or cleared since.
  await context.addInitScript((values: Record<string, string>) => {
    if (sessionStorage.getItem('road-storage-written')) return
    sessionStorage.setItem('road-storage-written', '1')
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
  }, storage)
  await context.addInitScript(countSounds)
  return { context, page: await context.newPage() }
}

interface Sounds {
  /** Alert plays the browser started. */
  rings: number
  /** Other plays started, such as the silent one that unlocks audio on the first touch. */
  others: number
}

/** Counts the plays the browser actually started. */
function countSounds(): void {
  const w = window as unknown as { sounds: Sounds }
  w.sounds = { rings: 0, others: 0 }
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    const started = play.call(this)
    const kind = this.src.endsWith('/static/yin1.mp3') ? 'rings' : 'others'
    started.then(() => (w.sounds[kind] += 1), () => undefined)
    return started
  }
}

export function sounds(page: Page): Promise<Sounds> {
  return page.evaluate(() => (window as unknown as { sounds: Sounds }).sounds)
}

/** The page the user sees (the others stay in the document, hidden). */
export const shown = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')

/** The route of the page the user sees. */
export const shownRoute = (page: Page) => shown(page).getAttribute('data-route')

/** A first start asks to accept the user agreement; accept it as the user would. */
export async function acceptAgreement(page: Page): Promise<void> {
  await page.locator('.agreement-gate__accept').tap()
  await page.locator('.agreement-gate').waitFor({ state: 'detached' })
}

/** Calls an operator's console endpoint, as the console page does (with the page's token). */
export async function consoleCall<T = Record<string, unknown>>(road: Road, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${road.url}console/api/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', 'x-console-token': road.platform.consoleToken },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const answer = (await res.json()) as { ok: boolean; error?: string } & T
  if (!answer.ok) throw new Error(`console ${path}: ${answer.error}`)
  return answer
}

/** Picks our sample photos on the simulated picker's sheet. */
export async function pickSamples(page: Page, ...files: string[]): Promise<void> {
  const sheet = page.locator('.picture-sheet')
  await sheet.waitFor()
  for (const f of files) await sheet.locator(`[data-sample="${f}"]`).tap()
  await sheet.locator('.picture-sheet__confirm').tap()
  await sheet.waitFor({ state: 'detached' })
}

/** Opens the certification form by its address and fills all of it with our sample photos. */
export async function fillCertification(road: Road, name: string, phone: string): Promise<void> {
  const { page } = road
  await page.goto(`${road.url}#/pages/renzheng/renzheng`)
  await expect.poll(() => shownRoute(page)).toBe('pages/renzheng/renzheng')
  const form = shown(page)
  await form.getByPlaceholder('姓名').fill(name)
  await form.getByPlaceholder('电话').fill(phone)
  await form.locator('.renzheng__xingxiang .picture-slots__add').tap()
  await pickSamples(page, 'portrait.jpg', 'work.jpg')
  await expect.poll(() => form.locator('.renzheng__xingxiang .picture-slots__picture').count()).toBe(2)
  for (const [slot, sample] of [
    ['sft1', 'card-front.jpg'],
    ['sft2', 'card-back.jpg'],
    ['sft3', 'hold.jpg'],
  ] as const) {
    await form.locator(`[data-test="${slot}"]`).tap()
    await pickSamples(page, sample)
    await expect.poll(() => form.locator(`[data-test="${slot}"] img`).getAttribute('src')).toMatch(/\/uploads\/[0-9a-f]{32}\.jpg$/)
  }
  await form.locator('.renzheng__zhengshu .picture-slots__add').tap()
  await pickSamples(page, 'certificate.jpg')
  await expect.poll(() => form.locator('.renzheng__zhengshu .picture-slots__picture').count()).toBe(1)
}

/** A laptop's browser window, for the operator's console. */
export const LAPTOP = { viewport: { width: 1280, height: 800 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' } as const

/**
 * The operator's console in a window of its own beside the phone (same browser, its own
 * context), at `section` when given; closes with the road's browser.
 */
export async function openConsole(road: Road, section = '', size: { viewport: { width: number; height: number } } = LAPTOP): Promise<Page> {
  const context = await road.browser.newContext({ ...LAPTOP, ...size })
  const page = await context.newPage()
  await page.goto(`${road.url}console${section ? `#${section}` : ''}`)
  return page
}

/** The console's section shown, by its id. */
export const consoleSection = (page: Page) => page.locator('main > section:not([hidden])').getAttribute('id')

/** Widths of elements of the shown page that stick out past the phone's 375 px. */
export function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const frame = document.querySelector('.page-frame:not(.page-frame--hidden)')
    if (!frame) return ['no page shown']
    const out: string[] = []
    // Sideways pagers and tab strips scroll by design; their contents may run past the edge.
    const scrollsSideways = (el: Element) => el.closest('.van-swipe, .circular-pager, .list-tabs__nav') !== null
    for (const el of frame.querySelectorAll('*')) {
      const r = el.getBoundingClientRect()
      if (r.width > 0 && r.right > window.innerWidth + 1 && !scrollsSideways(el)) out.push(`${el.className}: ${Math.round(r.right)}`)
    }
    return out.slice(0, 5)
  })
}

/** Touches that land in the same moment: all sent before the page can answer any. */
export async function touchesTogether(road: Road, points: { x: number; y: number }[]): Promise<void> {
  const cdp = await road.context.newCDPSession(road.page)
  await Promise.all(
    points.flatMap((p) => [
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p] }),
      cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    ]),
  )
  await cdp.detach()
}

/** Where a finger lands on an element: its centre. */
export async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to touch: the element is not shown')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/**
 * A first touch on the shown page's title, where a tap does nothing: it lets the browser sound
 * the alerts without opening whatever the home screen has drawn by then.
 */
export async function touchTitle(page: Page): Promise<void> {
  const title = shown(page).locator('.title-bar__title')
  await title.waitFor({ state: 'visible' })
  const box = await title.boundingBox()
  if (!box) throw new Error('no title bar to touch')
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/**
 * Turns a column of the picker that is open (a form may keep other pickers in the page) by a
 * tap on the option, which may lie outside the wheel's window.
 */
export async function pickOption(page: Page, column: number, text: string): Promise<void> {
  const wheel = page.locator('.van-picker:visible .van-picker-column').nth(column)
  await wheel.locator('.van-picker-column__item', { hasText: text }).first().dispatchEvent('click')
  await expect.poll(() => wheel.locator('.van-picker-column__item--selected').textContent()).toBe(text)
}

/**
 * The phone's text at 200 %, as a phone's text size setting does it to a web view: the browser's
 * own font size doubles (for sizes relative to it: the app's rem, and its variables, which are
 * rem too), and so does every font size and line height a style sheet still gives in px, whatever
 * file it comes from and whenever it loads.
 */
export async function largeText(road: Road): Promise<void> {
  const cdp = await road.context.newCDPSession(road.page)
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } })
  await road.context.addInitScript(() => {
    const done = new WeakSet<CSSRule>()
    const doubled = (v: string) => (/^-?[\d.]+px$/.test(v) ? `${parseFloat(v) * 2}px` : v)
    const grow = (rules: CSSRuleList) => {
      for (const rule of rules) {
        if (done.has(rule)) continue
        done.add(rule)
        if (rule instanceof CSSStyleRule) {
          for (const prop of ['font-size', 'line-height']) {
            const v = rule.style.getPropertyValue(prop)
            if (v) rule.style.setProperty(prop, doubled(v.trim()), rule.style.getPropertyPriority(prop))
          }
        }
        if ('cssRules' in rule) grow((rule as CSSGroupingRule).cssRules)
      }
    }
    const all = () => {
      for (const sheet of document.styleSheets) {
        try {
          grow(sheet.cssRules)
        } catch {
          // a sheet of another origin cannot be read; the app has none
        }
      }
    }
    const watch = () => {
      all()
      new MutationObserver(all).observe(document.head, { childList: true, subtree: true })
      document.addEventListener('load', all, true)
    }
    if (document.head) watch()
    else document.addEventListener('DOMContentLoaded', watch)
  })
}
