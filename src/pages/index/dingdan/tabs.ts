import type { StripTab } from '@/core/lists/strip-tab'

/** The seven status tabs; the number travels as the list's `type` and is not an order status. */
export const STATUS_TABS: readonly { aci: number; text: string }[] = [
  { aci: 1, text: '全部' },
  { aci: 2, text: '待接单' },
  { aci: 3, text: '待服务' },
  { aci: 4, text: '服务中' },
  { aci: 5, text: '已完成' },
  { aci: 6, text: '待评价' },
  { aci: 7, text: '已取消' },
]

/** Awaiting acceptance carries the count of orders waiting for the technician. */
export function statusTabs(jdnum: number): StripTab[] {
  return STATUS_TABS.map((t) => (t.aci === 2 ? { text: t.text, badge: jdnum } : { text: t.text }))
}
