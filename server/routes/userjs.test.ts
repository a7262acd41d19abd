/*
 * Checks two endpoints a technician's client asks: the one that hands out queued alerts as rings,
 * and the one that counts waiting pool orders. Both go by the session's user, so the tests set
 * several users side by side and make sure that one's alerts or orders do not show up for another.
 */
import { describe, expect, it } from 'vitest'
import { addOrder, addProject, addUser } from '../test/fixtures'
import { call, startPlatform } from '../test/platform'

describe('GET /api/userjs/play', () => {
  it('rings exactly once per alert, even when polls arrive together', async () => {
    const p = await startPlatform()
    const me = addUser(p.services.db)
    const token = p.services.sessions.issue(me.userId)
    for (let i = 0; i < 3; i++) p.services.alerts.ring(me.technicianId!)

    // Twelve polls are started before any is awaited. Three alerts must give exactly 3 rings and 9
    // silent answers, whichever polls win; an alert read by two polls before it is used up would
    // give more.
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => call(p, 'GET', '/api/userjs/play', { token })),
    )
    expect(answers.filter((a) => a.code === 1)).toHaveLength(3)
    expect(answers.filter((a) => a.code === 0)).toHaveLength(9)
    expect(p.services.alerts.pending(me.technicianId!)).toBe(0)
    expect((await call(p, 'GET', '/api/userjs/play', { token })).code).toBe(0)
  })

  it("does not ring for another technician's alert, nor for a user who is no technician", async () => {
    const p = await startPlatform()
    const me = addUser(p.services.db)
    const other = addUser(p.services.db)
    const customer = addUser(p.services.db, { technician: false })
    p.services.alerts.ring(other.technicianId!)

    for (const u of [me, customer]) {
      const token = p.services.sessions.issue(u.userId)
      expect((await call(p, 'GET', '/api/userjs/play', { token })).code).toBe(0)
    }
    // The alert must still wait for its owner, so polls by others may not use it up.
    expect(p.services.alerts.pending(other.technicianId!)).toBe(1)
  })
})

describe('GET /api/userjs/getJsOrdernum', () => {
  it("counts only the waiting pool orders of the caller's district", async () => {
    const p = await startPlatform()
    const db = p.services.db
    const me = addUser(db, { district: '芝罘区' })
    const neighbour = addUser(db, { district: '莱山区' })
    const project = addProject(db)
    addOrder(db, project, { district: '芝罘区' })
    addOrder(db, project, { district: '芝罘区' })
    addOrder(db, project, { district: '芝罘区', status: 5 }) // cancelled while in the pool
    addOrder(db, project, { district: '芝罘区', technicianId: neighbour.technicianId }) // assigned
    addOrder(db, project, { district: '莱山区' })

    const count = async (userId: number) =>
      (await call(p, 'GET', '/api/userjs/getJsOrdernum', { token: p.services.sessions.issue(userId) })).data
    // Of five orders two remain: one is cancelled, one assigned and one in the other district.
    expect(await count(me.userId)).toBe(2)
    // The order assigned to this technician is not counted, as it has left the pool; only the one
    // in their own district is.
    expect(await count(neighbour.userId)).toBe(1)
    expect(await count(addUser(db, { technician: false }).userId)).toBe(0)
    expect(await count(addUser(db, { district: '' }).userId)).toBe(0)
  })
})
