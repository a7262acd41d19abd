import type { WakeService } from '../types'
import { holdCounter } from './holds'

interface Sentinel {
  released: boolean
  release(): Promise<void>
}

interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>
}

/**
 * The Screen Wake Lock API. The browser lets go of the lock whenever the app leaves the screen,
 * so while held it is asked for again each time the app comes back. Without the API the
 * screen behaves as the phone's settings say.
 */
export function createWebWake(nav: Navigator = navigator, doc: Document = document): WakeService {
  const api = (nav as Navigator & { wakeLock?: WakeLockApi }).wakeLock
  let sentinel: Sentinel | null = null
  let asking: Promise<void> | null = null

  const acquire = () => {
    if (!api || asking || (sentinel && !sentinel.released) || doc.visibilityState !== 'visible') return
    asking = api
      .request('screen')
      .then((s) => {
        // Released while the answer was on its way: give it straight back.
        if (counter.held === 0) void s.release().catch(() => undefined)
        else sentinel = s
      })
      .catch(() => undefined)
      .finally(() => {
        asking = null
      })
  }
  const release = () => {
    const s = sentinel
    sentinel = null
    void s?.release().catch(() => undefined)
  }
  const onVisible = () => {
    if (counter.held > 0) acquire()
  }

  const counter = holdCounter((held) => {
    if (held) {
      doc.addEventListener('visibilitychange', onVisible)
      acquire()
    } else {
      doc.removeEventListener('visibilitychange', onVisible)
      release()
    }
  })
  return {
    get held() {
      return counter.held
    },
    keepAwake: () => counter.take(),
  }
}
