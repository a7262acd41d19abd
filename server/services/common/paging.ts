export const PAGE_SIZE = 10

// far beyond any real list; keeps OFFSET a safe integer whatever page is asked for
const LAST_PAGE = 100_000

/** Rows to skip for a 1-based page; pages below 1 count as the first. */
export function pageOffset(page: number): number {
  return (Math.min(Math.max(1, Math.trunc(page)), LAST_PAGE) - 1) * PAGE_SIZE
}
