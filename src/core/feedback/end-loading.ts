import { stopPullDownRefresh } from '@/router/refresh'
import { hideLoading } from './loading'

/** A load has completed: the overlay and the pull-down animation of the page shown both end. */
export function endLoading(): void {
  stopPullDownRefresh()
  hideLoading()
}
