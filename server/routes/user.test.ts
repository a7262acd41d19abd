/*
 * Reads the caller's own record through the route and checks how the balance is written, what the
 * technician part holds and that no password data gets out.
 */
import { describe, expect, it } from 'vitest'
import { addOrder, addProject, addUser } from '../test/fixtures'
import { call, startPlatform } from '../test/platform'

describe('GET /api/user/getInfo', () => {
  // The balance is stored in whole cents. 5 checks the padding, since it must read 0.05 and not
  // 0.5, and the largest case shows that no thousands separator is added.
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1250, '12.50'],
    [123456789, '1234567.89'],
  ])('writes a balance of %i cents as "%s"', async (cents, text) => {
    const p = await startPlatform()
    const u = addUser(p.services.db, { balanceCents: cents })
    const env = await call(p, 'GET', '/api/user/getInfo', { token: p.services.sessions.issue(u.userId) })
    expect(env.data).toMatchObject({ balance: text })
  })

  it("answers the caller's own record with the technician part and never the password", async () => {
    const p = await startPlatform()
    const db = p.services.db
    const me = addUser(db, { name: '王师傅' })
    addUser(db)
    const project = addProject(db)
    // Of these three orders, in states 4, 5 and 1, just one counts towards `jiedan_num`.
    addOrder(db, project, { technicianId: me.technicianId, status: 4 })
    addOrder(db, project, { technicianId: me.technicianId, status: 5 })
    addOrder(db, project, { technicianId: me.technicianId, status: 1 })

    const env = await call(p, 'GET', '/api/user/getInfo', { token: p.services.sessions.issue(me.userId) })
    expect(env.data).toMatchObject({ id: me.userId, mobile: me.mobile, js: { name: '王师傅', jiedan_num: 1 } })
    // Searching the serialised answer also finds a password or its scrypt hash nested inside
    // another field.
    expect(JSON.stringify(env.data)).not.toMatch(/password|scrypt/)
  })

  it('answers js null for a user who is no technician', async () => {
    const p = await startPlatform()
    const u = addUser(p.services.db, { technician: false })
    const env = await call(p, 'GET', '/api/user/getInfo', { token: p.services.sessions.issue(u.userId) })
    expect(env.data).toMatchObject({ js: null })
  })
})
