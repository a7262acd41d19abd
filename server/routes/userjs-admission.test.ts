import { describe, expect, it } from 'vitest'
import type { Platform } from '../app'
import { ADMISSION_MSG } from '../services/orders/admission'
import { DEMO_AVATARS } from '../services/files/demo-media'
import { addProject, addUser, type UserFixture } from '../test/fixtures'
import { call, consoleInject, startPlatform } from '../test/platform'

const [A, B, C] = DEMO_AVATARS.map((a) => a.picture) as [string, string, string]

const consolePost = async (p: Platform, url: string, payload: Record<string, unknown>) =>
  (await consoleInject(p, `/console/api/${url}`, payload)).json<Record<string, unknown>>()

/** A technician as their phone sees the pool: list, counts, badge, poll and the grab. */
function phone(p: Platform, u: UserFixture) {
  const token = p.services.sessions.issue(u.userId)
  const get = (path: string, query: Record<string, string> = {}) => call(p, 'GET', `/api/userjs/${path}`, { token, query })
  return {
    token,
    pool: () => get('getProjectOrderList', { page: '1', type: '8', category_id: '0', district: '芝罘区' }),
    counts: async () => ((await get('getClassifyOrderNum')).data as { order_num: number }[]).map((c) => c.order_num),
    badge: async () => (await get('getJsOrdernum')).data,
    rings: async () => (await get('play')).code === 1,
    take: (orderId: number) => call(p, 'POST', '/api/userjs/jeidanPost', { token, body: { uid: '', order_id: orderId } }),
  }
}

describe('only admitted technicians take orders', () => {
  it('a technician not yet certified is offered nothing, rung about nothing and refused with the reason', async () => {
    const p = await startPlatform()
    addProject(p.services.db)
    const admitted = addUser(p.services.db)
    const newcomer = addUser(p.services.db, { admitted: false })
    const placed = await consolePost(p, 'orders/dispatch', {})
    // the console's "提醒 N 位技师" counts whom the platform rang: the admitted one only
    expect(placed).toMatchObject({ ok: true, rung: 1 })
    const orderId = placed.orderId as number

    const them = phone(p, newcomer)
    expect(await them.pool()).toEqual({ code: 0, msg: ADMISSION_MSG, data: null })
    expect([await them.counts(), await them.badge(), await them.rings()]).toEqual([[0], 0, false])
    expect(await them.take(orderId)).toMatchObject({ code: 0, msg: ADMISSION_MSG })

    const me = phone(p, admitted)
    expect(((await me.pool()).data as { id: number }[]).map((o) => o.id)).toEqual([orderId])
    expect([await me.counts(), await me.badge(), await me.rings()]).toEqual([[1], 1, true])
  })

  it('the console can give such a technician no order, neither assigned nor at placing, nor ring them', async () => {
    const p = await startPlatform()
    addProject(p.services.db)
    const newcomer = addUser(p.services.db, { admitted: false })
    const { orderId } = await consolePost(p, 'orders/dispatch', {})
    expect(await consolePost(p, 'orders/assign', { orderId, mobile: newcomer.mobile })).toEqual({
      ok: false,
      error: '该技师尚未通过认证，还不能接单',
    })
    expect(await consolePost(p, 'orders/dispatch', { mobile: newcomer.mobile })).toMatchObject({ ok: false })
    expect(await consolePost(p, 'new-order-alerts/ring', { mobile: newcomer.mobile })).toMatchObject({ ok: false })
    expect(p.services.dispatch.list().map((o) => o.technician_id)).toEqual([null])
  })

  it('an order assigned before the rule came in cannot be accepted either, and still names its technician', async () => {
    const p = await startPlatform()
    addProject(p.services.db)
    const newcomer = addUser(p.services.db, { admitted: false, name: '' })
    const { orderId } = await consolePost(p, 'orders/dispatch', {})
    p.services.db.prepare('UPDATE orders SET technician_id = ? WHERE id = ?').run(newcomer.technicianId, orderId)
    expect(await phone(p, newcomer).take(orderId as number)).toMatchObject({ code: 0, msg: ADMISSION_MSG })
    // no name yet: the console names the technician by the mobile
    expect(p.services.dispatch.list()).toMatchObject([{ technician_id: newcomer.technicianId, technician: newcomer.mobile }])
  })

  it('the approval of the certification admits at once: the pool, its counts and the grab', async () => {
    const p = await startPlatform()
    addProject(p.services.db)
    const newcomer = addUser(p.services.db, { admitted: false, name: '' })
    const them = phone(p, newcomer)
    const { orderId } = await consolePost(p, 'orders/dispatch', {})
    // the refused answers are not kept: the next poll after the approval sees the pool
    expect((await them.pool()).code).toBe(0)
    const form = { name: '刘师傅', phone: '13912345678', identity: [A, B, C], certificates: [], pictures: [A], sex: 1, jianjie: '', is_make: 1, is_real_time: 1 }
    expect(await call(p, 'POST', '/api/user/applyJsPost', { token: them.token, body: form })).toMatchObject({ code: 1 })
    expect((await them.pool()).code).toBe(0)
    const [waiting] = p.services.profile.certifications.pending()
    expect(await consolePost(p, 'certification/review', { id: waiting?.id, approve: true })).toMatchObject({ ok: true })

    expect(((await them.pool()).data as { id: number }[]).map((o) => o.id)).toEqual([orderId])
    expect(await them.counts()).toEqual([1])
    expect(await them.take(orderId as number)).toMatchObject({ code: 1 })
  })

  it('a rejected certification admits nobody', async () => {
    const p = await startPlatform()
    addProject(p.services.db)
    const newcomer = addUser(p.services.db, { admitted: false })
    const them = phone(p, newcomer)
    const form = { name: '刘师傅', phone: '13912345678', identity: [A, B, C], certificates: [], pictures: [B], sex: 1, jianjie: '', is_make: 1, is_real_time: 1 }
    await call(p, 'POST', '/api/user/applyJsPost', { token: them.token, body: form })
    const [waiting] = p.services.profile.certifications.pending()
    expect(await consolePost(p, 'certification/review', { id: waiting?.id, approve: false })).toMatchObject({ ok: true })
    await consolePost(p, 'orders/dispatch', {})
    expect((await them.pool()).msg).toBe(ADMISSION_MSG)
  })
})
