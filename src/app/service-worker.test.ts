/*
 * Checks when the service worker is registered: only in a built app, only where the browser has
 * workers, and only a fixed delay after the load. The fake window records registrations and load
 * listeners, while its timeouts go to the fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { REGISTER_AFTER_LOAD_MS, registerServiceWorker } from './service-worker'

/** A window in the given load state whose service worker container records registrations. */
function fakeWindow(readyState: DocumentReadyState, withWorkers = true) {
  const register = vi.fn(() => Promise.resolve({}))
  const listeners: (() => void)[] = []
  const win = {
    document: { readyState },
    navigator: withWorkers ? { serviceWorker: { register } } : {},
    // Looks up the global setTimeout on each call, so it reaches the fake timers a test has
    // installed.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    addEventListener: (_: string, fn: () => void) => listeners.push(fn),
  } as unknown as Window
  // Stands for the load event by running every listener, whatever event name it was added for.
  return { win, register, load: () => listeners.forEach((fn) => fn()) }
}

afterEach(() => {
  vi.unstubAllEnvs()
  vi.useRealTimers()
})

describe('service worker registration', () => {
  it('registers the built worker a while after the load, never during it', () => {
    vi.useFakeTimers()
    vi.stubEnv('PROD', true)
    const { win, register, load } = fakeWindow('loading')
    registerServiceWorker(win)
    // Twice the delay without a load shows that the clock starts at the load, not at the call.
    vi.advanceTimersByTime(REGISTER_AFTER_LOAD_MS * 2)
    expect(register).not.toHaveBeenCalled()
    load()
    // At 2999 ms nothing may happen yet; the one millisecond below completes the 3000.
    vi.advanceTimersByTime(REGISTER_AFTER_LOAD_MS - 1)
    expect(register).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(register.mock.calls).toEqual([['./sw.js', { scope: './' }]])
  })

  it.each([
    ['in development', false, true],
    ['without service workers', true, false],
  ])('registers nothing %s', (_, prod, withWorkers) => {
    vi.useFakeTimers()
    vi.stubEnv('PROD', prod)
    // With the document already complete the delay would start at once, so silence here comes from
    // the missing condition and not from a load that never came.
    const { win, register } = fakeWindow('complete', withWorkers)
    registerServiceWorker(win)
    vi.advanceTimersByTime(REGISTER_AFTER_LOAD_MS)
    expect(register).not.toHaveBeenCalled()
  })
})
