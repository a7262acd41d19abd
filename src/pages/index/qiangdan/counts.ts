import { countOf } from '@/core/envelope'

/** Before the first answer every category counts 0. */
export const DEFAULT_COUNTS: readonly { order_num: number }[] = Array.from({ length: 8 }, () => ({ order_num: 0 }))

/** The k-th count belongs to the k-th category; a missing or unreadable one counts 0. */
export function countAt(counts: readonly { order_num?: unknown }[], k: number): number {
  return countOf(counts[k]?.order_num)
}
