/*
 * Draws a map from plain elements placed with CSS translations. Each mount keeps its own `zoom`
 * and `centre`, the latter in world pixels of that zoom, so the two must change together.
 * Gestures, resizes and `update` change this state or ask for a redraw, and `draw` turns it into
 * positions for tiles and pins. Panning and resizing wait for an animation frame; zoom steps and
 * updates draw at once.
 */
import type { LatLng, MapMarker, MapService, MapView } from '../types'
import { watchGestures } from './gestures'
import { clampZoom, project, TILE, tilesCovering, tileUrl, unproject, type Point } from './mercator'
import './tile-map.css'

const PIN_SIZE = 32
// A drawn pin, so markers show without any image file.
const PIN =
  '<svg viewBox="0 0 24 24" width="32" height="32" aria-hidden="true"><path fill="#1989fa" d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"/></svg>'

function markerElement(m: MapMarker): HTMLElement {
  const el = m.iconPath ? Object.assign(document.createElement('img'), { src: m.iconPath, alt: '', draggable: false }) : document.createElement('span')
  if (!m.iconPath) el.innerHTML = PIN
  el.className = 'tile-map__marker'
  if (m.title) el.title = m.title
  return el
}

/**
 * Coordinates that don't convert to a number become 0, so a bad centre can't turn every position
 * into NaN.
 */
const place = (p: LatLng) => ({ latitude: Number(p.latitude) || 0, longitude: Number(p.longitude) || 0 })

/**
 * A small slippy map for both modes: tiles from a URL template (`{s}`, `{z}`, `{x}`, `{y}`), the
 * markers pinned by their bottom centre, dragged with a finger, zoomed by pinching, a double tap,
 * a double click or the wheel. Without a tile URL it draws only its markers on a plain
 * background, which is enough for the order detail's "where is the customer".
 */
export function createTileMap(tiles: string): MapService {
  return {
    mount(el, view) {
      const root = document.createElement('div')
      root.className = 'tile-map'
      const layers = document.createElement('div')
      layers.className = 'tile-map__layers'
      const tileLayer = document.createElement('div')
      const markerLayer = document.createElement('div')
      layers.append(tileLayer, markerLayer)
      root.append(layers)
      el.append(root)

      // `clampZoom` gives 3 to 19 or NaN, never 0, so 16 applies just when the zoom isn't a
      // number.
      let zoom = clampZoom(view.zoom) || 16
      let centre = project(place(view.center).latitude, place(view.center).longitude, zoom)
      let markers: { m: MapMarker; el: HTMLElement }[] = []
      const drawnTiles = new Map<string, HTMLImageElement>()
      const stop = new AbortController()
      let frame = 0

      const size = () => ({ w: root.clientWidth || el.clientWidth, h: root.clientHeight || el.clientHeight })
      const originOf = (): Point => {
        const { w, h } = size()
        return { x: centre.x - w / 2, y: centre.y - h / 2 }
      }
      const at = (target: HTMLElement, x: number, y: number) => {
        target.style.transform = `translate(${Math.round(x)}px, ${Math.round(y)}px)`
      }

      function draw(): void {
        // Cleared first, so that the next `redraw` can queue a frame again.
        frame = 0
        const { w, h } = size()
        const origin = originOf()
        if (tiles) {
          const wanted = new Set<string>()
          for (const t of tilesCovering(origin, w, h, zoom)) {
            // Keyed by the column as drawn, not the wrapped one: where the world repeats, the same
            // server tile can be on screen twice and needs two images.
            const key = `${zoom}/${t.x}/${t.y}`
            wanted.add(key)
            let img = drawnTiles.get(key)
            if (!img) {
              img = Object.assign(document.createElement('img'), { alt: '', draggable: false, className: 'tile-map__tile' })
              img.addEventListener('error', () => img?.classList.add('tile-map__tile--missing'), { once: true })
              img.src = tileUrl(tiles, zoom, t)
              drawnTiles.set(key, img)
              tileLayer.append(img)
            }
            at(img, t.x * TILE - origin.x, t.y * TILE - origin.y)
          }
          for (const [key, img] of drawnTiles) {
            if (wanted.has(key)) continue
            img.remove()
            drawnTiles.delete(key)
          }
        }
        for (const { m, el: pin } of markers) {
          const p = project(m.latitude, m.longitude, zoom)
          at(pin, p.x - origin.x - PIN_SIZE / 2, p.y - origin.y - PIN_SIZE)
        }
      }
      const redraw = () => {
        // Many moves within one frame share a single draw, which reads the latest `centre`.
        frame ||= requestAnimationFrame(draw)
      }
      function setMarkers(next: MapMarker[]): void {
        markers.forEach(({ el: pin }) => pin.remove())
        // Places that aren't finite numbers are dropped here, because `draw` would otherwise write
        // NaN into their transforms.
        markers = next.filter((m) => Number.isFinite(m.latitude) && Number.isFinite(m.longitude)).map((m) => ({ m, el: markerElement(m) }))
        markerLayer.append(...markers.map(({ el: pin }) => pin))
      }
      /** Changes the zoom keeping the place under `anchor` (element pixels) where it is. */
      function zoomTo(next: number, anchor: Point): void {
        const z = clampZoom(next)
        // At the zoom limits, or after a pinch too small to round to another level, nothing
        // changes.
        if (z === zoom || Number.isNaN(z)) return
        const origin = originOf()
        // The anchored place must be read with the old `zoom` and `centre`, before either is
        // replaced. Projected at the new zoom, it is then put back under the anchor by choosing
        // the centre to fit.
        const fixed = unproject({ x: origin.x + anchor.x, y: origin.y + anchor.y }, zoom)
        const moved = project(fixed.latitude, fixed.longitude, z)
        const { w, h } = size()
        centre = { x: moved.x - anchor.x + w / 2, y: moved.y - anchor.y + h / 2 }
        zoom = z
        draw()
      }

      watchGestures(
        root,
        {
          pan(dx, dy) {
            // The centre moves against the finger: dragging right by 10 shows what lies 10 pixels
            // further left.
            centre = { x: centre.x - dx, y: centre.y - dy }
            redraw()
          },
          pinch(scale, mid) {
            // While the fingers move, the drawn layers are just scaled; no tiles are fetched until
            // the pinch ends.
            layers.style.transformOrigin = `${mid.x}px ${mid.y}px`
            layers.style.transform = `scale(${scale})`
          },
          pinchEnd(scale, mid) {
            layers.style.transform = ''
            // Each level doubles the scale: 2 adds one level, 0.5 takes one away, and 1.3 adds
            // about 0.38, which rounds to no change. The floor keeps the logarithm finite at scale
            // 0.
            zoomTo(zoom + Math.log2(Math.max(scale, 1e-3)), mid)
          },
          zoomAt: (point, step) => zoomTo(zoom + step, point),
        },
        stop.signal,
      )
      const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(redraw)
      resize?.observe(root)

      setMarkers(view.markers)
      draw()
      return {
        update(next: Partial<MapView>) {
          if (next.zoom !== undefined || next.center) {
            // Taken before `zoom` changes, since `centre` means nothing at another zoom; a change
            // of zoom alone thus keeps the same place in the middle.
            const current = unproject(centre, zoom)
            zoom = next.zoom !== undefined ? clampZoom(next.zoom) || zoom : zoom
            const c = next.center ? place(next.center) : current
            centre = project(c.latitude, c.longitude, zoom)
          }
          if (next.markers) setMarkers(next.markers)
          // New pins have no position until this draw.
          draw()
        },
        destroy() {
          // Aborting removes the gesture listeners from the root.
          stop.abort()
          resize?.disconnect()
          if (frame) cancelAnimationFrame(frame)
          root.remove()
        },
      }
    },
  }
}
