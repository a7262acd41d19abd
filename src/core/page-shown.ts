import { computed, ref, type ComputedRef } from 'vue'
import { topPage, usePageContext } from '@/router'

const appShown = ref(typeof document === 'undefined' || document.visibilityState !== 'hidden')
if (typeof document !== 'undefined')
  document.addEventListener('visibilitychange', () => {
    appShown.value = document.visibilityState !== 'hidden'
  })

/**
 * Whether the page the caller lives on is the one on screen, with the app itself in front.
 * Motion that only the eye needs (a ticker, a carousel) stops while it is not; polls do not.
 * Outside a page it follows the app alone.
 */
export function usePageShown(): ComputedRef<boolean> {
  const ctx = usePageContext()
  return computed(() => appShown.value && (!ctx || topPage.value?.ctx === ctx))
}
