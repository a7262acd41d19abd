import { topPage } from './stack'

/** Ends the pull-down refresh animation of the page that is showing. */
export function stopPullDownRefresh(): void {
  const top = topPage.value
  if (top) top.ctx.refreshing.value = false
}
