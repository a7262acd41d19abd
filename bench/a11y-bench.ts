import { AUDITED_ROUTES, LIST_PAGES, axeFindings, openForAudit, type Finding } from '../e2e/axe'
import { startRoad } from '../e2e/harness'
import { AGENT, AGENT_PAGES, DEMO, seedListRows, signInAs } from '../e2e/list-rows'
import type { RoutePath } from '../src/router/routes'
import { table } from './report'

interface RouteFindings {
  route: string
  /** Outside the list rows. */
  outside: Finding[]
  /** Inside them (the rows of the list pages). */
  rows: Finding[]
}

/**
 * axe-core (WCAG 2.0 to 2.2, A and AA) on every route, with the agreement accepted and rows on
 * every list page: signed in as the demo technician, and as the demo agent for the agent's lists.
 * Critical and serious findings outside the list rows, and inside them.
 */
export async function benchA11y(): Promise<RouteFindings[]> {
  const road = await startRoad({ signedInAs: DEMO, agreed: true })
  try {
    const ids = { order: seedListRows(road.platform).orderId, product: 1 }
    const out: RouteFindings[] = []
    const measure = async (routes: readonly RoutePath[]) => {
      for (const route of routes) {
        await openForAudit(road.page, road.url, route, ids)
        const all = await axeFindings(road.page, [])
        const outside = await axeFindings(road.page)
        const key = (f: Finding) => `${f.rule} ${f.where.join()}`
        const outsideKeys = new Set(outside.map(key))
        out.push({ route, outside, rows: all.filter((f) => !outsideKeys.has(key(f))) })
      }
    }
    await measure(AUDITED_ROUTES.filter((r) => !AGENT_PAGES.includes(r)))
    await signInAs(road.page, road.platform, road.url, AGENT)
    await measure(AGENT_PAGES)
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
    [...r.outside, ...r.rows].map((f) => `${f.rule} (${f.where[0] ?? ''})`).join(', '),
  ])
  const total = (impact: string) => results.reduce((n, r) => n + count(r.outside, impact), 0)
  const inRows = results.reduce((n, r) => n + r.rows.length, 0)
  return [
    `axe-core on ${results.length} routes (WCAG 2.2 A/AA), list pages with rows: critical ${total('critical')}, serious ${total('serious')} outside the list rows; ${inRows} in them`,
    table([['route', 'critical', 'serious', 'in rows', 'rules'], ...rows]),
  ].join('\n')
}
