/** What a project row offers, from its `is_shenqing`: 1 applied and waiting, 2 approved. */
export type ApplyState = 'apply' | 'applied' | 'approved'

export function applyState(isShenqing: unknown): ApplyState {
  const s = typeof isShenqing === 'string' ? isShenqing.trim() : isShenqing
  if (s === 1 || s === '1') return 'applied'
  if (s === 2 || s === '2') return 'approved'
  return 'apply'
}
