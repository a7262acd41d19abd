/*
 * Checks that timers, bus handlers and guarded promises lose their effect once the page or scope
 * owning them has ended. A throwaway component gives the helpers a running setup to attach to,
 * unmounting it plays the page closing, and fake timers let the seconds pass at once. The last
 * case ends a bare scope by hand, without a component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { emit, listenerCount, useBus } from './bus'
import { usePageTimer } from './timer'
import { createScope } from './scope'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Mounts a component whose setup runs `body`, standing for a page. */
const page = (body: () => void) => mount(defineComponent({ setup: () => (body(), () => h('div')) }))

describe('page-scoped helpers stop when their page closes', () => {
  it('timers: intervals and timeouts fire while the page lives and never after', () => {
    const ticks = vi.fn()
    const once = vi.fn()
    const w = page(() => {
      const timer = usePageTimer()
      timer.every(ticks, 1000)
      timer.after(once, 5000)
    })
    // Ticks fall at 1000, 2000 and 3000 ms. The 5000 ms timeout is still waiting at unmount, so
    // the next 10000 ms would fire it if it survived.
    vi.advanceTimersByTime(3000)
    w.unmount()
    vi.advanceTimersByTime(10000)
    expect(ticks).toHaveBeenCalledTimes(3)
    expect(once).not.toHaveBeenCalled()
  })

  it('bus: handlers run on emission while subscribed, and the subscription ends with the page', () => {
    const heard = vi.fn()
    const w = page(() => useBus().on('sxdd', heard))
    emit('sxdd')
    expect(heard).toHaveBeenCalledWith({ msg: '页面更新' })
    w.unmount()
    emit('sxdd')
    expect(heard).toHaveBeenCalledTimes(1)
    // A count of 0 shows the handler was removed, not just silenced.
    expect(listenerCount('sxdd')).toBe(0)
  })

  it('emitting an event nobody listens to does nothing', () => {
    expect(() => emit('gxsp')).not.toThrow()
  })

  it('a guarded answer that arrives after the scope ended is dropped', async () => {
    const scope = createScope()
    const seen = vi.fn()
    let release!: (v: string) => void
    // The promise executor runs synchronously, so `release` is set before it is called below.
    void scope.guard(new Promise<string>((r) => (release = r))).then(seen)
    scope.end()
    release('late')
    await vi.runAllTimersAsync()
    expect(seen).not.toHaveBeenCalled()
  })
})
