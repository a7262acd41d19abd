import { describe, expect, it } from 'vitest'
import type { Platform } from '../../app'
import { agentOf, callAs, LAISHAN, placedUser, ZHIFU } from '../../test/agency-fixtures'
import { addProject, type UserFixture } from '../../test/fixtures'
import { consoleInject, startPlatform } from '../../test/platform'
import type { Settings } from '../../settings'

const advance = async (p: Platform, orderId: number, status: number) =>
  (await consoleInject(p, '/console/api/orders/advance', { orderId, status })).json<{ ok: boolean; error?: string }>()

type LogRow = { type: number; remark: string; money: string }
const statement = async (p: Platform, u: UserFixture, type: number | '' = ''): Promise<LogRow[]> =>
  ((await callAs(p, u, 'GET', '/api/user/getMoneyLog', { type, page: 1 })).data as LogRow[]).map(({ type, remark, money }) => ({
    type,
    remark,
    money,
  }))
const balance = async (p: Platform, u: UserFixture) => ((await callAs(p, u, 'GET', '/api/user/getInfo')).data as { balance: string }).balance

/** A platform with a technician of 芝罘区 serving an order of 88 yuan. */
async function serving(settings: Partial<Settings> = {}, priceCents = 8800) {
  const p = await startPlatform(settings)
  const projectId = addProject(p.services.db, priceCents)
  const t = placedUser(p, ZHIFU)
  const placed = p.services.dispatch.place({
    projectId,
    ...ZHIFU,
    address: '南大街1号',
    address1: '',
    lat: 37.54,
    lng: 121.39,
    customerName: '',
    customerMobile: '',
    type: 1,
    appointmentTime: null,
    technicianId: t.technicianId,
  })
  if (!placed.ok) throw new Error(placed.msg)
  const orderId = placed.value.orderId
  p.services.db.prepare('UPDATE orders SET status = 6 WHERE id = ?').run(orderId)
  const sn = p.services.db.prepare('SELECT order_sn FROM orders WHERE id = ?').pluck().get(orderId) as string
  const project = p.services.db.prepare('SELECT name FROM projects WHERE id = ?').pluck().get(projectId) as string
  return { p, t, orderId, note: `${project}（${sn}）` }
}

describe('earnings on completion', () => {
  it.each([
    ['completed at once', [4]],
    ['rated first, then completed', [3, 4]],
  ])("credits the technician the order's price when %s, with a statement row of its own type", async (_case, steps) => {
    const { p, t, orderId, note } = await serving()
    for (const s of steps) expect(await advance(p, orderId, s)).toEqual({ ok: true, orderId, status: s })
    expect(await balance(p, t)).toBe('88.00')
    expect(await statement(p, t)).toEqual([{ type: 4, remark: `订单收入：${note}`, money: '88.00' }])
    expect(await statement(p, t, 4)).toHaveLength(1)
    expect(await statement(p, t, 1)).toEqual([])
    expect(p.services.ledger.mismatches()).toEqual([])
  })

  it('pays nothing for an order rated but not completed, or cancelled', async () => {
    const { p, t, orderId } = await serving()
    await advance(p, orderId, 3)
    expect(await balance(p, t)).toBe('0.00')
    const other = await serving()
    await advance(other.p, other.orderId, 5)
    expect(await balance(other.p, other.t)).toBe('0.00')
  })

  it('pays an order once, whatever is retried, also by completions racing in', async () => {
    const { p, t, orderId } = await serving()
    const answers = await Promise.all(Array.from({ length: 5 }, () => advance(p, orderId, 4)))
    expect(answers.filter((a) => a.ok)).toHaveLength(1)
    expect(await advance(p, orderId, 4)).toEqual({ ok: false, error: '订单已完成，不能改为已完成' })
    expect(await balance(p, t)).toBe('88.00')
    expect(p.services.db.prepare('SELECT COUNT(*) FROM order_earnings').pluck().get()).toBe(1)
  })

  it("an order already paid (a second row refused) is not completed again: the status change is undone", async () => {
    const { p, t, orderId } = await serving()
    p.services.db
      .prepare(`INSERT INTO order_earnings (order_id, technician_id, price_cents, commission_cents, earning_cents, day, create_time)
                VALUES (?, ?, 0, 0, 0, '2024-01-01', 0)`)
      .run(orderId, t.technicianId)
    expect(await advance(p, orderId, 4)).toEqual({ ok: false, error: '该订单已结算' })
    expect(p.services.db.prepare('SELECT status FROM orders WHERE id = ?').pluck().get(orderId)).toBe(6)
    expect(await balance(p, t)).toBe('0.00')
  })

  it("keeps the commission and pays the area's agent a share of the price as agent earnings (type 5)", async () => {
    const { p, t, orderId, note } = await serving({ commissionBasisPoints: 1250, agentShareBasisPoints: 500 }, 8899)
    const agent = agentOf(p, ZHIFU)
    agentOf(p, LAISHAN, 2)
    await advance(p, orderId, 4)
    // 12.5 % of 88.99 is 11.12375: the platform keeps 11.12, the technician gets 77.87
    expect(await statement(p, t)).toEqual([{ type: 4, remark: `订单收入：${note}`, money: '77.87' }])
    // 5 % of 88.99 is 4.4495: 4.44
    expect(await statement(p, agent, 5)).toEqual([{ type: 5, remark: `代理收益：芝罘区订单${note}`, money: '4.44' }])
    const totals = (await callAs(p, agent, 'GET', '/api/UserAgency/getnum', { uid: '' })).data as { money: string }
    expect(totals.money).toBe('4.44')
    const today = p.services.signIns.today()
    expect(p.services.earnings.technicians(today)).toEqual([
      { technician_id: t.technicianId, name: '测试师傅', mobile: t.mobile, orders: 1, earning: '77.87', commission: '11.12' },
    ])
    expect(p.services.earnings.agents(today)).toEqual([{ user_id: agent.userId, mobile: agent.mobile, orders: 1, share: '4.44' }])
  })

  it("shows the technician's earning per order in the catalogue, after the commission", async () => {
    const p = await startPlatform({ commissionBasisPoints: 1000 })
    addProject(p.services.db, 8800)
    const t = placedUser(p, ZHIFU)
    const rows = (await callAs(p, t, 'GET', '/api/jsProject/getList', { uid: '', category_id: 0, page: 1, district: '芝罘区' })).data as {
      service: { order_price: string }
    }[]
    expect(rows.map((r) => r.service.order_price)).toEqual(['79.20'])
  })
})
