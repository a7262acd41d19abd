import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { MapHandle, MapView } from '@/platform/types'
import { navigateBack } from '@/router/stack'
import { frameDrawn, mountApp, openPage, settle, unmountApp } from '@/test/host'
import { useMsw } from '@/test/msw'
import { blankTabPages } from '@/test/page'

useMsw()

let mount: ReturnType<typeof vi.fn<(el: HTMLElement, v: MapView) => MapHandle>>
let destroy: ReturnType<typeof vi.fn<() => void>>

// Compiled once up front, so opening a page takes no longer than the settle after a tap.
beforeAll(async () => {
  await Promise.all([import('./datu.vue')])
})

beforeEach(async () => {
  await mountApp(blankTabPages)
  // The technician's position is stored as text, and the markers are expected to carry it as the
  // numbers 37.5 and 121.4.
  platform.storage.set('lat', '37.50')
  platform.storage.set('lng', '121.40')
  destroy = vi.fn()
  mount = vi.fn(() => ({ update: vi.fn(), destroy }))
  vi.spyOn(platform.map, 'mount').mockImplementation(mount)
})
afterEach(() => {
  unmountApp()
  platform.storage.clear()
  vi.restoreAllMocks()
})

describe('big map', () => {
  it("centres on the order at zoom 12 with the order's place, then the technician's", async () => {
    await openPage('/pages/datu/datu?lng=121.39&lat=37.54')
    await frameDrawn()
    expect(mount).toHaveBeenCalledTimes(1)
    // The second argument of mount is the view. Marker order matters here: the order's place from
    // the address comes first, the stored position second.
    expect(mount.mock.calls[0]?.[1]).toEqual({
      center: { latitude: 37.54, longitude: 121.39 },
      zoom: 12,
      markers: [
        { latitude: 37.54, longitude: 121.39, iconPath: 'static/zd.png' },
        { latitude: 37.5, longitude: 121.4, iconPath: 'static/qd.png' },
      ],
    })
  })

  it('has the one back arrow and no title', async () => {
    await openPage('/pages/datu/datu?lng=121.39&lat=37.54')
    const page = document.querySelector('[data-route="pages/datu/datu"]')
    expect(page?.querySelector('.title-bar__back img')?.getAttribute('src')).toBe('static/zuob.png')
    expect(page?.querySelector('.title-bar__title')?.textContent).toBe('')
  })

  it('removes the map when going back', async () => {
    await openPage('/pages/datu/datu?lng=121.39&lat=37.54')
    await frameDrawn()
    navigateBack()
    await settle()
    expect(destroy).toHaveBeenCalledTimes(1)
  })

  it('closed before its first frame: the map is never started', async () => {
    const frames: FrameRequestCallback[] = []
    // Frames are collected and not run, which freezes the page between opening and its first
    // drawing. The length returned by push stands in for the frame id.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => frames.push(fn))
    await openPage('/pages/datu/datu?lng=121.39&lat=37.54')
    expect(frames.length).toBeGreaterThan(0)
    navigateBack()
    await settle()
    // Cancelling a frame does not take it out of this array, so the callbacks run after closing in
    // any case and must not mount a map by themselves.
    frames.forEach((fn) => fn(0))
    // One turn of the timer queue lets promise work started by those callbacks finish before the
    // counts are read.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect([mount.mock.calls.length, destroy.mock.calls.length]).toEqual([0, 0])
  })
})
