import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'

const REDUCE = '(prefers-reduced-motion: reduce)'

/** The phone asks for less motion; followed as the setting changes, until the scope ends. */
function reducedMotion(): Ref<boolean> {
  const reduced = ref(false)
  if (typeof window.matchMedia !== 'function') return reduced
  const query = window.matchMedia(REDUCE)
  reduced.value = query.matches
  const follow = (e: MediaQueryListEvent) => (reduced.value = e.matches)
  query.addEventListener?.('change', follow)
  if (getCurrentScope()) onScopeDispose(() => query.removeEventListener?.('change', follow))
  return reduced
}

export interface Autoplay {
  /** Whether it may turn by itself now. */
  readonly running: ComputedRef<boolean>
  /** The phone asks for less motion: nothing turns by itself. */
  readonly reduced: Ref<boolean>
  /** The user's own pause (the carousel's pause button). */
  readonly stopped: Ref<boolean>
  toggle(): void
  /** Put on the moving element: focus or a finger inside holds it still. */
  readonly holders: {
    onFocusin: () => void
    onFocusout: (e: FocusEvent) => void
    onPointerdown: () => void
    onPointerup: () => void
    onPointercancel: () => void
  }
}

/**
 * What keeps a carousel or ticker from moving: the phone's reduced-motion setting, the user's
 * pause, and focus or a finger on it (so what is being read or tapped does not turn away).
 */
export function useAutoplay(): Autoplay {
  const reduced = reducedMotion()
  const stopped = ref(false)
  const focused = ref(false)
  const touched = ref(false)
  const running = computed(() => !reduced.value && !stopped.value && !focused.value && !touched.value)
  return {
    running,
    reduced,
    stopped,
    toggle: () => (stopped.value = !stopped.value),
    holders: {
      onFocusin: () => (focused.value = true),
      onFocusout: (e) => {
        const into = e.relatedTarget
        const from = e.currentTarget
        if (!(into instanceof Node && from instanceof Node && from.contains(into))) focused.value = false
      },
      onPointerdown: () => (touched.value = true),
      onPointerup: () => (touched.value = false),
      onPointercancel: () => (touched.value = false),
    },
  }
}
