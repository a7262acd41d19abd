import type { PageContext } from './context'

/**
 * Sheets and dialogs that the back gesture closes before it leaves a page. Each registers
 * how to close itself while it is open, with the page it belongs to; the newest one of the
 * page on top goes first. A sheet left open on a page below (the quantity sheet under the
 * order confirmation) waits until its page is on top again.
 */
interface OpenSheet {
  close: () => void
  page: PageContext | undefined
}
const open: OpenSheet[] = []

/**
 * Registers an open sheet of `page` (without one: of whatever page is on top); call the
 * returned function once it has closed.
 */
export function whileOpen(close: () => void, page?: PageContext): () => void {
  const entry: OpenSheet = { close, page }
  open.push(entry)
  return () => {
    const i = open.lastIndexOf(entry)
    if (i >= 0) open.splice(i, 1)
  }
}

const ofPage = (sheet: OpenSheet | undefined, top: PageContext | undefined): boolean =>
  sheet !== undefined && (sheet.page === undefined || top === undefined || sheet.page === top)

/** A Vant popup (dialog, action sheet, picture preview, picker) that is showing, toasts aside. */
function shownPopup(): HTMLElement | null {
  const popups = [...document.querySelectorAll<HTMLElement>('.van-popup:not(.van-toast)')]
  return popups.reverse().find((p) => p.style.display !== 'none' && p.isConnected) ?? null
}

/**
 * Closes the newest open sheet of the page on top, or popup; false when none was open. Vant's
 * dialogs and sheets close themselves on the same back event, so only the others are closed
 * here, through the overlay they are drawn over.
 */
export function dismissTop(top?: PageContext): boolean {
  let i = open.length - 1
  while (i >= 0 && !ofPage(open[i], top)) i -= 1
  const sheet = i >= 0 ? open.splice(i, 1)[0] : undefined
  if (sheet) {
    sheet.close()
    return true
  }
  const popup = shownPopup()
  if (!popup) return false
  setTimeout(() => {
    if (popup.isConnected && popup.style.display !== 'none') {
      const overlays = [...document.querySelectorAll<HTMLElement>('.van-overlay')].filter((o) => o.style.display !== 'none')
      overlays.at(-1)?.click()
    }
  }, 0)
  return true
}
