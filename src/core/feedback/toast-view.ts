import { showToast } from 'vant'
import './multiple'
import './styles'

/** Draws a text toast for `duration` ms. */
export function drawToast(text: string, duration: number): void {
  showToast({ message: text, duration, type: 'text', forbidClick: false })
}
