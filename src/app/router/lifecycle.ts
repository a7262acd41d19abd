import { usePageContext, type PageHooks } from './context'
import type { Query } from './address'

function register<K extends keyof PageHooks>(name: K, fn: PageHooks[K][number]): void {
  const ctx = usePageContext()
  // Outside a page host (a component shown elsewhere) the steps never come.
  ;(ctx?.hooks[name] as PageHooks[K][number][] | undefined)?.push(fn)
}

/** Once, with the query parameters as texts. */
export const onLoad = (fn: (query: Query) => void) => register('load', fn)
/** Each time the page becomes visible. */
export const onShow = (fn: () => void) => register('show', fn)
/** Once, after the first drawing. */
export const onReady = (fn: () => void) => register('ready', fn)
/** Only called on routes that allow the gesture. */
export const onPullDownRefresh = (fn: () => void) => register('pullDown', fn)
/** Each time the user scrolls to the end of the page. */
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
/** When the page is closed. */
export const onUnload = (fn: () => void) => register('unload', fn)
