import { describe, expect, it } from 'vitest'
import type { Platform } from '../app'
import type { Envelope } from '../http/envelope'
import type { NewOrder } from '../services/dispatch'
import { addProject, addUser, type UserFixture } from '../test/fixtures'
import { call, startPlatform } from '../test/platform'

/**
 * About 0.7 km from 37.5393, 121.391, the technician's place in the distance checks below.
 */
const NEAR_CUSTOMER = { lat: 37.5408, lng: 121.3987 }

/**
 * With no overrides this is a pool order in 芝罘区. `over` is spread last, so any field in it
 * replaces the default. A refused order throws, so a bad setup fails here and not in a later
 * assertion.
 */
function place(p: Platform, projectId: number, over: Partial<NewOrder> = {}): number {
  const r = p.services.dispatch.place({
    projectId,
    province: '山东省',
    city: '烟台市',
    district: '芝罘区',
    address: '南大街118号',
    address1: '3单元502',
    ...NEAR_CUSTOMER,
    customerName: '赵女士',
    customerMobile: '13900000000',
    type: 1,
    appointmentTime: null,
    technicianId: null,
    ...over,
  })
  if (!r.ok) throw new Error(r.msg)
  return r.value.orderId
}

interface Row {
  id: number
  status: number
  technician_id: number | null
  technician_deleted: number
  start_time: number | null
}

/**
 * Reads the row past the routes, so it also shows orders the technician can no longer list. The
 * cast assumes the id exists.
 */
const stored = (p: Platform, id: number): Row =>
  p.services.db
    .prepare<[number], Row>('SELECT id, status, technician_id, technician_deleted, start_time FROM orders WHERE id = ?')
    .get(id) as Row

/**
 * Jumps to a status without the steps that lead there, so technician and start time stay as they
 * were. The tests that expect start_time null rely on this.
 */
const setStatus = (p: Platform, id: number, status: number): void => {
  p.services.db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(status, id)
}

/**
 * A client bound to one user's token. Order ids may be text, because the start call sends what was
 * scanned, while the others send a number.
 */
async function as(p: Platform, u: UserFixture) {
  const token = p.services.sessions.issue(u.userId)
  const post = (path: string, order_id: number | string): Promise<Envelope> =>
    call(p, 'POST', `/api/userjs/${path}`, { token, body: { uid: String(u.userId), order_id } })
  const get = (path: string, query: Record<string, string> = {}): Promise<Envelope> =>
    call(p, 'GET', `/api/userjs/${path}`, { token, query })
  // Page 1 unless the query names another, as the spread comes after it. It reads data without
  // looking at the code, so a refused list shows up as a failed comparison.
  const list = async (query: Record<string, string>): Promise<{ id: number; distance: number; status: number }[]> =>
    (await get('getProjectOrderList', { page: '1', ...query })).data as { id: number; distance: number; status: number }[]
  return { post, get, list }
}

describe('grabbing a pool order', () => {
  it('of 20 technicians grabbing at once exactly one wins; the others hear it is gone', async () => {
    const p = await startPlatform()
    const orderId = place(p, addProject(p.services.db))
    const technicians = Array.from({ length: 20 }, () => addUser(p.services.db))
    // Sessions are ready before the race, so the posts below start together.
    const clients = await Promise.all(technicians.map((t) => as(p, t)))

    const answers = await Promise.all(clients.map((c) => c.post('jeidanPost', orderId)))

    // Promise.all keeps the order of its input, so the index of a winning answer is also the index
    // of its technician.
    const winners = answers.flatMap((a, i) => (a.code === 1 ? [technicians[i]] : []))
    expect(winners).toHaveLength(1)
    // 20 callers less one winner leaves 19, and each of them must hear the same message.
    expect(answers.filter((a) => a.code === 0).map((a) => a.msg)).toEqual(Array(19).fill('订单已被抢'))
    expect(stored(p, orderId)).toMatchObject({ status: 2, technician_id: winners[0]?.technicianId })
  })

  it.each([
    ['an order of another district', { district: '莱山区' }, '该订单不在您所在的区域'],
    ['a cancelled pool order', { cancelled: true }, '订单已取消'],
    ['an order that does not exist', { missing: true }, '订单不存在'],
  ])('refuses %s', async (_case, what, msg) => {
    const p = await startPlatform()
    // Every case begins as a grabbable order and is spoiled in one way: placed in another
    // district, set to 5, or asked for under an id 100 too high.
    let orderId = place(p, addProject(p.services.db), 'district' in what ? { district: what.district } : {})
    if ('cancelled' in what) setStatus(p, orderId, 5)
    if ('missing' in what) orderId += 100
    const me = addUser(p.services.db)
    expect(await (await as(p, me)).post('jeidanPost', orderId)).toMatchObject({ code: 0, msg })
  })

  it('refuses a user who is no technician', async () => {
    const p = await startPlatform()
    const orderId = place(p, addProject(p.services.db))
    const customer = await as(p, addUser(p.services.db, { technician: false }))
    expect(await customer.post('jeidanPost', orderId)).toMatchObject({ code: 0, msg: '您还不是技师' })
    expect(stored(p, orderId).technician_id).toBeNull()
  })
})

describe("a technician's actions on an order", () => {
  // The status in each row is one at which the owner could do that action: 1 to accept or decline,
  // 2 to start, 4 to delete. Ownership is therefore the only ground left for refusing.
  it.each([
    ['accept', 'jeidanPost', 1],
    ['decline', 'addShield', 1],
    ['start', 'start', 2],
    ['delete', 'deleteOrder', 4],
  ])("cannot %s another technician's order", async (_action, path, status) => {
    const p = await startPlatform()
    const owner = addUser(p.services.db)
    const orderId = place(p, addProject(p.services.db), { technicianId: owner.technicianId })
    setStatus(p, orderId, status)
    const before = stored(p, orderId)

    const env = await (await as(p, addUser(p.services.db))).post(path, path === 'start' ? String(orderId) : orderId)
    expect(env.code).toBe(0)
    // Comparing the whole row shows that nothing changed, including the owner, the deleted flag
    // and the start time.
    expect(stored(p, orderId)).toEqual(before)
  })

  it('accepting an assigned order makes it 待服务 and clears it from the awaiting count', async () => {
    const p = await startPlatform()
    const me = addUser(p.services.db)
    const c = await as(p, me)
    const orderId = place(p, addProject(p.services.db), { technicianId: me.technicianId })
    expect((await c.get('getOrdeNum')).data).toBe(1)

    expect((await c.post('jeidanPost', orderId)).code).toBe(1)
    expect(stored(p, orderId)).toMatchObject({ status: 2, technician_id: me.technicianId })
    expect((await c.get('getOrdeNum')).data).toBe(0)
    // Accepting again is refused, as the order has already moved from 1 to 2.
    expect((await c.post('jeidanPost', orderId)).code).toBe(0)
  })

  it('declining puts the order back into the pool, never again for the one who declined', async () => {
    const p = await startPlatform()
    const me = addUser(p.services.db)
    const neighbour = addUser(p.services.db)
    const c = await as(p, me)
    const orderId = place(p, addProject(p.services.db), { technicianId: me.technicianId })

    expect((await c.post('addShield', orderId)).code).toBe(1)
    // Back at status 1 with no technician, it is an ordinary pool order again, except for the one
    // who declined.
    expect(stored(p, orderId)).toMatchObject({ status: 1, technician_id: null })
    expect(await c.list({ type: '8' })).toEqual([])
    expect((await c.post('jeidanPost', orderId)).msg).toBe('您已放弃该订单')
    // The neighbour sees it under type 8, which shows that the empty list above is tied to the
    // person and not to the order.
    expect((await (await as(p, neighbour)).list({ type: '8' })).map((r) => r.id)).toEqual([orderId])
  })
})

describe('starting the service by the scanned code', () => {
  it.each([
    [1, '订单待接单，不能开始服务'],
    [3, '订单待评价，不能开始服务'],
    [4, '订单已完成，不能开始服务'],
    [5, '订单已取消，不能开始服务'],
    [6, '订单已在服务中'],
  ])('refuses an order of status %i', async (status, msg) => {
    const p = await startPlatform()
    const me = addUser(p.services.db)
    const orderId = place(p, addProject(p.services.db), { technicianId: me.technicianId })
    setStatus(p, orderId, status)
    expect(await (await as(p, me)).post('start', String(orderId))).toEqual({ code: 0, msg, data: null })
    expect(stored(p, orderId)).toMatchObject({ status, start_time: null })
  })

  it.each([
    ['a text that is no order id', () => 'https://example.invalid/pay?id=1', '无效的订单码'],
    ['an empty text', () => '', '无效的订单码'],
    ['an id that does not exist', (id: number) => String(id + 50), '该订单码不是您的订单'],
  ])('refuses %s', async (_case, scanned, msg) => {
    const p = await startPlatform()
    const me = addUser(p.services.db)
    const orderId = place(p, addProject(p.services.db), { technicianId: me.technicianId })
    setStatus(p, orderId, 2)
    expect((await (await as(p, me)).post('start', scanned(orderId))).msg).toBe(msg)
    expect(stored(p, orderId).status).toBe(2)
  })

  it('moves an order to serve into service and records when', async () => {
    const p = await startPlatform()
    const me = addUser(p.services.db)
    const orderId = place(p, addProject(p.services.db), { technicianId: me.technicianId })
    setStatus(p, orderId, 2)
    // A scan may bring blanks or a line break with it; with these around the id, the order must
    // still be found.
    expect((await (await as(p, me)).post('start', ` ${orderId}\n`)).code).toBe(1)
    expect(stored(p, orderId)).toMatchObject({ status: 6, start_time: expect.any(Number) })
  })
})

describe('deleting an order from the list', () => {
  // Work that is still open (1, 2, 6) must stay on the list; orders past service or cancelled (3,
  // 4, 5) may go.
  it.each([
    [1, false],
    [2, false],
    [6, false],
    [3, true],
    [4, true],
    [5, true],
  ])('of status %i is allowed: %s', async (status, allowed) => {
    const p = await startPlatform()
    const me = addUser(p.services.db)
    const c = await as(p, me)
    const orderId = place(p, addProject(p.services.db), { technicianId: me.technicianId })
    setStatus(p, orderId, status)

    const env = await c.post('deleteOrder', orderId)
    expect(env.code).toBe(allowed ? 1 : 0)
    // Deleting sets only the technician's flag and keeps the status, so the order itself lives on.
    expect(stored(p, orderId)).toMatchObject({ status, technician_deleted: allowed ? 1 : 0 })
    expect((await c.list({ type: '1' })).map((r) => r.id)).toEqual(allowed ? [] : [orderId])
    // A second delete is refused even though the status would allow it, because the flag is
    // already set.
    if (allowed) expect((await c.post('deleteOrder', orderId)).code).toBe(0)
  })
})

describe('GET /api/userjs/getProjectOrderList', () => {
  it("lists the pool of the district the platform knows the technician in; the phone's district only narrows it", async () => {
    const p = await startPlatform()
    const db = p.services.db
    const me = addUser(db, { district: '莱山区' })
    const c = await as(p, me)
    const repair = addProject(db)
    const cleaning = addProject(db)
    // Projects made by the fixture lie in separate categories, so filtering by this id tells
    // repair from cleaning. It becomes text because it travels in the query.
    const categoryOf = (project: number) =>
      String(db.prepare('SELECT category_id FROM projects WHERE id = ?').pluck().get(project))
    // Of these five orders, two are repairs in the 芝罘区 pool, one near and one far; the others
    // differ by category, by district, or by already having a technician.
    const wanted = place(p, repair)
    const older = place(p, repair, { lat: 37.5, lng: 121.3 })
    place(p, cleaning)
    place(p, repair, { district: '莱山区' })
    place(p, repair, { technicianId: addUser(db).technicianId })

    // registered in 莱山区: naming 芝罘区 shows nothing of it, grabs nothing there, and the badge stays 莱山区's
    expect(await c.list({ type: '8', category_id: '', district: '芝罘区' })).toEqual([])
    expect(await c.post('jeidanPost', wanted)).toMatchObject({ code: 0, msg: '该订单不在您所在的区域' })
    expect((await c.get('getJsOrdernum')).data).toBe(1)

    // a position report in 芝罘区 moves the technician there
    p.services.positions.report(me.technicianId ?? 0, { lat: 37.5393, lng: 121.391 })
    const rows = await c.list({ type: '8', category_id: categoryOf(repair), district: '芝罘区' })
    // Ids are sorted on both sides, so this fixes which orders come back but not their order in
    // the list.
    expect(rows.map((r) => r.id).sort()).toEqual([wanted, older].sort())
    // With one digit asked for, the distance may be off by less than 0.05, so roughly 0.67 to 0.77
    // km passes.
    expect(rows.find((r) => r.id === wanted)?.distance).toBeCloseTo(0.72, 1)
    expect(rows.find((r) => r.id === older)?.distance).toBeGreaterThan(5)
    // An empty category and district filter nothing: wanted, older and the cleaning order make 3.
    expect((await c.list({ type: '8', category_id: '', district: '' })).length).toBe(3)
    // The 莱山区 order still exists, but the technician is now known in 芝罘区, and a district in the
    // query cannot widen that.
    expect(await c.list({ type: '8', category_id: '', district: '莱山区' })).toEqual([])
    expect((await c.get('getJsOrdernum')).data).toBe(3)
  })

  // The type numbers are not statuses: type 4 lists status 6, type 5 lists 4 and type 6 lists 3.
  // Type 1 takes all six.
  it.each([
    ['1', [1, 2, 6, 4, 3, 5]],
    ['2', [1]],
    ['3', [2]],
    ['4', [6]],
    ['5', [4]],
    ['6', [3]],
    ['7', [5]],
  ])('type %s lists own orders of statuses %j, without hidden or deleted ones', async (type, statuses) => {
    const p = await startPlatform()
    const me = addUser(p.services.db)
    const project = addProject(p.services.db)
    const byStatus = new Map<number, number>()
    // One own order per status, so each listed status points to one id. Status 0 is in no row of
    // the table above, not even type 1's, so it must stay hidden.
    for (const s of [1, 2, 6, 4, 3, 5, 0]) {
      const id = place(p, project, { technicianId: me.technicianId })
      setStatus(p, id, s)
      byStatus.set(s, id)
    }
    // At status 4 this order would appear under types 1 and 5; only the deleted flag keeps it out.
    const gone = place(p, project, { technicianId: me.technicianId })
    setStatus(p, gone, 4)
    p.services.db.prepare('UPDATE orders SET technician_deleted = 1 WHERE id = ?').run(gone)
    place(p, project, { technicianId: addUser(p.services.db).technicianId })

    // No position is reported in this test; the place travels in the query, and every row's
    // distance is checked against it.
    const rows = await (await as(p, me)).list({ type, lng: '121.391', lat: '37.5393' })
    expect(rows.map((r) => r.status).sort()).toEqual([...statuses].sort())
    expect(rows.map((r) => r.id).sort()).toEqual(statuses.map((s) => byStatus.get(s)).sort())
    for (const r of rows) expect(r.distance).toBeCloseTo(0.72, 1)
  })

  it('answers prices from the project as text with two decimals, whatever else is sent', async () => {
    const p = await startPlatform()
    const me = addUser(p.services.db)
    place(p, addProject(p.services.db, 8850))
    // The order_price sent along is 0.01, yet the row must show the project's 8850 cents as
    // '88.50'.
    const [row] = await (await as(p, me)).list({ type: '8', order_price: '0.01' })
    expect(row).toMatchObject({ order_price: '88.50', project: { name: expect.any(String) } })
  })
})

describe('counts', () => {
  it('counts the pool per category in category order, and my orders awaiting acceptance', async () => {
    const p = await startPlatform()
    const db = p.services.db
    const me = addUser(db)
    const other = addUser(db)
    // One project per category, so the three counts below stand for a, b and c in turn.
    const [a, b, c] = [addProject(db), addProject(db), addProject(db)]
    place(p, a)
    place(p, a)
    place(p, c)
    place(p, a, { district: '莱山区' })
    place(p, b, { technicianId: me.technicianId })
    place(p, b, { technicianId: other.technicianId })
    const declined = place(p, c, { technicianId: me.technicianId })
    const client = await as(p, me)
    await client.post('addShield', declined)

    const counts = (await client.get('getClassifyOrderNum')).data as { order_num: number }[]
    // a has two in the pool, its third being in another district. b has none, since both its
    // orders are assigned. c has two in the pool after the decline, but the declined one no longer
    // counts for this technician, leaving 1.
    expect(counts.map((x) => x.order_num)).toEqual([2, 0, 1])
    // Only the order of b assigned to this technician still waits; the declined one has left the
    // count and the other technician's was never in it.
    expect((await client.get('getOrdeNum')).data).toBe(1)
  })
})
