/** The pager never shrinks below this, so an empty list still has room for its picture. */
export const PAGER_MIN_PX = 400

/** Height of a pager holding a freshly loaded list of `rows` rows. */
export function pagerHeight(rows: number, rowPx: number): number {
  return Math.max(PAGER_MIN_PX, rows * rowPx)
}

/** Height after a further page appended `appended` rows. */
export function grownHeight(current: number, appended: number, rowPx: number): number {
  return current + Math.max(0, appended) * rowPx
}
