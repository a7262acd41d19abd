/** Rows a neighbour page draws: enough to fill the screen while it slides in. */
export const PEEK_ROWS = 12

/**
 * The rows a pager page draws: all on the page shown, the first few on a neighbour. Every page
 * shows the same list, so a neighbour only needs what shows while it slides in.
 */
export function pageRows<T>(rows: readonly T[], current: boolean): readonly T[] {
  return current ? rows : rows.slice(0, PEEK_ROWS)
}
