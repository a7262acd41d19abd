import { describe, expect, it } from 'vitest'
import type { Platform } from '../app'
import { addProject, addUser } from '../test/fixtures'
import { call, consoleInject, startPlatform } from '../test/platform'
import { publicBaseNotice } from './notices'
import { sections } from './sections'

const get = async <T>(p: Platform, path: string): Promise<T> => (await consoleInject(p, `/console/api/${path}`)).json<T>()
const post = async (p: Platform, path: string, body: Record<string, unknown>) =>
  (await consoleInject(p, `/console/api/${path}`, body)).json<Record<string, unknown>>()

describe('the console page', () => {
  it('names every section in its bar, each at its own address, and loads the shared module once', async () => {
    const p = await startPlatform()
    const page = (await p.app.inject('/console')).body
    for (const s of sections) {
      expect(page).toContain(`<a href="#${s.id}" data-section="${s.id}">${s.title}`)
      expect(page).toContain(`<section id="${s.id}"`)
    }
    expect(page.match(/console\.js/g)).toHaveLength(1)
    // every column of every table has a name, which a phone shows beside each cell
    expect(page).not.toMatch(/<th><\/th>/)
  })

  it('says when invitation codes carry no host, and how to start so that phones can open them', async () => {
    const bare = (await (await startPlatform()).app.inject('/console')).body
    expect(bare).toContain('邀请二维码和邀请链接里的地址没有主机名')
    expect(bare).toContain('PUBLIC_BASE=http://')
    // a public name needs a console key: without one the platform does not start
    const based = (await (await startPlatform({ publicBase: 'https://platform.example', consoleKey: 'k-1' })).app.inject('/console')).body
    expect(based).not.toContain('邀请二维码')
    expect(publicBaseNotice({ publicBase: '', port: 8787 }, ['192.168.1.20'])?.command).toBe(
      'HOST=0.0.0.0 PUBLIC_BASE=http://192.168.1.20:8787 CONSOLE_KEY=<自己的密钥> npm start',
    )
  })
})

describe('what waits for the operator', () => {
  it('counts per section: codes, certifications, withdrawals, applications, orders to ship and orders to complete', async () => {
    const p = await startPlatform()
    const db = p.services.db
    const projectId = addProject(db)
    const t = addUser(db, { balanceCents: 10_000 })
    const newcomer = addUser(db, { admitted: false })
    const token = p.services.sessions.issue(t.userId)
    const none = await get<{ pending: Record<string, number> }>(p, 'pending')
    expect(Object.values(none.pending).every((n) => n === 0)).toBe(true)

    await call(p, 'POST', '/api/getVerificationCode', { body: { mobile: '13512345678', type: 1, status: 2 } })
    p.services.profile.certifications.apply(newcomer.userId, {
      name: '刘师傅', phone: '13912345678', identity: ['/demo/avatars/wang.jpg', '/demo/avatars/li.jpg', '/demo/avatars/zhao.jpg'],
      certificates: [], pictures: [], sex: 1, jianjie: '', is_make: 1, is_real_time: 1,
    })
    expect(await call(p, 'POST', '/api/user/addTx', { token, body: { uid: '', money: '10', tx_type: 2, zfb_name: '王', zfb_action: 'a@b.c' } })).toMatchObject({ code: 1 })
    await call(p, 'POST', '/api/userjs/postProject', { token, body: { uid: '', project_id: projectId } })
    const { orderId } = await post(p, 'orders/dispatch', { mobile: t.mobile })
    db.prepare('UPDATE orders SET status = 6 WHERE id = ?').run(orderId)

    const { pending } = await get<{ pending: Record<string, number> }>(p, 'pending')
    expect(pending).toMatchObject({ outbox: 1, wallet: 1, 'project-applications': 1, orders: 1, shop: 0, agency: 0 })
    expect(pending.certification).toBe(p.services.profile.certifications.pending().length)
  })
})

describe('the orders section', () => {
  it("shows each order to serve with its customer's code as a picture and its id, and offers the admitted technicians", async () => {
    const p = await startPlatform()
    addProject(p.services.db, 8800)
    const t = addUser(p.services.db, { name: '王师傅' })
    addUser(p.services.db, { admitted: false })
    const { orderId } = await post(p, 'orders/dispatch', { mobile: t.mobile })
    p.services.db.prepare('UPDATE orders SET status = 2 WHERE id = ?').run(orderId)

    type List = { codes: { id: number; picture: string }[]; technicians: { mobile: string }[]; orders: { id: number; technician: string }[] }
    const list = await get<List>(p, 'orders/list')
    expect(list.codes.map((c) => c.id)).toEqual([orderId])
    expect(list.codes[0]?.picture).toMatch(/^data:image\/png;base64,/)
    expect(list.technicians.map((x) => x.mobile)).toEqual([t.mobile])
    expect(list.orders).toMatchObject([{ id: orderId, technician: '王师傅' }])

    // once started, the code is no more shown; once completed, the row shows the earning
    p.services.db.prepare('UPDATE orders SET status = 6 WHERE id = ?').run(orderId)
    expect((await get<List>(p, 'orders/list')).codes).toEqual([])
    await post(p, 'orders/advance', { orderId, status: 4 })
    expect((await get<{ orders: { earning: string }[] }>(p, 'orders/list')).orders[0]?.earning).toBe('88.00')
    const day = await get<{ technicians: { mobile: string; earning: string }[]; commissionPercent: number; agentSharePercent: number }>(
      p,
      'wallet/earnings',
    )
    expect(day).toMatchObject({ commissionPercent: 0, agentSharePercent: 5, technicians: [{ mobile: t.mobile, earning: '88.00' }] })
  })
})
