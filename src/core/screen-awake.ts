import { getCurrentScope, onScopeDispose, watch } from 'vue'
import { platform } from '@/platform'

/** Keeps the screen on while `active` holds and the page lives; closing the page lets it go. */
export function useScreenAwake(active: () => boolean): void {
  let release: (() => void) | null = null
  const letGo = () => {
    release?.()
    release = null
  }
  watch(
    active,
    (on) => {
      if (on && !release) release = platform.wake.keepAwake()
      else if (!on) letGo()
    },
    { immediate: true },
  )
  if (getCurrentScope()) onScopeDispose(letGo)
}
