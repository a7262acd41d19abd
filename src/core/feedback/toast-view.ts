import { allowMultipleToast, showToast } from 'vant'
import './styles'

// Toasts and the loading overlay are independent: one never closes the other.
allowMultipleToast(true)

/** Draws a text toast for `duration` ms. */
export function drawToast(text: string, duration: number): void {
  showToast({ message: text, duration, type: 'text', forbidClick: false })
}
