/**
 * Whether a page of a wrapping pager is the one shown or a neighbour a swipe can reveal.
 * Only those draw their content: every page shows the same list, so the rest would only
 * repeat it off screen.
 */
/** Rows a neighbour page draws: enough to fill the screen while it slides in. */
export const PEEK_ROWS = 12

/** The rows a pager page draws: all on the page shown, the first few on a neighbour. */
export function pageRows<T>(rows: readonly T[], current: boolean): readonly T[] {
  return current ? rows : rows.slice(0, PEEK_ROWS)
}

export function isNearPage(page: number, index: number, count: number): boolean {
  if (count <= 0) return false
  const d = Math.abs(page - index) % count
  return Math.min(d, count - d) <= 1
}
