import { showToast } from 'vant'
import 'vant/es/toast/style'
import { announce } from './announce'

/** A device service's own word to the user (a camera that will not open): a toast, read out at once. */
export function notice(text: string): void {
  showToast(text)
  announce(text, 'alert')
}
