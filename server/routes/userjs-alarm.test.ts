/*
 * Drives the alarm and position routes over HTTP against a platform started per test, then reads
 * the alarm and position services to see what was kept. Positions reported through one route turn
 * up in the alarm raised by the other, so the order of calls matters here.
 */
import { describe, expect, it } from 'vitest'
import { addOrder, addProject, addUser } from '../test/fixtures'
import { call, startPlatform } from '../test/platform'

const YANTAI = { province: '山东省', city: '烟台市' }

describe('GET /api/userjs/callPost', () => {
  it("records the alarm with the technician's place, area and order in service, for the area's agent", async () => {
    const p = await startPlatform()
    const db = p.services.db
    const me = addUser(db, { district: '芝罘区' })
    db.prepare('UPDATE technicians SET province = ?, city = ? WHERE id = ?').run(YANTAI.province, YANTAI.city, me.technicianId)
    // Three orders of one technician, with statuses 2, 6 and 4: the alarm must pick the one at 6.
    // It is placed in the middle, so taking the first or the last order would fail.
    const project = addProject(db)
    addOrder(db, project, { technicianId: me.technicianId, status: 2 })
    const serving = addOrder(db, project, { technicianId: me.technicianId, status: 6 })
    addOrder(db, project, { technicianId: me.technicianId, status: 4 })
    const token = p.services.sessions.issue(me.userId)
    // The position has to be reported before the alarm, which carries it. It is sent as `long` and
    // comes back as `lng`.
    await call(p, 'POST', '/api/userjs/addPostSite', { token, body: { lat: 37.54, long: 121.39 } })

    // The foreign uid 999 must not change whose alarm this is; the token decides.
    expect(await call(p, 'GET', '/api/userjs/callPost', { token, query: { uid: '999' } })).toMatchObject({ code: 1 })

    const [alarm, ...more] = p.services.alarms.forArea({ ...YANTAI, district: '芝罘区' }, 0, 1)
    expect(more).toEqual([])
    expect(alarm).toMatchObject({
      technician_id: me.technicianId,
      lat: 37.54,
      lng: 121.39,
      district: '芝罘区',
      agency_is_look: 0,
      create_time: expect.any(Number),
      js_order: { id: serving, status: 6 },
    })
    expect(p.services.alarms.forArea({ ...YANTAI, district: '莱山区' }, 0, 1)).toEqual([])
    // An empty district covers the whole city, while a wrong district above finds nothing.
    expect(p.services.alarms.forArea({ ...YANTAI, district: '' }, 0, 1)).toHaveLength(1)
    // Marking moves the alarm from the list asked with 0 to the one asked with 1. The fallback id
    // 0 only satisfies the type, as the alarm was checked above.
    expect(p.services.alarms.markLooked(alarm?.id ?? 0)).toBe(true)
    expect(p.services.alarms.forArea({ ...YANTAI, district: '芝罘区' }, 1, 1)).toHaveLength(1)
  })

  it('records an alarm without order or position when there is none', async () => {
    const p = await startPlatform()
    const me = addUser(p.services.db)
    const token = p.services.sessions.issue(me.userId)
    expect((await call(p, 'GET', '/api/userjs/callPost', { token, query: { uid: '' } })).code).toBe(1)
    expect(p.services.alarms.list()).toMatchObject([{ order_id: null, lat: null, lng: null }])
  })

  it('refuses a user who is no technician', async () => {
    const p = await startPlatform()
    const u = addUser(p.services.db, { technician: false })
    const env = await call(p, 'GET', '/api/userjs/callPost', { token: p.services.sessions.issue(u.userId), query: { uid: '' } })
    expect(env.code).toBe(0)
    expect(p.services.alarms.list()).toEqual([])
  })
})

describe('POST /api/userjs/addPostSite', () => {
  // The third column serves twice: it is the expected answer code and the expected number of
  // stored reports. Latitude 91 and longitude -181 lie just beyond the limits of 90 and -180, so
  // they give 0 for both.
  it.each([
    [37.5393, 121.391, 1],
    [91, 121.391, 0],
    [37.5, -181, 0],
  ])('lat %d long %d answers %i and keeps only valid places', async (lat, long, code) => {
    const p = await startPlatform()
    const me = addUser(p.services.db)
    const token = p.services.sessions.issue(me.userId)
    expect((await call(p, 'POST', '/api/userjs/addPostSite', { token, body: { lat, long } })).code).toBe(code)
    expect(p.services.positions.last(me.technicianId ?? 0)).toEqual(code === 1 ? { lat, lng: long } : null)
    const reports = p.services.db.prepare('SELECT COUNT(*) FROM positions').pluck().get()
    expect(reports).toBe(code)
  })
})
