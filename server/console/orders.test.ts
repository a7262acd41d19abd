import { describe, expect, it } from 'vitest'
import type { Platform } from '../app'
import { addProject, addUser } from '../test/fixtures'
import { call, consoleInject, startPlatform } from '../test/platform'

/**
 * Returns only the parsed JSON, not the HTTP status; refusals are recognised by ok: false in the
 * body.
 */
const post = async (p: Platform, url: string, payload: Record<string, unknown>) =>
  (await consoleInject(p, `/console/api/orders/${url}`, payload)).json<Record<string, unknown>>()

/**
 * Reads the row directly, so a check does not depend on what the endpoint claims. pluck() yields
 * the bare column value instead of a row object.
 */
const statusOf = (p: Platform, id: unknown): unknown =>
  p.services.db.prepare('SELECT status FROM orders WHERE id = ?').pluck().get(id)

describe('console orders', () => {
  it("puts a new order with the form's defaults into the district's pool at the project's price", async () => {
    const p = await startPlatform()
    addProject(p.services.db, 8800)
    const tech = addUser(p.services.db)
    // a field of blanks is as empty as an empty one: the default, never a blank district
    const r = await post(p, 'dispatch', { projectId: '', district: '   ', price: '0.01', mobile: '' })
    expect(r).toMatchObject({ ok: true, rung: 1 })

    const token = p.services.sessions.issue(tech.userId)
    const pool = await call(p, 'GET', '/api/userjs/getProjectOrderList', { token, query: { page: '1', type: '8' } })
    // The project's 8800 comes out as '88.00', and the price of '0.01' in the request has no
    // effect. District and address1 are the form's defaults.
    expect(pool.data).toMatchObject([{ id: r.orderId, order_price: '88.00', district: '芝罘区', address1: '1单元101' }])
    expect((await call(p, 'GET', '/api/userjs/play', { token })).code).toBe(1)
  })

  // Each case spoils one field and leaves the rest to the defaults, so the refusal can be traced
  // to that field.
  it.each([
    ['an unknown project', { projectId: '999' }],
    ['an unknown technician', { mobile: '19900000000' }],
    ['coordinates off the globe', { lat: '200' }],
  ])('refuses to place an order for %s', async (_case, body) => {
    const p = await startPlatform()
    addProject(p.services.db)
    expect(await post(p, 'dispatch', body)).toMatchObject({ ok: false })
    // A refusal must leave no order behind, not even a partial one.
    expect(p.services.dispatch.list()).toEqual([])
  })

  it('assigns a pool order to a technician, who then awaits acceptance', async () => {
    const p = await startPlatform()
    addProject(p.services.db)
    const tech = addUser(p.services.db)
    const { orderId } = await post(p, 'dispatch', {})
    // The id goes in as a string, as a form field would send it; the second attempt below sends it
    // as a number.
    expect(await post(p, 'assign', { orderId: String(orderId), mobile: tech.mobile })).toMatchObject({ ok: true })
    const token = p.services.sessions.issue(tech.userId)
    expect((await call(p, 'GET', '/api/userjs/getOrdeNum', { token })).data).toBe(1)
    // The order has left the pool with the first assignment, so the same request is refused the
    // second time.
    expect(await post(p, 'assign', { orderId, mobile: tech.mobile })).toMatchObject({ ok: false })
  })

  // Targets outside 3, 4 and 5 are refused whatever the current status, as the 6 to 2 row shows.
  // Other refusals depend on the start: 3 to 4 passes but 3 to 5 does not.
  it.each([
    // from, to, allowed
    [1, 3, false],
    [1, 4, false],
    [1, 5, true],
    [2, 3, false],
    [2, 5, true],
    [6, 3, true],
    [6, 4, true],
    [6, 5, true],
    [3, 4, true],
    [3, 5, false],
    [4, 5, false],
    [5, 4, false],
    [6, 2, false],
  ])('moves an order of status %i to %i: %s', async (from, to, allowed) => {
    const p = await startPlatform()
    addProject(p.services.db)
    const tech = addUser(p.services.db)
    const { orderId } = await post(p, 'dispatch', { mobile: tech.mobile })
    // Writes the starting status straight into the row, so a case need not walk the order through
    // earlier steps.
    p.services.db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(from, orderId)
    expect(await post(p, 'advance', { orderId, status: to })).toMatchObject({ ok: allowed })
    // A refused move must also leave the stored status as it was.
    expect(statusOf(p, orderId)).toBe(allowed ? to : from)
  })

  it('lists orders and alarms', async () => {
    const p = await startPlatform()
    addProject(p.services.db)
    const tech = addUser(p.services.db)
    await post(p, 'dispatch', {})
    await call(p, 'GET', '/api/userjs/callPost', { token: p.services.sessions.issue(tech.userId), query: { uid: '' } })
    const orders = (await consoleInject(p, '/console/api/orders/list')).json<{ orders: unknown[]; projects: unknown[] }>()
    expect(orders.orders).toHaveLength(1)
    expect(orders.projects).toHaveLength(1)
    const alarms = (await consoleInject(p, '/console/api/emergency-alarms/list')).json<{ alarms: unknown[] }>()
    expect(alarms.alarms).toMatchObject([{ technician_mobile: tech.mobile }])
    const page = (await p.app.inject('/console')).body
    for (const id of ['orders', 'emergency-alarms']) expect(page).toContain(`id="${id}"`)
  })
})
