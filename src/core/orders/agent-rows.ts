import { textOf } from '../envelope'
import { timeStamp } from '../format'
import type { AlarmRow, OrderRow } from '../rows'
import { isListedOrder, orderStatus } from './order-status'

/** The picture of an alarm whose order names no project. */
export const ALARM_FALLBACK_ICON = 'static/mj.jpg'

/** What one row of the agent's order and alarm lists shows. */
export interface AgentLine {
  icon: string
  /** Empty when the order names no project. */
  name: string
  price: string
  address: string
  status: string
  time: string
}

type Place = Pick<OrderRow, 'province' | 'city' | 'district'>
const joined = (o: Place, detail: unknown): string => [o.province, o.city, o.district, detail].map(textOf).join('')

/** A row of the agent's orders; orders with status 0 or without project are not drawn. */
export function agentOrderLine(o: OrderRow): AgentLine | null {
  if (!isListedOrder(o)) return null
  return {
    icon: textOf(o.project?.icon),
    name: textOf(o.project?.name),
    price: textOf(o.order_price),
    address: joined(o, o.address),
    status: orderStatus(o.status).label,
    time: timeStamp(o.create_time, 'dash'),
  }
}

/** A row of the alarms: the order's place and state, at the time of the alarm; alarms without order are not drawn. */
export function alarmLine(a: AlarmRow): AgentLine | null {
  const o = a.js_order
  if (typeof o !== 'object' || o === null) return null
  const project = typeof o.project === 'object' && o.project !== null ? o.project : null
  return {
    icon: project ? textOf(project.icon) : ALARM_FALLBACK_ICON,
    name: project ? textOf(project.name) : '',
    price: textOf(o.order_price),
    address: joined(o, o.address1),
    status: orderStatus(o.status).label,
    time: timeStamp(a.create_time, 'dash'),
  }
}
