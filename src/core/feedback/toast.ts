import { announce } from '@/platform'
import { later } from '@/router/later'
import { hideLoading } from './loading'

// What draws a toast (Vant's) comes after the first screen; a toast asked for before it is in
// is drawn as soon as it is.
const view = later(() => import('./toast-view'))

export const TOAST_MS = 2000
/** The phone's own toast default, for the few answers shown without the standard duration. */
export const SYSTEM_TOAST_MS = 1500

/**
 * The standard toast: text only, no icon, 2000 ms. It takes the loading overlay's place (never
 * "提交成功" over "加载中"), and a screen reader hears it.
 */
export function toast(text: string, duration = TOAST_MS): void {
  show(text, duration, 'status')
}

/** A toast of a failure (a refusal's `msg`): read at once, interrupting. */
export function toastAlert(text: string, duration = TOAST_MS): void {
  show(text, duration, 'alert')
}

function show(text: string, duration: number, role: 'status' | 'alert'): void {
  if (!text) return
  hideLoading()
  announce(text, role)
  view.use((v) => v.drawToast(text, duration))
}
