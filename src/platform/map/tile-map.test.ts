import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MapView } from '../types'
import { project, unproject } from './mercator'
import { createTileMap } from './tile-map'

const TILES = 'https://{s}.tiles.example/{z}/{x}/{y}.png'
const ORDER = { latitude: 37.54, longitude: 121.39, iconPath: 'static/zd.png' }
const view: MapView = { center: { latitude: 37.54, longitude: 121.39 }, zoom: 16, markers: [ORDER, { latitude: 37.5, longitude: 121.4 }] }

let el: HTMLElement
let frames: FrameRequestCallback[] = []
beforeEach(() => {
  el = document.createElement('div')
  // Without layout the map's own root has no size, so it falls back to these 375×300 pixels of its
  // container.
  Object.defineProperties(el, { clientWidth: { value: 375 }, clientHeight: { value: 300 } })
  document.body.append(el)
  frames = []
  // `push` returns the new length, which is never 0, so it serves as the non-zero frame id that
  // `redraw` relies on to tell that a draw is already queued.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => frames.push(fn))
})
afterEach(() => {
  el.remove()
  vi.restoreAllMocks()
})

const flush = () => frames.splice(0).forEach((fn) => fn(0))
const offset = (node: Element | null | undefined) => {
  const m = /translate\((-?\d+)px, (-?\d+)px\)/.exec((node as HTMLElement | null)?.style.transform ?? '')
  return m ? [Number(m[1]), Number(m[2])] : null
}
const tiles = () => [...el.querySelectorAll<HTMLImageElement>('.tile-map__tile')]
/** The zoom shown: that of the tiles drawn on top (a kept zoom's lie under them). */
const level = () => {
  const top = [...el.querySelectorAll('.tile-map__level')].at(-1)?.querySelector<HTMLImageElement>('.tile-map__tile')
  return Number(/\/(\d+)\/\d+\/\d+\.png$/.exec(top?.src ?? '')?.[1])
}
const markers = () => [...el.querySelectorAll<HTMLElement>('.tile-map__marker')]
const pointer = (type: string, id: number, x: number, y: number, pointerType = 'touch') =>
  el.querySelector('.tile-map')!.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, pointerType, bubbles: true }))
const drag = (from: [number, number], to: [number, number]) => {
  pointer('pointerdown', 1, ...from)
  pointer('pointermove', 1, ...to)
  pointer('pointerup', 1, ...to)
  flush()
}

describe('tile map', () => {
  it('covers the view with tiles named by the template and pins each marker by its bottom centre', () => {
    createTileMap(TILES).mount(el, view)
    const centre = project(37.54, 121.39, 16)
    const origin = { x: centre.x - 375 / 2, y: centre.y - 150 }
    // The last visible pixel is 374, not 375; counting one more could add a column that the view
    // doesn't show.
    const columns = [Math.floor(origin.x / 256), Math.floor((origin.x + 374) / 256)]
    const rows = [Math.floor(origin.y / 256), Math.floor((origin.y + 299) / 256)]
    expect(tiles()).toHaveLength((columns[1]! - columns[0]! + 1) * (rows[1]! - rows[0]! + 1))
    expect(tiles()[0]?.getAttribute('src')).toMatch(new RegExp(`^https://[abc]\\.tiles\\.example/16/${columns[0]}/${rows[0]}\\.png$`))
    expect(offset(tiles()[0])).toEqual([Math.round(columns[0]! * 256 - origin.x), Math.round(rows[0]! * 256 - origin.y)])
    // the order sits at the centre; the second marker has the drawn pin
    expect(offset(markers()[0])).toEqual([Math.round(375 / 2 - 16), 150 - 32])
    expect(markers().map((m) => [m.tagName, m.getAttribute('src')])).toEqual([
      ['IMG', 'static/zd.png'],
      ['SPAN', null],
    ])
  })

  it('without a tile address draws only the markers; markers without a usable place are left out', () => {
    createTileMap('').mount(el, { ...view, markers: [ORDER, { latitude: Number.NaN, longitude: 121 }] })
    expect([tiles().length, markers().length]).toEqual([0, 1])
  })

  it('a finger drag moves tiles and markers together, bringing in the tiles that come into view', () => {
    createTileMap(TILES).mount(el, view)
    const before = offset(markers()[0])!
    const names = new Set(tiles().map((t) => t.src))
    drag([200, 150], [-100, 150])
    // Dragging 300 pixels left moves the centre 300 to the right, so what is drawn shifts by -300.
    expect(offset(markers()[0])).toEqual([before[0]! - 300, before[1]])
    expect(tiles().some((t) => !names.has(t.src))).toBe(true)
    // A 256-pixel tile at -256 or at 375 would lie just outside the view, so tiles left behind
    // must have been removed.
    expect(tiles().every((t) => offset(t)![0]! > -256 && offset(t)![0]! < 375)).toBe(true)
  })

  /** A wheel turn at (x, y); this test DOM's wheel events carry no pointer position of their own. */
  const wheel = (x: number, y: number) => {
    // One turn of 120 passes the 100 needed for a step; a negative `deltaY` zooms in.
    const e = new WheelEvent('wheel', { deltaY: -120, cancelable: true })
    Object.defineProperties(e, { clientX: { value: x }, clientY: { value: y } })
    el.querySelector('.tile-map')!.dispatchEvent(e)
  }

  // The fingers go from 100 to 200 pixels apart, a scale of 2, and log2(2) is one zoom level.
  // Their final midpoint is (200, 150), the anchor given in the table. The second finger's lift
  // starts no tap.
  const pinchOpen = () => {
    pointer('pointerdown', 1, 100, 150)
    pointer('pointerdown', 2, 200, 150)
    pointer('pointermove', 2, 300, 150)
    pointer('pointerup', 2, 300, 150)
    pointer('pointerup', 1, 100, 150)
  }

  it.each([
    ['a double tap', [100, 100], () => (drag([100, 100], [100, 100]), drag([100, 100], [100, 100]))],
    ['the wheel', [100, 100], () => wheel(100, 100)],
    ['two fingers spread to twice their distance', [200, 150], pinchOpen],
  ] as const)('%s zooms in one step, keeping the place under it where it was', (_, [x, y], act) => {
    // a marker on the place drawn where the gesture is
    const centre = project(37.54, 121.39, 16)
    const there = unproject({ x: centre.x - 375 / 2 + x, y: centre.y - 150 + y }, 16)
    createTileMap(TILES).mount(el, { ...view, markers: [there] })
    expect(offset(markers()[0])).toEqual([x - 16, y - 32])
    act()
    expect(level()).toBe(17)
    expect(offset(markers()[0])).toEqual([x - 16, y - 32])
    expect((el.querySelector('.tile-map__layers') as HTMLElement).style.transform).toBe('')
  })

  it('a double tap zooms one step, though the browser also sends its dblclick', () => {
    createTileMap(TILES).mount(el, view)
    drag([100, 100], [100, 100])
    drag([100, 100], [100, 100])
    el.querySelector('.tile-map')!.dispatchEvent(new MouseEvent('dblclick', { clientX: 100, clientY: 100, bubbles: true }))
    flush()
    expect(level()).toBe(17)
  })

  it('a double click of the mouse zooms one step', () => {
    createTileMap(TILES).mount(el, view)
    pointer('pointerdown', 1, 100, 100, 'mouse')
    pointer('pointerup', 1, 100, 100, 'mouse')
    el.querySelector('.tile-map')!.dispatchEvent(new MouseEvent('dblclick', { clientX: 100, clientY: 100, bubbles: true }))
    flush()
    expect(level()).toBe(17)
  })

  it('a tap whose finger moved a few pixels is still a tap; a drag is not', () => {
    createTileMap(TILES).mount(el, view)
    drag([100, 100], [102, 101])
    drag([101, 100], [103, 102])
    expect(level()).toBe(17)
    drag([100, 100], [140, 100])
    drag([140, 100], [180, 100])
    expect(level()).toBe(17)
  })

  it("keeps the last zoom's tiles, scaled to the new one, until the new tiles are in", () => {
    createTileMap(TILES).mount(el, view)
    tiles().forEach((t) => t.dispatchEvent(new Event('load')))
    const before = tiles().length
    wheel(187, 150)
    flush()
    expect(tiles().filter((t) => /\/16\//.test(t.src))).toHaveLength(before)
    const fresh = tiles().filter((t) => /\/17\//.test(t.src))
    expect(fresh.length).toBeGreaterThan(0)
    // the old tiles now cover twice their size
    const old = tiles().find((t) => /\/16\//.test(t.src))!
    expect(old.style.transform).toMatch(/scale\(2\)/)
    fresh.forEach((t, i) => t.dispatchEvent(new Event(i === 0 ? 'error' : 'load')))
    flush()
    expect(tiles().filter((t) => /\/16\//.test(t.src))).toHaveLength(0)
  })

  it("zooms with its buttons, which stop at the last level, and names the tiles' source", () => {
    createTileMap(TILES, '© 示例地图').mount(el, { ...view, zoom: 18 })
    const zoomIn = el.querySelector<HTMLButtonElement>('button[aria-label="放大"]')!
    const zoomOut = el.querySelector<HTMLButtonElement>('button[aria-label="缩小"]')!
    zoomIn.click()
    flush()
    expect([level(), zoomIn.disabled, zoomOut.disabled]).toEqual([19, true, false])
    zoomOut.click()
    flush()
    expect([level(), zoomIn.disabled]).toEqual([18, false])
    expect(el.querySelector('.tile-map__attribution')?.textContent).toBe('© 示例地图')
  })

  it('without tiles draws neither buttons nor a source line', () => {
    createTileMap('', '© 示例地图').mount(el, view)
    expect([el.querySelectorAll('button').length, el.querySelector('.tile-map__attribution')]).toEqual([0, null])
  })

  it('takes a new view, and once destroyed leaves nothing behind and hears no finger', () => {
    const handle = createTileMap(TILES).mount(el, view)
    handle.update({ center: { latitude: 37.5, longitude: 121.4 }, zoom: 14, markers: [ORDER] })
    expect(level()).toBe(14)
    expect(offset(markers()[0])).not.toEqual([Math.round(375 / 2 - 16), 150 - 32])
    handle.destroy()
    expect(el.children).toHaveLength(0)
    expect(() => drag([10, 10], [50, 50])).toThrow()
  })
})
