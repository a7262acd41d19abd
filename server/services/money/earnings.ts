import { isUniqueViolation } from '../../db/constraints'
import type { Db } from '../../db/open'
import { covers, type Area } from '../agency/area'
import { nowSeconds } from '../common/clock'
import { ok, refuse, Refusal, type Result } from '../common/outcome'
import { dayOf } from '../learning/days'
import type { Ledger } from './ledger'
import { formatCents } from './money'

/** The platform's rule of what an order pays, in hundredths of a percent of the order's price. */
export interface EarningRules {
  /** What the platform keeps of the price; the technician earns the rest. */
  commissionBasisPoints: number
  /** What the area's agent earns of the price, paid by the platform beside the technician's earning. */
  agentShareBasisPoints: number
}

const share = (cents: number, basisPoints: number): number => Math.floor((cents * basisPoints) / 10_000)

/** What a technician earns of an order at `priceCents` (the commission rounds down, in their favour). */
export const earningOf = (rules: EarningRules, priceCents: number): number =>
  priceCents - share(priceCents, rules.commissionBasisPoints)

/** What completing one order paid. */
export interface PaidOut {
  earningCents: number
  agentUserId: number | null
  agentCents: number
}

/** One technician's completed orders of a platform day. */
export type DayEarning = {
  technician_id: number
  name: string
  mobile: string
  orders: number
  /** What the technician was credited. */
  earning: string
  /** What the platform kept. */
  commission: string
}

/** One agent's shares of a platform day. */
export type DayAgentShare = {
  user_id: number
  mobile: string
  orders: number
  share: string
}

export interface Earnings {
  readonly rules: EarningRules
  /** Credits a completed order's earning and its agent's share; only inside the completing transaction. */
  payOut(orderId: number): Result<PaidOut>
  /** Per technician, what the orders completed on `day` ("YYYY-MM-DD", China time) paid, the most first. */
  technicians(day: string): DayEarning[]
  agents(day: string): DayAgentShare[]
}

export const EARNING_MSG = {
  paid: '该订单已结算',
  noTechnician: '订单没有技师，不能结算',
} as const

interface CompletedOrder {
  id: number
  order_sn: string
  technician_id: number | null
  technician_user_id: number | null
  price_cents: number
  province: string
  city: string
  district: string
  project: string
}

interface AgentRow extends Area {
  id: number
}

/** How finely an area is named: a district's agent goes before the city's. */
const fineness = (a: Area): number => (a.district !== '' ? 3 : a.city !== '' ? 2 : a.province !== '' ? 1 : 0)

/**
 * Earnings on completion. The technician's earning and the agent's share move through the ledger
 * (their balances stay the sum of their logs) in the transaction that completes the order, which
 * also writes the order's one `order_earnings` row: whoever retries, no order is paid twice.
 */
export function createEarnings(db: Db, ledger: Ledger, rules: EarningRules): Earnings {
  const order = db.prepare<[number], CompletedOrder>(
    `SELECT o.id, o.order_sn, o.technician_id, t.user_id AS technician_user_id, o.order_price_cents AS price_cents,
            o.province, o.city, o.district, COALESCE(p.name, '') AS project
       FROM orders o
       LEFT JOIN technicians t ON t.id = o.technician_id
       LEFT JOIN projects p ON p.id = o.project_id
      WHERE o.id = ?`,
  )
  // a place's agents are few: those of its district, and those holding a whole city or province
  const agents = db.prepare<[string], AgentRow>(
    `SELECT id, province, city, district FROM users
      WHERE agency_id > 0 AND district IN (?, '') ORDER BY id`,
  )
  const record = db.prepare(
    `INSERT INTO order_earnings (order_id, technician_id, price_cents, commission_cents, earning_cents,
                                 agent_user_id, agent_cents, day, create_time)
     VALUES (@orderId, @technicianId, @price, @commission, @earning, @agent, @agentCents, @day, @now)`,
  )
  const technicians = db.prepare<[string], Omit<DayEarning, 'earning' | 'commission'> & { earning_cents: number; commission_cents: number }>(
    `SELECT e.technician_id, t.name, u.mobile, COUNT(*) AS orders,
            SUM(e.earning_cents) AS earning_cents, SUM(e.commission_cents) AS commission_cents
       FROM order_earnings e
       JOIN technicians t ON t.id = e.technician_id
       JOIN users u ON u.id = t.user_id
      WHERE e.day = ?
      GROUP BY e.technician_id ORDER BY earning_cents DESC, e.technician_id`,
  )
  const agentShares = db.prepare<[string], Omit<DayAgentShare, 'share'> & { cents: number }>(
    `SELECT e.agent_user_id AS user_id, u.mobile, COUNT(*) AS orders, SUM(e.agent_cents) AS cents
       FROM order_earnings e JOIN users u ON u.id = e.agent_user_id
      WHERE e.day = ? AND e.agent_cents > 0
      GROUP BY e.agent_user_id ORDER BY cents DESC, e.agent_user_id`,
  )

  function agentOf(place: Area): number | null {
    let best: AgentRow | null = null
    for (const a of agents.all(place.district)) {
      if (covers(a, place) && (best === null || fineness(a) > fineness(best))) best = a
    }
    return best?.id ?? null
  }

  /** A credit that fails undoes the whole completion. */
  const credit = (userId: number, cents: number, kind: 'income' | 'agent', note: string): void => {
    if (cents <= 0) return
    const moved = ledger.credit(userId, cents, { kind, note })
    if (!moved.ok) throw new Refusal(moved)
  }

  return {
    rules,
    payOut(orderId) {
      if (!db.inTransaction) throw new Error('an order is paid out only in the transaction that completes it')
      const o = order.get(orderId)
      if (!o || o.technician_id === null || o.technician_user_id === null) return refuse(EARNING_MSG.noTechnician)
      const earning = earningOf(rules, o.price_cents)
      const agentUserId = agentOf(o)
      const agentCents = agentUserId === null ? 0 : share(o.price_cents, rules.agentShareBasisPoints)
      const now = nowSeconds()
      try {
        record.run({
          orderId,
          technicianId: o.technician_id,
          price: o.price_cents,
          commission: o.price_cents - earning,
          earning,
          agent: agentUserId,
          agentCents,
          day: dayOf(now),
          now,
        })
      } catch (e) {
        if (isUniqueViolation(e)) return refuse(EARNING_MSG.paid)
        throw e
      }
      const what = `${o.project}（${o.order_sn}）`
      credit(o.technician_user_id, earning, 'income', `订单收入：${what}`)
      if (agentUserId !== null) credit(agentUserId, agentCents, 'agent', `代理收益：${o.district}订单${what}`)
      return ok({ earningCents: earning, agentUserId, agentCents })
    },
    technicians(day) {
      return technicians.all(day).map(({ earning_cents, commission_cents, ...t }) => ({
        ...t,
        earning: formatCents(earning_cents),
        commission: formatCents(commission_cents),
      }))
    },
    agents(day) {
      return agentShares.all(day).map(({ cents, ...a }) => ({ ...a, share: formatCents(cents) }))
    },
  }
}
