import type { Db } from '../../db/open'
import type { Alerts } from './new-order-alerts'
import { nowSeconds } from '../common/clock'
import type { Point } from './distance'
import { createMemo, type Generation } from './generation'
import { ORDER_COLUMNS, orderRow, type OrderDbRow, type OrderRow } from './order-rows'
import { FINISHED_STATUSES, ORDER_STATUS, statusLabel, TAB_STATUS } from './order-status'
import { DONE, refuse, type Result } from '../common/outcome'
import { NOT_ADMITTED } from './admission'
import { PAGE_SIZE, pageOffset } from '../common/paging'

/** What the technician's actions refuse with. */
export const ORDER_MSG = {
  notFound: '订单不存在',
  notYours: '这不是您的订单',
  grabbed: '订单已被抢',
  declined: '您已放弃该订单',
  otherDistrict: '该订单不在您所在的区域',
  badCode: '无效的订单码',
  codeNotYours: '该订单码不是您的订单',
  notFinished: '只能删除已完成、待评价或已取消的订单',
} as const

export interface Orders {
  /** One page of the technician's own orders for an orders-tab `type` (1-7), newest first. */
  own(technicianId: number, tab: number, page: number, from: Point | null): OrderRow[]
  /** Orders assigned to the technician and awaiting acceptance. */
  awaiting(technicianId: number): number
  /** Grabs a pool order, or accepts one assigned to the technician; both lead to 待服务. */
  take(technicianId: number, orderId: number): Result
  /** Declines an assigned order: it goes back to the pool, never again offered to this technician. */
  decline(technicianId: number, orderId: number): Result
  /** Starts the service of the order whose id the customer's code carries. */
  start(technicianId: number, scanned: string): Result
  /** Removes a finished order from the technician's list; the order itself stays. */
  remove(technicianId: number, orderId: number): Result
}

/** Technicians whose awaiting count is kept; the oldest go first. */
const KEEP_AT_MOST = 50_000

interface OrderState {
  id: number
  technician_id: number | null
  status: number
  district: string
  technician_deleted: number
}

export function createOrders(db: Db, alerts: Alerts, generation: Generation): Orders {
  const own = db.prepare<{ technician: number; status: number | null; limit: number; offset: number }, OrderDbRow>(
    `SELECT ${ORDER_COLUMNS}
       FROM orders o LEFT JOIN projects p ON p.id = o.project_id
      WHERE o.technician_id = @technician AND o.technician_deleted = 0 AND o.status <> 0
        AND (@status IS NULL OR o.status = @status)
      ORDER BY o.create_time DESC, o.id DESC
      LIMIT @limit OFFSET @offset`,
  )
  const awaiting = db
    .prepare('SELECT COUNT(*) FROM orders WHERE technician_id = ? AND status = 1 AND technician_deleted = 0')
    .pluck()
  // polled every few seconds; the technician's tag moves with every order waiting for their acceptance
  const awaitingKept = createMemo<number>(KEEP_AT_MOST)
  const state = db.prepare<[number], OrderState>(
    'SELECT id, technician_id, status, district, technician_deleted FROM orders WHERE id = ?',
  )
  const technician = db.prepare<[number], { district: string; admitted: number }>(
    'SELECT district, admitted FROM technicians WHERE id = ?',
  )
  const hasDeclined = db.prepare('SELECT 1 FROM order_declines WHERE order_id = ? AND technician_id = ?').pluck()

  // Each move names the state it leaves, so of two racing callers only one changes the row.
  const accept = db.prepare(
    'UPDATE orders SET status = 2, update_time = ? WHERE id = ? AND technician_id = ? AND status = 1',
  )
  const grab = db.prepare(
    `UPDATE orders SET technician_id = ?, status = 2, update_time = ?
      WHERE id = ? AND technician_id IS NULL AND status = 1`,
  )
  const unassign = db.prepare(
    'UPDATE orders SET technician_id = NULL, update_time = ? WHERE id = ? AND technician_id = ? AND status = 1',
  )
  const recordDecline = db.prepare(
    'INSERT OR IGNORE INTO order_declines (order_id, technician_id, create_time) VALUES (?, ?, ?)',
  )
  const begin = db.prepare(
    `UPDATE orders SET status = 6, start_time = ?, update_time = ?
      WHERE id = ? AND technician_id = ? AND status = 2 AND technician_deleted = 0`,
  )
  const hide = db.prepare(
    `UPDATE orders SET technician_deleted = 1, update_time = ?
      WHERE id = ? AND technician_id = ? AND technician_deleted = 0 AND status IN (3, 4, 5)`,
  )

  const take = db.transaction((technicianId: number, orderId: number): Result => {
    const me = technician.get(technicianId)
    if (me?.admitted !== 1) return NOT_ADMITTED
    const o = state.get(orderId)
    if (!o || o.status === ORDER_STATUS.hidden) return refuse(ORDER_MSG.notFound)
    const now = nowSeconds()
    if (o.technician_id === technicianId) {
      if (o.status !== ORDER_STATUS.waiting) return refuse(`订单${statusLabel(o.status)}，无需接单`)
      return accept.run(now, orderId, technicianId).changes === 1 ? DONE : refuse(ORDER_MSG.grabbed)
    }
    if (o.technician_id !== null) return refuse(ORDER_MSG.grabbed)
    if (o.status !== ORDER_STATUS.waiting) return refuse(`订单${statusLabel(o.status)}`)
    if (hasDeclined.get(orderId, technicianId) !== undefined) return refuse(ORDER_MSG.declined)
    if (me.district === '' || me.district !== o.district) return refuse(ORDER_MSG.otherDistrict)
    return grab.run(technicianId, now, orderId).changes === 1 ? DONE : refuse(ORDER_MSG.grabbed)
  })

  const decline = db.transaction((technicianId: number, orderId: number): Result => {
    const o = state.get(orderId)
    if (!o || o.status === ORDER_STATUS.hidden) return refuse(ORDER_MSG.notFound)
    if (o.technician_id !== technicianId) return refuse(ORDER_MSG.notYours)
    if (o.status !== ORDER_STATUS.waiting) return refuse(`订单${statusLabel(o.status)}，不能放弃`)
    const now = nowSeconds()
    if (unassign.run(now, orderId, technicianId).changes !== 1) return refuse(ORDER_MSG.notYours)
    recordDecline.run(orderId, technicianId, now)
    // back in the pool it is a new order for the district's other technicians (not for this one,
    // who declined it)
    alerts.ringPool(orderId, o.district)
    return DONE
  })

  const start = db.transaction((technicianId: number, scanned: string): Result => {
    const text = scanned.trim()
    if (!/^\d{1,15}$/.test(text)) return refuse(ORDER_MSG.badCode)
    const o = state.get(Number(text))
    if (!o || o.technician_id !== technicianId || o.technician_deleted === 1 || o.status === ORDER_STATUS.hidden) {
      return refuse(ORDER_MSG.codeNotYours)
    }
    if (o.status === ORDER_STATUS.inService) return refuse('订单已在服务中')
    if (o.status !== ORDER_STATUS.toServe) return refuse(`订单${statusLabel(o.status)}，不能开始服务`)
    const now = nowSeconds()
    return begin.run(now, now, o.id, technicianId).changes === 1 ? DONE : refuse(`订单状态已变化，请刷新`)
  })

  const remove = db.transaction((technicianId: number, orderId: number): Result => {
    const o = state.get(orderId)
    if (!o || o.technician_deleted === 1 || o.status === ORDER_STATUS.hidden) return refuse(ORDER_MSG.notFound)
    if (o.technician_id !== technicianId) return refuse(ORDER_MSG.notYours)
    if (!FINISHED_STATUSES.includes(o.status)) return refuse(ORDER_MSG.notFinished)
    return hide.run(nowSeconds(), orderId, technicianId).changes === 1 ? DONE : refuse(ORDER_MSG.notFinished)
  })

  return {
    own(technicianId, tab, page, from) {
      const status = TAB_STATUS[tab]
      if (status === undefined) return []
      return own
        .all({ technician: technicianId, status, limit: PAGE_SIZE, offset: pageOffset(page) })
        .map((r) => orderRow(r, from))
    },
    awaiting(technicianId) {
      const now = generation.of(technicianId)
      const kept = awaitingKept.get(technicianId, now)
      if (kept !== undefined) return kept
      const n = Number(awaiting.get(technicianId))
      awaitingKept.set(technicianId, now, n)
      return n
    },
    // immediate: the write lock is held from the first read, also against other processes
    take: (technicianId, orderId) => take.immediate(technicianId, orderId),
    decline: (technicianId, orderId) => decline.immediate(technicianId, orderId),
    start: (technicianId, scanned) => start.immediate(technicianId, scanned),
    remove: (technicianId, orderId) => remove.immediate(technicianId, orderId),
  }
}
