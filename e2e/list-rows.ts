import type { Page } from 'playwright-core'
import type { Platform } from '../server/app'
import { dispatchBody, dispatchOrder } from '../server/console/orders'
import { addUser } from '../server/test/fixtures'
import { addShopOrder } from '../server/test/shop-fixtures'
import type { RoutePath } from '../src/router/routes'

/** The demo technician, and the demo agent, who holds 莱山区. */
export const DEMO = '13800000000'
export const AGENT = '13800000002'
const AGENT_AREA = { province: '山东省', city: '烟台市', district: '莱山区' }

/** The list pages only an agent has rows on. */
export const AGENT_PAGES: readonly RoutePath[] = ['pages/baojing/baojing', 'pages/dingdan/dingdan', 'pages/bendi/bendi', 'pages/jishi/jishi']

/** A user (a technician unless `technician` is false) of the agent's area. */
function areaUser(platform: Platform, name: string, technician: boolean): { technicianId: number | null; mobile: string } {
  const { db } = platform.services
  const u = addUser(db, { district: AGENT_AREA.district, technician, name })
  db.prepare('UPDATE users SET province = ?, city = ?, user_nickname = ? WHERE id = ?').run(AGENT_AREA.province, AGENT_AREA.city, name, u.userId)
  if (u.technicianId !== null) db.prepare('UPDATE technicians SET province = ?, city = ? WHERE id = ?').run(AGENT_AREA.province, AGENT_AREA.city, u.technicianId)
  return u
}

/**
 * Rows on every list page beside what the demo seeds: pool orders of 芝罘区 and orders assigned
 * to the demo technician, a shop order of its own; and in the agent's area a local user and a
 * technician with an order in service and an alarm raised on it.
 */
export function seedListRows(platform: Platform): { orderId: number } {
  const { services } = platform
  const dispatch = (body: Record<string, unknown>) => (dispatchOrder(services, dispatchBody.parse(body)) as { orderId?: number }).orderId ?? 0
  for (let i = 1; i <= 2; i++) dispatch({ district: '芝罘区', address: `列表路${i}号` })
  const orderId = dispatch({ mobile: DEMO, address: '列表路派单1号' })
  const demo = services.users.byMobile(DEMO)
  if (demo) addShopOrder(services.db, demo.id, 1)

  areaUser(platform, '莱山用户', false)
  const technician = areaUser(platform, '莱山技师', true)
  const served = dispatch({ ...AGENT_AREA, mobile: technician.mobile, address: '莱山路1号' })
  if (technician.technicianId !== null) {
    services.orders.take(technician.technicianId, served)
    services.alarms.raise(technician.technicianId)
  }
  return { orderId }
}

/** Signs the phone in as `mobile` (as if it had signed in earlier) and starts the app again. */
export async function signInAs(page: Page, platform: Platform, url: string, mobile: string): Promise<void> {
  const account = platform.services.users.byMobile(mobile)
  if (!account) throw new Error(`no account ${mobile}`)
  const session = { token: platform.services.sessions.issue(account.id), id: String(account.id) }
  await page.goto(url)
  await page.evaluate((s) => {
    localStorage.setItem('token', s.token)
    localStorage.setItem('id', s.id)
  }, session)
  await page.reload()
  // the start is over once home shows: an address opened before then would be taken back
  await page.locator('.page-frame:not(.page-frame--hidden)[data-route="pages/index/index"]').waitFor({ timeout: 15_000 })
}
