import { haltRequests } from '@/core/request'
import { EXIT_EVENT } from '@/platform'

/**
 * Quitting (refusing the agreement) stops everything: no request leaves any more, and `stop`
 * unmounts the pages, which ends every page's timers, feeds and subscriptions with them.
 */
export function onAppExit(stop: () => void): () => void {
  const quit = () => {
    haltRequests()
    stop()
  }
  window.addEventListener(EXIT_EVENT, quit, { once: true })
  return () => window.removeEventListener(EXIT_EVENT, quit)
}
