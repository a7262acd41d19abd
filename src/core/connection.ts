import { readonly, ref, watch } from 'vue'
import type { Scope } from './scope'

const unreachable = ref(false)

/** True while the platform cannot be reached: the last exchange got no answer at all. */
export const platformUnreachable = readonly(unreachable)

/** Any HTTP answer, even a refusal, shows the platform is reachable again. */
export function noteReached(): void {
  unreachable.value = false
}

export function noteUnreachable(): void {
  unreachable.value = true
}

/**
 * Runs `fn` each time the platform answers again after it could not be reached, while `scope`
 * lives: what was asked for in the meantime got no answer and is asked for again.
 */
export function onReconnect(scope: Scope, fn: () => void): void {
  const stop = watch(
    unreachable,
    (now, before) => {
      if (before && !now) fn()
    },
    { flush: 'sync' },
  )
  scope.onEnd(stop)
}
