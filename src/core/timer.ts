import { useScope, type Scope } from './scope'

/** A fixed-interval timer that stops with its scope. Ticks never wait for earlier work. */
export function startInterval(scope: Scope, fn: () => void, ms: number): () => void {
  const id = setInterval(fn, ms)
  const stop = () => clearInterval(id)
  scope.onEnd(stop)
  return stop
}

/** A one-shot timer that is dropped if its scope ends first. */
export function startTimeout(scope: Scope, fn: () => void, ms: number): () => void {
  const id = setTimeout(fn, ms)
  const stop = () => clearTimeout(id)
  scope.onEnd(stop)
  return stop
}

/** Page timers: `every` and `after` last at most as long as the page that set them up. */
export function usePageTimer() {
  const scope = useScope()
  return {
    every: (fn: () => void, ms: number) => startInterval(scope, fn, ms),
    after: (fn: () => void, ms: number) => startTimeout(scope, fn, ms),
  }
}
