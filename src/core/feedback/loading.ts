import { showLoadingToast } from 'vant'
import './styles'
// Switches Vant to several toasts at once before the first overlay, so a toast never closes it.
import './toast'

type Handle = ReturnType<typeof showLoadingToast>
let current: Handle | null = null

/** The loading overlay: "加载中", blocking touches until hidden. */
export function showLoading(): void {
  if (current) return
  current = showLoadingToast({ message: '加载中', forbidClick: true, duration: 0 })
}

/** Hiding when none is showing does nothing. */
export function hideLoading(): void {
  current?.close()
  current = null
}

export function isLoading(): boolean {
  return current !== null
}
