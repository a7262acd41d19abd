import { allowMultipleToast, showToast } from 'vant'
import './styles'

// Toasts and the loading overlay are independent: one never closes the other.
allowMultipleToast(true)

export const TOAST_MS = 2000
/** The phone's own toast default, for the few answers shown without the standard duration. */
export const SYSTEM_TOAST_MS = 1500

/** The standard toast: text only, no icon, 2000 ms. */
export function toast(text: string, duration = TOAST_MS): void {
  if (!text) return
  showToast({ message: text, duration, type: 'text', forbidClick: false })
}
