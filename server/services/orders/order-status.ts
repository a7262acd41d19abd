/** Service order statuses as stored and answered. */
export const ORDER_STATUS = {
  hidden: 0,
  /** Assigned and awaiting acceptance, or, without technician, waiting in the pool. */
  waiting: 1,
  toServe: 2,
  toRate: 3,
  completed: 4,
  cancelled: 5,
  inService: 6,
} as const

export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS]

export const STATUS_LABELS: Readonly<Record<number, string>> = {
  1: '待接单',
  2: '待服务',
  3: '待评价',
  4: '已完成',
  5: '已取消',
  6: '服务中',
}

/** The status as refusals name it. */
export const statusLabel = (status: number): string => STATUS_LABELS[status] ?? '不可用'

/** Statuses a technician may remove from their own list. */
export const FINISHED_STATUSES: readonly number[] = [ORDER_STATUS.completed, ORDER_STATUS.toRate, ORDER_STATUS.cancelled]

/** The orders tab's `type` (1-7) as the order status it lists; null for every status. */
export const TAB_STATUS: Readonly<Record<number, number | null>> = {
  1: null,
  2: ORDER_STATUS.waiting,
  3: ORDER_STATUS.toServe,
  4: ORDER_STATUS.inService,
  5: ORDER_STATUS.completed,
  6: ORDER_STATUS.toRate,
  7: ORDER_STATUS.cancelled,
}

/** The list `type` that asks for the grab pool instead of the technician's own orders. */
export const POOL_LIST_TYPE = 8
