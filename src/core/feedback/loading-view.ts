import { showLoadingToast } from 'vant'
import './styles'
// Switches Vant to several toasts at once before the first overlay, so a toast never closes it.
import './toast'

/** Draws the loading overlay: its text over a layer that blocks touches until it is closed. */
export function drawLoading(message: string): { close(): void } {
  return showLoadingToast({ message, forbidClick: true, duration: 0 })
}
