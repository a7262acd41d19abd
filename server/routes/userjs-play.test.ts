import { describe, expect, it } from 'vitest'
import type { Platform } from '../app'
import type { NewOrder } from '../services/orders/dispatch'
import { DONE } from '../services/common/outcome'
import { addProject, addUser, type UserFixture } from '../test/fixtures'
import { call, startPlatform } from '../test/platform'

/**
 * Without overrides the order names no technician and so lands in the pool of its district. A
 * refusal throws here, so a bad setup shows at the placing and not later as a missing ring.
 */
function place(p: Platform, over: Partial<NewOrder> = {}): number {
  const r = p.services.dispatch.place({
    projectId: addProject(p.services.db),
    province: '山东省',
    city: '烟台市',
    district: '芝罘区',
    address: '南大街118号',
    address1: '',
    lat: 37.54,
    lng: 121.39,
    customerName: '',
    customerMobile: '13900000000',
    type: 1,
    appointmentTime: null,
    technicianId: null,
    ...over,
  })
  if (!r.ok) throw new Error(r.msg)
  return r.value.orderId
}

/** How many of `polls` polls ring for the technician. */
async function rings(p: Platform, u: UserFixture, polls = 4): Promise<number> {
  const token = p.services.sessions.issue(u.userId)
  let n = 0
  // One poll at a time, each awaited. Two queued alerts give n = 2 and leave two polls to prove
  // there is no third; more than `polls` alerts would be cut off at `polls`.
  for (let i = 0; i < polls; i++) if ((await call(p, 'GET', '/api/userjs/play', { token })).code === 1) n++
  return n
}

describe('GET /api/userjs/play for new orders', () => {
  it("rings once per new pool order for every technician of the order's district, and no one else", async () => {
    const p = await startPlatform()
    const here = [addUser(p.services.db), addUser(p.services.db)]
    const elsewhere = addUser(p.services.db, { district: '莱山区' })
    place(p)
    place(p)

    for (const t of here) expect(await rings(p, t)).toBe(2)
    expect(await rings(p, elsewhere)).toBe(0)
  })

  it('writes one row for a pool order however many technicians the district has, and rings newcomers for later orders only', async () => {
    const p = await startPlatform()
    const crew = Array.from({ length: 30 }, () => addUser(p.services.db))
    const rows = () => p.services.db.prepare('SELECT (SELECT COUNT(*) FROM alerts) + (SELECT COUNT(*) FROM pool_alerts)').pluck().get()
    place(p)
    expect(rows()).toBe(1)
    const newcomer = addUser(p.services.db)
    const mover = addUser(p.services.db, { district: '莱山区' })
    p.services.db.prepare("UPDATE technicians SET district = '芝罘区' WHERE id = ?").run(mover.technicianId)
    expect(await rings(p, newcomer)).toBe(0)
    expect(await rings(p, mover)).toBe(0)
    place(p)
    for (const t of [...crew.slice(0, 3), newcomer, mover]) expect(await rings(p, t, 3)).toBe(t === newcomer || t === mover ? 1 : 2)
  })

  it('rings a technician not admitted for nothing, and once admitted for the orders placed from then on', async () => {
    const p = await startPlatform()
    const colleague = addUser(p.services.db)
    const newcomer = addUser(p.services.db, { admitted: false })
    place(p)
    expect(await rings(p, newcomer)).toBe(0)
    p.services.db.prepare('UPDATE technicians SET admitted = 1 WHERE id = ?').run(newcomer.technicianId)
    expect(await rings(p, newcomer)).toBe(0)
    place(p)
    expect([await rings(p, newcomer), await rings(p, colleague)]).toEqual([1, 2])
  })

  it('rings only the technician an order is assigned to', async () => {
    const p = await startPlatform()
    const [chosen, colleague] = [addUser(p.services.db), addUser(p.services.db)]
    place(p, { technicianId: chosen.technicianId })
    expect(await rings(p, chosen)).toBe(1)
    expect(await rings(p, colleague)).toBe(0)
  })

  it('rings the technician a pool order is later assigned to once more', async () => {
    const p = await startPlatform()
    const [chosen, colleague] = [addUser(p.services.db), addUser(p.services.db)]
    const orderId = place(p)
    expect(p.services.dispatch.assign(orderId, chosen.technicianId ?? 0)).toEqual(DONE)
    // One ring for the pool order plus one for the assignment: 1 + 1 = 2.
    expect(await rings(p, chosen)).toBe(2)
    // assigned to someone else, the pool alert is no news for the colleague any more
    expect(await rings(p, colleague)).toBe(0)
  })

  it('stays silent about an order grabbed or cancelled before the poll', async () => {
    const p = await startPlatform()
    const [fast, slow] = [addUser(p.services.db), addUser(p.services.db)]
    const grabbed = place(p)
    const cancelled = place(p)
    expect(p.services.orders.take(fast.technicianId ?? 0, grabbed)).toEqual(DONE)
    expect(p.services.dispatch.advance(cancelled, 5)).toEqual(DONE)
    expect(await rings(p, slow)).toBe(0)
  })

  it("rings the district's other technicians when an assigned order is declined back into the pool", async () => {
    const p = await startPlatform()
    const [chosen, colleague] = [addUser(p.services.db), addUser(p.services.db)]
    const orderId = place(p, { technicianId: chosen.technicianId })
    // These polls use up the assignment's alert, so the 0 at the end shows that declining queues
    // nothing new for the one who declined.
    expect(await rings(p, chosen)).toBe(1)
    expect(p.services.orders.decline(chosen.technicianId ?? 0, orderId)).toEqual(DONE)
    expect(await rings(p, colleague)).toBe(1)
    expect(await rings(p, chosen)).toBe(0)
  })

  it('rings after quiet polls for an alert queued later, by a service or straight into the table', async () => {
    const p = await startPlatform()
    const me = addUser(p.services.db)
    // The quiet polls must come first: a remembered "nothing to ring" would swallow the alerts
    // queued below.
    expect(await rings(p, me)).toBe(0)
    p.services.alerts.ring(me.technicianId ?? 0)
    expect(await rings(p, me)).toBe(1)
    // This row bypasses the alert service, so the poll has to notice it without being told.
    p.services.db.prepare('INSERT INTO alerts (technician_id, create_time) VALUES (?, 0)').run(me.technicianId)
    expect(await rings(p, me)).toBe(1)
  })
})
