/** Rows drawn or let go together: one chunk covers more than a phone's screen at any text size. */
export const CHUNK_ROWS = 10

import { DEFAULT_ROOT_PX, rootFontPx } from '../text-size'

/** A row's height until rows have been measured, in px at the default text size. */
export const ROW_GUESS_PX = 120

/** What the scroller shows (its top and bottom on the screen) and how far beyond it rows are drawn. */
export interface Band {
  top: number
  bottom: number
  margin: number
}

/** Whether a chunk lying from `top` to `bottom` on the screen is within the band. */
export function isNear(box: { top: number; bottom: number }, band: Band): boolean {
  return box.bottom >= band.top - band.margin && box.top <= band.bottom + band.margin
}

/** Lines a chunk of `rows` takes in `columns` columns. */
export function chunkLines(rows: number, columns: number): number {
  return Math.ceil(rows / Math.max(1, columns))
}

/**
 * Height of a chunk not drawn: as it was last drawn, else its lines at the height lines have had,
 * else at the guess, which grows with the text as the rows do.
 */
export function placeholderPx(measured: number | undefined, lines: number, linePx: number | null, rootPx = rootFontPx()): number {
  return measured ?? lines * (linePx ?? (ROW_GUESS_PX * rootPx) / DEFAULT_ROOT_PX)
}

/** The nearest element around `el` that scrolls up and down; none when the document does. */
export function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p && p !== document.body && p !== document.documentElement; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return p
  }
  return null
}
