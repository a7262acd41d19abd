import { usePageTimer } from './timer'

/** A clock that only moves forward: setting the phone's clock back or ahead does not move it. */
const steadyMs = (): number => performance.now()

/**
 * A page's countdown: `start(seconds)` ticks every `tickMs` with the seconds left, computed
 * from the steady clock each time (so a late or skipped tick never makes it drift, and a phone
 * clock set back cannot lock it), until `stop` or the page closes. Starting again restarts it.
 */
export function useCountdown(onTick: (secondsLeft: number) => void, tickMs = 1000) {
  const timer = usePageTimer()
  let halt: (() => void) | null = null

  function stop(): void {
    halt?.()
    halt = null
  }

  function start(seconds: number): void {
    stop()
    const startedAt = steadyMs()
    halt = timer.every(() => onTick(seconds - (steadyMs() - startedAt) / 1000), tickMs)
  }

  return { start, stop }
}
