import { defineAsyncComponent, type Component } from 'vue'

const FIRST_RETRY_MS = 2000
const LONGEST_RETRY_MS = 30000

/**
 * A view that loads its code when it is first shown. A load that fails (no connection, a busy
 * server) is tried again when the browser is back online, or after a pause that grows to 30 s,
 * until it comes: a failed first load must not leave the view missing for the rest of the run.
 * Until then nothing is drawn in its place.
 */
export function lazyComponent(load: () => Promise<Component | { default: Component }>): Component {
  return defineAsyncComponent({
    loader: load,
    onError(_error, retry, _fail, attempts) {
      let done = false
      const again = () => {
        if (done) return
        done = true
        clearTimeout(timer)
        window.removeEventListener('online', again)
        retry()
      }
      const timer = setTimeout(again, Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** (attempts - 1)))
      window.addEventListener('online', again)
    },
  })
}
