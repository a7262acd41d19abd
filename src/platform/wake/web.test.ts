import { describe, expect, it, vi } from 'vitest'
import { createWebWake } from './web'

/** A wake lock API whose sentinels the test can see and whose answers it can hold back. */
function fakeWakeLock() {
  const sentinels: { released: boolean; release: ReturnType<typeof vi.fn> }[] = []
  const request = vi.fn(() => {
    const s = { released: false, release: vi.fn(() => ((s.released = true), Promise.resolve())) }
    sentinels.push(s)
    return Promise.resolve(s)
  })
  return { nav: { wakeLock: { request } } as unknown as Navigator, request, sentinels }
}

function page(state: DocumentVisibilityState = 'visible') {
  const doc = document.implementation.createHTMLDocument()
  Object.defineProperty(doc, 'visibilityState', { get: () => state, configurable: true })
  return {
    doc,
    show(next: DocumentVisibilityState) {
      state = next
      doc.dispatchEvent(new Event('visibilitychange'))
    },
  }
}

const flush = () => new Promise<void>((r) => setTimeout(r, 0))

describe('web screen wake lock', () => {
  it('asks once for any number of holds and lets go with the last', async () => {
    const { nav, request, sentinels } = fakeWakeLock()
    const wake = createWebWake(nav, page().doc)
    const first = wake.keepAwake()
    const second = wake.keepAwake()
    await flush()
    first()
    first()
    expect([request.mock.calls.length, wake.held, sentinels[0]?.released]).toEqual([1, 1, false])
    second()
    expect([wake.held, sentinels[0]?.released]).toEqual([0, true])
  })

  it('asks again when the app comes back to the screen while held, and not after', async () => {
    const { nav, request, sentinels } = fakeWakeLock()
    const p = page()
    const release = createWebWake(nav, p.doc).keepAwake()
    await flush()
    // The browser lets go of the lock itself when the app leaves the screen.
    sentinels[0]!.released = true
    p.show('hidden')
    p.show('visible')
    await flush()
    expect(request).toHaveBeenCalledTimes(2)
    release()
    p.show('hidden')
    p.show('visible')
    await flush()
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('gives back a lock that arrives after the hold was released', async () => {
    const { nav, sentinels } = fakeWakeLock()
    createWebWake(nav, page().doc).keepAwake()()
    await flush()
    expect(sentinels[0]?.release).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['without the API', {} as Navigator],
    ['when the browser refuses', { wakeLock: { request: () => Promise.reject(new DOMException('no', 'NotAllowedError')) } } as unknown as Navigator],
  ])('holds and releases quietly %s', async (_, nav) => {
    const wake = createWebWake(nav, page().doc)
    const release = wake.keepAwake()
    await flush()
    expect(() => release()).not.toThrow()
    expect(wake.held).toBe(0)
  })
})
