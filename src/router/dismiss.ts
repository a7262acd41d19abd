/**
 * Sheets and dialogs that the back gesture closes before it leaves a page. Each registers
 * how to close itself while it is open; the newest one goes first.
 */
const open: (() => void)[] = []

/** Registers an open sheet; call the returned function once it has closed. */
export function whileOpen(close: () => void): () => void {
  open.push(close)
  return () => {
    const i = open.lastIndexOf(close)
    if (i >= 0) open.splice(i, 1)
  }
}

/** A Vant popup (dialog, action sheet, picture preview, picker) that is showing, toasts aside. */
function shownPopup(): HTMLElement | null {
  const popups = [...document.querySelectorAll<HTMLElement>('.van-popup:not(.van-toast)')]
  return popups.reverse().find((p) => p.style.display !== 'none' && p.isConnected) ?? null
}

/**
 * Closes the newest open sheet or popup; false when none was open. Vant's dialogs and sheets
 * close themselves on the same back event, so only the others are closed here, through the
 * overlay they are drawn over.
 */
export function dismissTop(): boolean {
  const close = open.pop()
  if (close) {
    close()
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
