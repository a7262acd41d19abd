import { describe, expect, it, vi } from 'vitest'
import type { MapHandle, MapService, MapView } from '../types'
import { createLazyMap } from './lazy'

const view: MapView = { center: { latitude: 37.5, longitude: 121.4 }, zoom: 14, markers: [] }

/** A loader the test releases by hand, with a map that records what it was drawn with. */
function deferredLoader() {
  const mounted = vi.fn<(el: HTMLElement, v: MapView) => MapHandle>(() => ({ update: vi.fn(), destroy: vi.fn() }))
  let release: () => void = () => undefined
  const ready = new Promise<void>((r) => {
    release = r
  })
  const load = async () => {
    await ready
    return { createTileMap: (): MapService => ({ mount: mounted }) }
  }
  return { load, mounted, release: async () => {
    release()
    // Waiting on a timer lets the promise steps chained on `ready` run first, from the loader's
    // return to the `then` that mounts the map; an assertion made right after `release()` would
    // come too early.
    await new Promise<void>((r) => setTimeout(r, 0))
  } }
}

describe('lazy map', () => {
  it('draws with the changes made while loading', async () => {
    const { load, mounted, release } = deferredLoader()
    const handle = createLazyMap('', '', load).mount(document.createElement('div'), view)
    handle.update({ zoom: 16, markers: [{ latitude: 37.54, longitude: 121.39 }] })
    await release()
    expect(mounted.mock.calls[0]?.[1]).toEqual({ ...view, zoom: 16, markers: [{ latitude: 37.54, longitude: 121.39 }] })
  })

  it('never draws a map destroyed before loading finished', async () => {
    const { load, mounted, release } = deferredLoader()
    createLazyMap('', '', load).mount(document.createElement('div'), view).destroy()
    await release()
    expect(mounted).not.toHaveBeenCalled()
  })
})
