import { numberOf } from '../envelope'

/** What a technician may do with an order from a list row. */
export type OrderAction = 'bq' | 'qd' | 'sm' | 'shanchu'

export interface OrderStatusInfo {
  label: string
  /** Distance matters only while the technician still has to get there or is there. */
  showDistance: boolean
  actions: readonly OrderAction[]
}

const TABLE: Readonly<Record<number, OrderStatusInfo>> = {
  1: { label: '待接单', showDistance: true, actions: ['bq', 'qd'] },
  2: { label: '待服务', showDistance: true, actions: ['sm'] },
  6: { label: '服务中', showDistance: true, actions: [] },
  4: { label: '已完成', showDistance: false, actions: ['shanchu'] },
  3: { label: '待评价', showDistance: false, actions: ['shanchu'] },
  5: { label: '已取消', showDistance: false, actions: ['shanchu'] },
}

const UNKNOWN: OrderStatusInfo = { label: '', showDistance: false, actions: [] }

/** Label, distance and buttons of an order status; a status outside the table offers nothing. */
export function orderStatus(status: unknown): OrderStatusInfo {
  const n = numberOf(status)
  return (n === null ? undefined : TABLE[n]) ?? UNKNOWN
}

/** Button texts and the question asked before sending (none for the scan). */
export const ACTION_TEXT: Readonly<Record<OrderAction, { text: string; question: string }>> = {
  bq: { text: '不接单', question: '确定放弃该订单吗?' },
  qd: { text: '接单', question: '确定接单吗?' },
  sm: { text: '扫码', question: '' },
  shanchu: { text: '删除订单', question: '确定删除该订单吗?' },
}

/** Rows with status 0, or whose project is gone, are left out of the lists. */
export function isListedOrder(row: { status?: unknown; project?: unknown }): boolean {
  const s = typeof row.status === 'string' ? Number(row.status) : row.status
  return s !== 0 && typeof row.project === 'object' && row.project !== null
}
