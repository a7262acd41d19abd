import { getCurrentScope, onScopeDispose } from 'vue'
import type { Query } from './address'
import { usePageContext, type PageHooks } from './context'
import { navigateBack, navigateBackFrom, redirectFrom, redirectTo } from './stack'

function register<K extends keyof PageHooks>(name: K, fn: PageHooks[K][number]): void {
  // Outside a page host (a component shown elsewhere) the steps never come.
  const hooks = usePageContext()?.hooks[name] as PageHooks[K][number][] | undefined
  if (!hooks) return
  hooks.push(fn)
  // A component that goes away while its page stays takes its steps with it.
  if (getCurrentScope())
    onScopeDispose(() => {
      const i = hooks.indexOf(fn)
      if (i >= 0) hooks.splice(i, 1)
    })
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

/**
 * Going back and redirecting on behalf of the page being set up: for what a page does after a
 * pause (a success moves on a second later), when another page may have come on top meanwhile.
 * They act on this page only, wherever it now is, and do nothing once it is gone.
 */
export function usePageNavigation(): { back: (n?: number) => void; redirect: (address: string) => Promise<boolean> } {
  const page = usePageContext()
  if (!page) return { back: (n) => navigateBack(n), redirect: (address) => redirectTo(address) }
  return { back: (n) => navigateBackFrom(page, n), redirect: (address) => redirectFrom(page, address) }
}
