/**
 * Whether a page of a wrapping pager is the one shown or a neighbour a swipe can reveal.
 * Only those draw their content: every page shows the same list, so the rest would only
 * repeat it off screen.
 */
export function isNearPage(page: number, index: number, count: number): boolean {
  if (count <= 0) return false
  const d = Math.abs(page - index) % count
  return Math.min(d, count - d) <= 1
}
