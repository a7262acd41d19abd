import { dispatchBody, dispatchOrder } from '../server/console/orders'
import { AUDITED_ROUTES, LIST_PAGES, auditAddress, axeFindings, type Finding } from '../e2e/axe'
import { shownRoute, startRoad } from '../e2e/harness'
import { table } from './report'

const DEMO = '13800000000'

interface RouteFindings {
  route: string
  /** Outside the list rows. */
  outside: Finding[]
  /** Inside them (the rows of the list pages). */
  rows: Finding[]
}

/**
 * axe-core (WCAG 2.0 to 2.2, A and AA) on every route, signed in as the demo technician with
 * the agreement accepted: critical and serious findings outside the list rows, and inside them.
 */
export async function benchA11y(): Promise<RouteFindings[]> {
  const road = await startRoad({ signedInAs: DEMO, agreed: true })
  try {
    const placed = dispatchOrder(road.platform.services, dispatchBody.parse({ mobile: DEMO })) as { orderId?: number }
    const ids = { order: placed.orderId ?? 1, product: 1 }
    const out: RouteFindings[] = []
    for (const route of AUDITED_ROUTES) {
      await road.page.goto(`${road.url}${auditAddress(route, ids)}`)
      for (let i = 0; i < 150 && (await shownRoute(road.page)) !== route; i++) await road.page.waitForTimeout(100)
      await road.page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined)
      const all = await axeFindings(road.page, [])
      const outside = await axeFindings(road.page)
      const key = (f: Finding) => `${f.rule} ${f.where.join()}`
      const outsideKeys = new Set(outside.map(key))
      out.push({ route, outside, rows: all.filter((f) => !outsideKeys.has(key(f))) })
    }
    return out
  } finally {
    await road.close()
  }
}

export async function a11yReport(): Promise<string> {
  const results = await benchA11y()
  const count = (fs: Finding[], impact: string) => fs.filter((f) => f.impact === impact).length
  const rows = results.map((r) => [
    r.route + (LIST_PAGES.includes(r.route as (typeof LIST_PAGES)[number]) ? ' (list page)' : ''),
    String(count(r.outside, 'critical')),
    String(count(r.outside, 'serious')),
    String(r.rows.length),
    r.outside.map((f) => `${f.rule} (${f.where[0] ?? ''})`).join(', '),
  ])
  const total = (impact: string) => results.reduce((n, r) => n + count(r.outside, impact), 0)
  return [
    `axe-core on ${results.length} routes (WCAG 2.2 A/AA): critical ${total('critical')}, serious ${total('serious')} outside the list rows`,
    table([['route', 'critical', 'serious', 'in rows', 'rules'], ...rows]),
  ].join('\n')
}
