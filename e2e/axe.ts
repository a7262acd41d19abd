import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import { ROUTE_PATHS, type RoutePath } from '../src/router/routes'

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** The rules measured: WCAG 2.0 to 2.2, levels A and AA. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']

/** The rows of the list pages, measured with the list block. */
export const LIST_ROWS = ['.grab-row', '.order-row', '.project-row', '.shop-order-row', '.product-tile', '.member-rows', '.agent-order-row']

/** The list pages, built with the list block. */
export const LIST_PAGES: readonly RoutePath[] = [
  'pages/index/qiangdan',
  'pages/index/dingdan',
  'pages/index/xiangmu',
  'pages/ddlist/ddlist',
  'pages/xuexi/xuexi',
  'pages/mingxi/mingxi',
  'pages/spliebiao/spliebiao',
  'pages/xiaoxi/xiaoxi',
  'pages/baojing/baojing',
  'pages/dingdan/dingdan',
  'pages/daili/daili',
  'pages/bendi/bendi',
  'pages/jishi/jishi',
]

/** One finding of axe: the rule, how bad, and where (at most three places). */
export interface Finding {
  rule: string
  impact: string
  help: string
  where: string[]
}

/** Critical and serious findings of axe on what the browser shows now, rows aside. */
export async function axeFindings(page: Page, exclude: readonly string[] = LIST_ROWS): Promise<Finding[]> {
  // Evaluated, not added as a script tag: the app's content policy allows no inline script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE)
  return page.evaluate(
    async ({ tags, exclude }) => {
      const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: { id: string; impact?: string; help: string; nodes: { target: string[] }[] }[] }> } }).axe
      const context = { include: [['body']], exclude: exclude.map((s) => [s]) }
      const result = await axe.run(context, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
      return result.violations
        .filter((v) => v.impact === 'critical' || v.impact === 'serious')
        .map((v) => ({ rule: v.id, impact: v.impact ?? '', help: v.help, where: v.nodes.slice(0, 3).map((n) => n.target.join(' ')) }))
    },
    { tags: TAGS, exclude: [...exclude] },
  )
}

/** A route's address for the audit, with the query it needs to draw something. */
export function auditAddress(route: RoutePath, ids: { order: number; product: number }): string {
  const query: Partial<Record<RoutePath, string>> = {
    'pages/ddxq/ddxq': `id=${ids.order}`,
    'pages/datu/datu': `id=${ids.order}`,
    'pages/spxq/spxq': `id=${ids.product}`,
    'pages/wenzhang/wenzhang': 'id=9',
    'pages/tixian/tixian2': 'type=2',
  }
  const q = query[route]
  return `#/${route}${q ? `?${q}` : ''}`
}

export const AUDITED_ROUTES: readonly RoutePath[] = ROUTE_PATHS

/**
 * Opens a route for the audit by its address and waits until its page shows, a list page's rows
 * are drawn, its first answers are in and the loading overlay has gone.
 */
export async function openForAudit(page: Page, url: string, route: RoutePath, ids: { order: number; product: number }): Promise<void> {
  await page.goto(`${url}${auditAddress(route, ids)}`)
  const shown = page.locator(`.page-frame:not(.page-frame--hidden)[data-route="${route}"]`)
  await shown.waitFor({ timeout: 15_000 })
  if (LIST_PAGES.includes(route)) await shown.locator('.list-rows__chunk > *').first().waitFor({ timeout: 10_000 })
  await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined)
  // a loading overlay fading out is measured at half its contrast: measure once it has gone
  await page
    .waitForFunction(() => !document.querySelector('.van-toast[class*="-leave-active"], .van-toast[class*="-enter-active"]'), null, { timeout: 3_000 })
    .catch(() => undefined)
}

/**
 * Controls of the page shown (and the tab bar) smaller than a finger, 44 x 44 px: buttons, links,
 * fields and anything focusable, `exclude` aside. A checkbox drawn by its picture is measured by
 * its label, what opens a row by its row.
 */
export function smallTargets(page: Page, exclude: readonly string[]): Promise<string[]> {
  return page.evaluate((skip) => {
    const frame = document.querySelector('.page-frame:not(.page-frame--hidden)')
    if (!frame) return ['no page shown']
    const controls = [...document.querySelectorAll<HTMLElement>('button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=tab], [tabindex="0"]')]
    return controls
      .filter((e) => (frame.contains(e) || e.closest('.tab-bar')) && !e.closest('[inert]') && !(skip.length && e.closest(skip.join(', '))))
      .map((e) => (e.classList.contains('zb-visually-hidden') ? (e.closest('label') ?? e) : e))
      // what opens a row reaches over the whole row (its ::after): the row is its target
      .map((e) => (e.classList.contains('row-open') && e.offsetParent instanceof HTMLElement ? e.offsetParent : e))
      .map((e) => ({ e, r: e.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && r.height > 0 && (r.width < 43.5 || r.height < 43.5))
      .map(({ e, r }) => `${String(e.className || e.tagName).split(' ')[0]} ${Math.round(r.width)}x${Math.round(r.height)}`)
  }, [...exclude])
}
