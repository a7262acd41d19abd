/*
 * Checks who may open an order's detail and what they get: the order's own technician, or an agent
 * whose area covers it. The helpers build technicians, agents and orders directly in the database,
 * then `detail` asks through the API with a fresh session token. Access by an agent may come with
 * an alarm id, and `looked` reads back whether that request marked the alarm as seen. Tests
 * therefore check two results, the answer itself and the flag left on the alarm.
 */
import { describe, expect, it } from 'vitest'
import type { Platform } from '../app'
import type { Envelope } from '../http/envelope'
import { addOrder, addProject, addUser, type UserFixture } from '../test/fixtures'
import { call, startPlatform } from '../test/platform'

const YANTAI = { province: '山东省', city: '烟台市' }

/** A technician working in a district of 烟台市. */
function technician(p: Platform, district: string): UserFixture {
  // The fixture is given only the district here; province and city are written afterwards, because
  // an agent's area is compared on those levels too.
  const u = addUser(p.services.db, { district })
  p.services.db
    .prepare('UPDATE technicians SET province = ?, city = ? WHERE id = ?')
    .run(YANTAI.province, YANTAI.city, u.technicianId)
  return u
}

/** A user whose agency covers the given area; agency 0 is a plain user of that area. */
function agent(p: Platform, area: { province: string; city: string; district: string }, agencyId = 1): UserFixture {
  // Made without a technician record, so access can come only from the agency and area columns set
  // below, not from serving the order. An empty `city` or `district` in the area stands for a
  // wider agency, as the city agent cases use it.
  const u = addUser(p.services.db, { technician: false })
  p.services.db
    .prepare('UPDATE users SET agency_id = ?, province = ?, city = ?, district = ? WHERE id = ?')
    .run(agencyId, area.province, area.city, area.district, u.userId)
  return u
}

/** An order to serve, placed near 南大街, with the customer's phone and remark. */
function orderOf(p: Platform, t: UserFixture, district: string): number {
  const db = p.services.db
  // Status 2 is the starting point; tests that need another state overwrite it. The phone and
  // coordinates written next are the values the detail is later expected to return.
  const id = addOrder(db, addProject(db), { status: 2, technicianId: t.technicianId, district })
  db.prepare(
    "UPDATE orders SET customer_mobile = '13900000000', remark = '门口有狗', lat = 37.5408, lng = 121.3987 WHERE id = ?",
  ).run(id)
  return id
}

/**
 * `pluck` makes the query return the bare column value, so the result compares directly with 0 or
 * 1.
 */
const looked = (p: Platform, alarmId: number): unknown =>
  p.services.db.prepare('SELECT agency_is_look FROM alarms WHERE id = ?').pluck().get(alarmId)

/**
 * Leaving out `callId` sends an empty `call_id`, which is how the order list opens a detail
 * without an alarm. The token decides who is asking; `uid` is filled in only to match the client's
 * request.
 */
const detail = (p: Platform, u: UserFixture, orderId: number, callId: number | '' = ''): Promise<Envelope> =>
  call(p, 'GET', '/api/jsOrder/getInfo', {
    token: p.services.sessions.issue(u.userId),
    query: { uid: String(u.userId), order_id: String(orderId), call_id: String(callId) },
  })

describe("an order's detail for its technician", () => {
  it('answers the phone, place, distance from the last report, project length and bought time', async () => {
    const p = await startPlatform()
    const me = technician(p, '芝罘区')
    const orderId = orderOf(p, me, '芝罘区')
    const db = p.services.db
    db.prepare('UPDATE orders SET status = 6, start_time = 1000, service_minutes = 60 WHERE id = ?').run(orderId)
    // The later purchase is inserted first on purpose. The answer must list 1500 before 2000,
    // which shows that `addtime` is ordered by `pay_time` and not by insertion. The two purchases
    // also feed the countdown: 60 + 30 + 15 = 105 minutes.
    const extra = db.prepare('INSERT INTO order_extra_time (order_id, minutes, pay_type, pay_time) VALUES (?, ?, ?, ?)')
    extra.run(orderId, 30, 'wxpay', 2000)
    extra.run(orderId, 15, 'balance', 1500)
    // This point lies about 0.17 km south and 0.68 km west of the order, roughly 0.7 km away in a
    // straight line. The bounds of 0.5 and 1 below therefore fix the unit as kilometres without
    // depending on the exact formula.
    p.services.positions.report(me.technicianId ?? 0, { lat: 37.5393, lng: 121.391 })

    const env = await detail(p, me, orderId)
    expect(env.code).toBe(1)
    expect(env.data).toMatchObject({
      id: orderId,
      status: 6,
      mobile: '13900000000',
      remark: '门口有狗',
      lat: 37.5408,
      lng: 121.3987,
      start_time: 1000,
      // the countdown runs over the booked hour and both purchases
      minute: 105,
      project_service: { minute: 60 },
      order_price: '50.00',
      addtime: [
        { pay_time: 1500, pay_type: 'balance', minutes: 15 },
        { pay_time: 2000, pay_type: 'wxpay', minutes: 30 },
      ],
    })
    const { distance } = env.data as { distance: number }
    expect(distance).toBeGreaterThan(0.5)
    expect(distance).toBeLessThan(1)
  })

  it('answers distance 0 while the technician has not reported a position', async () => {
    const p = await startPlatform()
    const me = technician(p, '芝罘区')
    expect((await detail(p, me, orderOf(p, me, '芝罘区'))).data).toMatchObject({ distance: 0, addtime: [] })
  })

  it.each([
    ['another technician', false, '无权查看该订单'],
    ['its technician, once the order is hidden', true, '订单不存在'],
  ])('is refused to %s', async (_case, own, msg) => {
    const p = await startPlatform()
    const mine = technician(p, '芝罘区')
    const orderId = orderOf(p, mine, '芝罘区')
    // The second bound value switches the update on or off: with 1 the condition holds and the
    // order is hidden, with 0 no row matches and the order keeps status 2. One statement thus
    // serves both cases.
    p.services.db.prepare('UPDATE orders SET status = 0 WHERE id = ? AND ?').run(orderId, own ? 1 : 0)
    // When `own` is false a second technician of the same district asks, so sharing the district
    // is not enough to see a colleague's order.
    const env = await detail(p, own ? mine : technician(p, '芝罘区'), orderId)
    expect(env).toMatchObject({ code: 0, msg, data: null })
  })

  it('refuses an unknown order', async () => {
    const p = await startPlatform()
    expect(await detail(p, technician(p, '芝罘区'), 99)).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})

describe("an order's detail for the area's agent, from the order list or an alarm", () => {
  const ZHIFU = { ...YANTAI, district: '芝罘区' }

  // Each row gives the case name, the agent's area, the agency id, which alarm id is sent, whether
  // the detail opens and whether the alarm ends up seen. An alarm id that does not fit the order
  // turns a permitted agent into a refused one: the same 芝罘区 agent gets in with no alarm but not
  // with an unknown one.
  it.each([
    // who asks, with which alarm: allowed, and the alarm then looked at
    ['the district agent, with the alarm on this order', ZHIFU, 1, 'this', true, true],
    ['the city agent, with the alarm on this order', { ...YANTAI, district: '' }, 1, 'this', true, true],
    ['the agent of another district', { ...YANTAI, district: '莱山区' }, 1, 'this', false, false],
    ['the agent of another province', { province: '江苏省', city: '', district: '' }, 1, 'this', false, false],
    ['a user of the district who is no agent', ZHIFU, 0, 'this', false, false],
    // the agent's order list opens the detail with the order id alone
    ['the district agent, without an alarm', ZHIFU, 1, 'none', true, false],
    ['the city agent, without an alarm', { ...YANTAI, district: '' }, 1, 'none', true, false],
    ['the agent of another district, without an alarm', { ...YANTAI, district: '莱山区' }, 1, 'none', false, false],
    ['the agent of a same-named district elsewhere, without an alarm', { province: '江苏省', city: '南京市', district: '芝罘区' }, 1, 'none', false, false],
    ['a user of the district who is no agent, without an alarm', ZHIFU, 0, 'none', false, false],
    ['the district agent, with an unknown alarm', ZHIFU, 1, 'unknown', false, false],
    ['the district agent, with an alarm on another order', ZHIFU, 1, 'other order', false, false],
  ] as const)('%s', async (_case, area, agencyId, alarm, allowed, seen) => {
    const p = await startPlatform()
    const t = technician(p, '芝罘区')
    const orderId = orderOf(p, t, '芝罘区')
    // Province and city are needed for the cases that differ above the district level, such as the
    // 芝罘区 agent of 南京市, who must be told apart from the one in 烟台市.
    p.services.db.prepare('UPDATE orders SET province = ?, city = ? WHERE id = ?').run(YANTAI.province, YANTAI.city, orderId)
    // Raised while `orderId` is the technician's only order, so the alarm belongs to it. Creating
    // `otherOrder` earlier would leave it open which order the alarm is attached to, and the
    // 'other order' case would lose its meaning.
    const alarmId = p.services.alarms.raise(t.technicianId ?? 0)
    const otherOrder = orderOf(p, t, '芝罘区')
    const who = agent(p, area, agencyId)

    // 'this' and 'other order' send the same alarm id; what differs is the order requested with it
    // on the next line.
    const callId = { this: alarmId, none: '' as const, unknown: 99, 'other order': alarmId }[alarm]
    const env = await detail(p, who, alarm === 'other order' ? otherOrder : orderId, callId)
    if (allowed) {
      // Distance is 0 because the technician has reported no position in this test.
      expect(env).toMatchObject({ code: 1, data: { id: orderId, mobile: '13900000000', distance: 0 } })
    } else {
      expect(env).toMatchObject({ code: 0, msg: '无权查看该订单', data: null })
    }
    // Checked after refusals as well: a refused request must leave the flag at 0, and so must an
    // allowed one that named no alarm.
    expect(looked(p, alarmId)).toBe(seen ? 1 : 0)
  })

  it("opens an order placed by district alone to the district's agent, and to no other district's", async () => {
    const p = await startPlatform()
    const orderId = orderOf(p, technician(p, '芝罘区'), '芝罘区')
    // Unlike in the table above, province and city are not written to the order here, so the match
    // has to rest on the district.
    expect((await detail(p, agent(p, { ...YANTAI, district: '芝罘区' }), orderId)).code).toBe(1)
    expect((await detail(p, agent(p, { ...YANTAI, district: '莱山区' }, 2), orderId)).code).toBe(0)
  })

  it('refuses the agent an alarm of another area even on an order of their own area', async () => {
    const p = await startPlatform()
    // a 莱山区 technician serving an order placed in 芝罘区 raises the alarm from 莱山区
    const t = technician(p, '莱山区')
    const orderId = orderOf(p, t, '芝罘区')
    const alarmId = p.services.alarms.raise(t.technicianId ?? 0)
    // The same agent could open this order without an alarm id, so the refusal comes from the
    // alarm's own area. Both the order and the alarm have to lie within the agent's area.
    const env = await detail(p, agent(p, { ...YANTAI, district: '芝罘区' }), orderId, alarmId)
    expect(env).toMatchObject({ code: 0, msg: '无权查看该订单' })
    expect(looked(p, alarmId)).toBe(0)
  })

  it("leaves the alarm unseen when the order's own technician opens it", async () => {
    const p = await startPlatform()
    const t = technician(p, '芝罘区')
    const orderId = orderOf(p, t, '芝罘区')
    const alarmId = p.services.alarms.raise(t.technicianId ?? 0)
    // The technician's access comes from serving the order, so the alarm id changes nothing: the
    // detail opens, and the flag stays for an agent to set.
    expect((await detail(p, t, orderId, alarmId)).code).toBe(1)
    expect(looked(p, alarmId)).toBe(0)
  })
})
