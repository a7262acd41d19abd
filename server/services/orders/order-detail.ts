import type { Db } from '../../db/open'
import { covers, type Alarms, type Area } from './emergency-alarms'
import type { Point } from './distance'
import { ORDER_COLUMNS, orderRow, type OrderDbRow, type OrderRow } from './order-rows'
import { ORDER_STATUS } from './order-status'
import { ok, refuse, type Result } from '../common/outcome'
import type { Positions } from './positions'
import type { SessionUser } from '../account/sessions'

export const DETAIL_MSG = {
  notFound: '订单不存在',
  notAllowed: '无权查看该订单',
} as const

export type ExtraTime = {
  pay_time: number
  pay_type: string
  minutes: number
}

/** An order in full, as its detail page reads it. */
export type OrderDetail = OrderRow & {
  mobile: string
  remark: string
  /** 0 while the order's place is unknown. */
  lat: number
  lng: number
  /** The booked service length, without extra time. */
  project_service: { minute: number }
  addtime: ExtraTime[]
}

export interface OrderDetails {
  /**
   * The order for its technician; for the agent of the area it was placed in; or, when `callId`
   * names an alarm raised on it, for the agent of the area that alarm went off in, which marks
   * the alarm as looked at. A `callId` that does not check out opens nothing to an agent.
   */
  view(viewer: SessionUser, orderId: number, callId: number | undefined): Result<OrderDetail>
}

type DetailDbRow = OrderDbRow & { technician_id: number | null; customer_mobile: string; remark: string }

export function createOrderDetails(db: Db, alarms: Alarms, positions: Positions): OrderDetails {
  const order = db.prepare<[number], DetailDbRow>(
    `SELECT ${ORDER_COLUMNS}, o.technician_id, o.customer_mobile, o.remark
       FROM orders o LEFT JOIN projects p ON p.id = o.project_id
      WHERE o.id = ?`,
  )
  const extra = db.prepare<[number], ExtraTime>(
    'SELECT pay_time, pay_type, minutes FROM order_extra_time WHERE order_id = ? ORDER BY pay_time, id',
  )

  /** True when the viewer is the agent of the area the alarm went off in, and it was raised on this order. */
  const agentOf = (viewer: SessionUser, orderId: number, callId: number): boolean => {
    const alarm = alarms.find(callId)
    if (!alarm || alarm.order_id !== orderId) return false
    const area = alarms.agentArea(viewer.userId)
    return area !== null && covers(area, alarm)
  }

  /** True when the viewer is the agent of the area the order was placed in. */
  const areaAgentOf = (viewer: SessionUser, place: Area): boolean => {
    const area = alarms.agentArea(viewer.userId)
    return area !== null && covers(area, place)
  }

  return {
    view(viewer, orderId, callId) {
      const r = order.get(orderId)
      if (!r || r.status === ORDER_STATUS.hidden) return refuse(DETAIL_MSG.notFound)
      const mine = viewer.technicianId !== null && r.technician_id === viewer.technicianId
      const asAgent = callId === undefined ? !mine && areaAgentOf(viewer, r) : agentOf(viewer, orderId, callId)
      if (!mine && !asAgent) return refuse(DETAIL_MSG.notAllowed)
      if (asAgent && callId !== undefined) alarms.markLooked(callId)

      const from: Point | null = viewer.technicianId === null ? null : positions.last(viewer.technicianId)
      const addtime = extra.all(orderId)
      const bought = addtime.reduce((sum, a) => sum + a.minutes, 0)
      const row = orderRow(r, from)
      return ok({
        ...row,
        // the countdown runs to start_time + minute, so bought time lengthens it
        minute: r.service_minutes + bought,
        mobile: r.customer_mobile,
        remark: r.remark,
        lat: r.lat ?? 0,
        lng: r.lng ?? 0,
        project_service: { minute: r.service_minutes },
        addtime,
      })
    },
  }
}
