import { showLoadingToast } from 'vant'
import './multiple'
import './styles'

type Handle = ReturnType<typeof showLoadingToast>
let current: Handle | null = null

/** The loading overlay: "加载中" (or a screen's own text), blocking touches until hidden. */
export function showLoading(message = '加载中'): void {
  if (current) return
  current = showLoadingToast({ message, forbidClick: true, duration: 0 })
}

/** Hiding when none is showing does nothing. */
export function hideLoading(): void {
  current?.close()
  current = null
}

export function isLoading(): boolean {
  return current !== null
}
