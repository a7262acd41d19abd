import type { PageContext } from './context'

/**
 * Sheets, dialogs and overlays that the back gesture (and Esc) closes before it leaves a page.
 * Each registers how to close itself while it is open, with the page it belongs to; the newest
 * one of the page on top goes first. One left open on a page below (the quantity sheet under
 * the order confirmation) waits until its page is on top again. A registration lasts until its
 * owner says it has closed, so a sheet that cannot close yet (a payment under way) keeps back
 * from reaching the page under it.
 */
interface OpenSheet {
  /** Undefined: it must be answered, back does nothing while it is up. */
  close: (() => void) | undefined
  page: PageContext | undefined
}
const open: OpenSheet[] = []

/**
 * Registers an open sheet of `page` (without one: of whatever page is on top); call the
 * returned function once it has closed. Without `close` back is held while it is open.
 */
export function whileOpen(close: (() => void) | undefined, page?: PageContext): () => void {
  const entry: OpenSheet = { close, page }
  open.push(entry)
  return () => {
    const i = open.lastIndexOf(entry)
    if (i >= 0) open.splice(i, 1)
  }
}

const ofPage = (sheet: OpenSheet, top: PageContext | undefined): boolean =>
  sheet.page === undefined || top === undefined || sheet.page === top

/** Closes the newest open sheet of the page on top; false when none was open. */
export function dismissTop(top?: PageContext): boolean {
  const sheet = [...open].reverse().find((s) => ofPage(s, top))
  if (!sheet) return false
  sheet.close?.()
  return true
}
