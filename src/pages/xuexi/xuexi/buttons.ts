import { numberOf } from '@/core/envelope'

/** What a course row's buttons do: buy it, preview it, or watch it once bought. */
export type CourseAction = 'goumai' | 'shikan' | 'chakan'

export const ACTION_TEXT: Record<CourseAction, string> = {
  goumai: '购买此秘籍',
  shikan: '试看',
  chakan: '查看视频',
}

/** The buttons of a row by its `purchase`: 0 buy and preview, 1 watch, anything else none. */
export function courseActions(purchase: unknown): CourseAction[] {
  const p = numberOf(purchase)
  if (p === 0) return ['goumai', 'shikan']
  if (p === 1) return ['chakan']
  return []
}
