import { randomBytes } from 'node:crypto'
import type { Db } from '../../db/open'
import type { Alerts } from './new-order-alerts'
import { nowSeconds } from '../common/clock'
import { formatCents } from '../money/money'
import { ORDER_STATUS, STATUS_LABELS, statusLabel } from './order-status'
import { DONE, ok, refuse, Refusal, resultOf, type Result } from '../common/outcome'
import type { Earnings } from '../money/earnings'
import type { Pool } from './pool'
import { NOT_ADMITTED_FOR_DISPATCH } from './admission'

/** A new order as the platform places it; the price always comes from the project. */
export interface NewOrder {
  projectId: number
  province: string
  city: string
  district: string
  address: string
  address1: string
  lat: number
  lng: number
  customerName: string
  customerMobile: string
  /** 1 = as soon as possible, 2 = at `appointmentTime`. */
  type: 1 | 2
  appointmentTime: number | null
  /** Assign straight to this technician instead of the district's pool. */
  technicianId: number | null
}

/** A placed order and how many technicians were rung about it. */
export type Placed = { orderId: number; rung: number }

/** One line of the console's order list. */
export interface OrderSummary {
  id: number
  order_sn: string
  status: number
  status_label: string
  project: string
  order_price: string
  district: string
  address: string
  technician_id: number | null
  /** The technician's name, else their mobile: a taken order always names who has it. */
  technician: string
  technician_mobile: string
  create_time: number
  start_time: number | null
  /** What completing it credited the technician; empty before. */
  earning: string
}

/** A technician the platform may give an order: one whose certification was approved. */
export interface Assignable {
  id: number
  name: string
  mobile: string
  district: string
}

/** Statuses the platform moves an order to, each with the statuses it may come from. */
const ADVANCES: Readonly<Record<number, readonly number[]>> = {
  [ORDER_STATUS.toRate]: [ORDER_STATUS.inService],
  [ORDER_STATUS.completed]: [ORDER_STATUS.inService, ORDER_STATUS.toRate],
  [ORDER_STATUS.cancelled]: [ORDER_STATUS.waiting, ORDER_STATUS.toServe, ORDER_STATUS.inService],
}

export const ADVANCE_TARGETS = Object.keys(ADVANCES).map(Number)

/** A project the platform can place an order for. */
export interface ProjectChoice {
  id: number
  name: string
  price: string
}

export interface Dispatch {
  /** Puts a new order into its district's pool (or assigns it) and rings who should hear of it. */
  place(order: NewOrder): Result<Placed>
  /** Gives a waiting order to a technician, who then has to accept it. */
  assign(orderId: number, technicianId: number): Result
  /** Moves an order on to 待评价, 已完成 or 已取消. */
  advance(orderId: number, to: number): Result
  list(limit?: number): OrderSummary[]
  projects(): ProjectChoice[]
  /** The admitted technicians, by district. */
  assignable(): Assignable[]
}

export function createDispatch(db: Db, alerts: Alerts, pool: Pool, earnings: Earnings): Dispatch {
  const project = db.prepare<[number], { price_cents: number; service_minutes: number; category_id: number }>(
    'SELECT price_cents, service_minutes, category_id FROM projects WHERE id = ?',
  )
  const admitted = db.prepare<[number], number>('SELECT admitted FROM technicians WHERE id = ?').pluck()
  /** Why this technician cannot be given an order, or null. */
  const unassignable = (technicianId: number) => {
    const a = admitted.get(technicianId)
    return a === undefined ? refuse('技师不存在') : a === 1 ? null : NOT_ADMITTED_FOR_DISPATCH
  }
  const insert = db.prepare(
    `INSERT INTO orders (order_sn, technician_id, project_id, category_id, status, type, order_price_cents, customer_name,
                         customer_mobile, province, city, district, address, address1, lat, lng,
                         appointment_time, service_minutes, create_time, update_time)
     VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const status = db.prepare<[number], { status: number; technician_id: number | null }>(
    'SELECT status, technician_id FROM orders WHERE id = ?',
  )
  const assign = db.prepare(
    `UPDATE orders SET technician_id = ?, update_time = ?
      WHERE id = ? AND status = 1 AND technician_id IS NOT ?`,
  )
  const move = db.prepare(
    `UPDATE orders SET status = ?, update_time = ?,
            end_time = CASE WHEN ? IN (3, 4) THEN COALESCE(end_time, ?) ELSE end_time END
      WHERE id = ? AND status = ?`,
  )
  const list = db.prepare<
    [number],
    Omit<OrderSummary, 'status_label' | 'order_price' | 'earning'> & { price_cents: number; earning_cents: number | null }
  >(
    `SELECT o.id, o.order_sn, o.status, COALESCE(p.name, '') AS project, o.order_price_cents AS price_cents,
            o.district, o.address || o.address1 AS address, o.technician_id,
            COALESCE(NULLIF(t.name, ''), u.mobile, '') AS technician,
            COALESCE(u.mobile, '') AS technician_mobile, o.create_time, o.start_time, e.earning_cents
       FROM orders o
       LEFT JOIN projects p ON p.id = o.project_id
       LEFT JOIN technicians t ON t.id = o.technician_id
       LEFT JOIN users u ON u.id = t.user_id
       LEFT JOIN order_earnings e ON e.order_id = o.id
      ORDER BY o.id DESC LIMIT ?`,
  )

  const assignable = db.prepare<[], Assignable>(
    `SELECT t.id, COALESCE(NULLIF(t.name, ''), u.mobile) AS name, u.mobile, t.district
       FROM technicians t JOIN users u ON u.id = t.user_id
      WHERE t.admitted = 1 ORDER BY t.district, t.id`,
  )
  const projects = db.prepare<[], { id: number; name: string; price_cents: number }>(
    'SELECT id, name, price_cents FROM projects ORDER BY category_id, id',
  )

  const place = db.transaction((o: NewOrder): Result<Placed> => {
    const p = project.get(o.projectId)
    if (!p) return refuse('项目不存在')
    const refused = o.technicianId === null ? null : unassignable(o.technicianId)
    if (refused) return refused
    const now = nowSeconds()
    const sn = `JS${now}${randomBytes(3).toString('hex').toUpperCase()}`
    const orderId = Number(
      insert.run(
        sn,
        o.technicianId,
        o.projectId,
        p.category_id,
        o.type,
        p.price_cents,
        o.customerName,
        o.customerMobile,
        o.province,
        o.city,
        o.district,
        o.address,
        o.address1,
        o.lat,
        o.lng,
        o.type === 2 ? o.appointmentTime : null,
        p.service_minutes,
        now,
        now,
      ).lastInsertRowid,
    )
    // one row rings the whole district: what a dispatch costs does not grow with its technicians
    if (o.technicianId !== null) alerts.ring(o.technicianId, orderId)
    else alerts.ringPool(orderId, o.district)
    return ok({ orderId, rung: o.technicianId !== null ? 1 : pool.techniciansIn(o.district) })
  })

  const assignTx = db.transaction((orderId: number, technicianId: number): Result => {
    const refused = unassignable(technicianId)
    if (refused) return refused
    const o = status.get(orderId)
    if (!o) return refuse('订单不存在')
    if (o.status !== ORDER_STATUS.waiting) return refuse(`订单${statusLabel(o.status)}，不能派单`)
    if (o.technician_id === technicianId) return refuse('订单已派给该技师')
    if (assign.run(technicianId, nowSeconds(), orderId, technicianId).changes !== 1) return refuse('订单状态已变化')
    alerts.ring(technicianId, orderId)
    return DONE
  })

  const advanceTx = db.transaction((orderId: number, to: number): Result => {
    const from = ADVANCES[to]
    if (!from) return refuse('只能改为待评价、已完成或已取消')
    const o = status.get(orderId)
    if (!o) return refuse('订单不存在')
    if (!from.includes(o.status)) {
      return refuse(`订单${statusLabel(o.status)}，不能改为${STATUS_LABELS[to] ?? ''}`)
    }
    const now = nowSeconds()
    if (move.run(to, now, to, now, orderId, o.status).changes !== 1) return refuse('订单状态已变化')
    if (to === ORDER_STATUS.completed) {
      // paid in this transaction: a completion that cannot pay out does not happen
      const paid = earnings.payOut(orderId)
      if (!paid.ok) throw new Refusal(paid)
    }
    return DONE
  })

  return {
    place: (o) => place.immediate(o),
    assign: (orderId, technicianId) => assignTx.immediate(orderId, technicianId),
    advance: (orderId, to) => resultOf(() => advanceTx.immediate(orderId, to)),
    list(limit = 200) {
      return list.all(limit).map(({ price_cents, earning_cents, ...rest }) => ({
        ...rest,
        status_label: STATUS_LABELS[rest.status] ?? '',
        order_price: formatCents(price_cents),
        earning: earning_cents === null ? '' : formatCents(earning_cents),
      }))
    },
    assignable: () => assignable.all(),
    projects() {
      return projects.all().map(({ price_cents, ...p }) => ({ ...p, price: formatCents(price_cents) }))
    },
  }
}
