import { showToast } from 'vant'
import { announce } from '@/platform'
import { hideLoading } from './loading'
import './multiple'
import './styles'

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
  showToast({ message: text, duration, type: 'text', forbidClick: false })
  announce(text, role)
}
