import type { LatLng, MapMarker, MapService, MapView } from '../types'
import { watchGestures } from './gestures'
import { clampZoom, MAX_ZOOM, MIN_ZOOM, project, TILE, tilesCovering, tileUrl, unproject, type Point } from './mercator'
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

/** One zoom level's tiles, in a layer of their own. */
interface Level {
  layer: HTMLElement
  tiles: Map<string, HTMLImageElement>
}

const settled = (img: HTMLImageElement) => img.dataset.settled === '1'

function zoomButton(label: string, text: string, onTap: () => void): HTMLButtonElement {
  const b = Object.assign(document.createElement('button'), { type: 'button', className: 'tile-map__zoom', textContent: text })
  b.setAttribute('aria-label', label)
  b.addEventListener('click', onTap)
  return b
}

/**
 * A small slippy map for both modes: tiles from a URL template (`{s}`, `{z}`, `{x}`, `{y}`), the
 * markers pinned by their bottom centre, dragged with a finger, zoomed by pinching, a double tap,
 * a double click, the wheel or its zoom buttons, with the tiles' source named in a corner
 * (`attribution`). As Leaflet's grid layer does, the last zoom's tiles stay, scaled, until the
 * new zoom's have come. Without a tile URL it draws only its markers on a plain background, which
 * is enough for the order detail's "where is the customer".
 */
export function createTileMap(tiles: string, attribution = ''): MapService {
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

      let zoom = clampZoom(view.zoom) || 16
      let centre = project(place(view.center).latitude, place(view.center).longitude, zoom)
      let markers: { m: MapMarker; el: HTMLElement }[] = []
      const levels = new Map<number, Level>()
      const stop = new AbortController()
      let frame = 0

      const size = () => ({ w: root.clientWidth || el.clientWidth, h: root.clientHeight || el.clientHeight })
      const originOf = (): Point => {
        const { w, h } = size()
        return { x: centre.x - w / 2, y: centre.y - h / 2 }
      }
      const at = (target: HTMLElement, x: number, y: number, scale = 1) => {
        target.style.transform = `translate(${Math.round(x)}px, ${Math.round(y)}px)${scale === 1 ? '' : ` scale(${scale})`}`
      }

      function levelOf(z: number): Level {
        let level = levels.get(z)
        if (!level) {
          level = { layer: Object.assign(document.createElement('div'), { className: 'tile-map__level' }), tiles: new Map() }
          levels.set(z, level)
        }
        return level
      }

      function tileImage(key: string, src: string): HTMLImageElement {
        const img = Object.assign(document.createElement('img'), { alt: '', draggable: false, className: 'tile-map__tile' })
        const done = (missing: boolean) => {
          img.dataset.settled = '1'
          if (missing) img.classList.add('tile-map__tile--missing')
          redraw()
        }
        img.addEventListener('load', () => done(false), { once: true })
        img.addEventListener('error', () => done(true), { once: true })
        img.dataset.key = key
        img.src = src
        return img
      }

      function drawTiles(origin: Point, w: number, h: number): void {
        const current = levelOf(zoom)
        // the zoom shown draws over the ones kept from before
        if (tileLayer.lastElementChild !== current.layer) tileLayer.append(current.layer)
        const wanted = new Set<string>()
        for (const t of tilesCovering(origin, w, h, zoom)) {
          const key = `${t.x}/${t.y}`
          wanted.add(key)
          let img = current.tiles.get(key)
          if (!img) {
            img = tileImage(key, tileUrl(tiles, zoom, t))
            current.tiles.set(key, img)
            current.layer.append(img)
          }
          at(img, t.x * TILE - origin.x, t.y * TILE - origin.y)
        }
        for (const [key, img] of current.tiles) {
          if (wanted.has(key)) continue
          img.remove()
          current.tiles.delete(key)
        }
        // The other zooms' tiles cover the view, scaled, until the zoom shown has all of its own.
        const complete = [...current.tiles.values()].every(settled)
        for (const [z, level] of levels) {
          if (z === zoom) continue
          if (complete) {
            level.layer.remove()
            levels.delete(z)
            continue
          }
          const scale = 2 ** (zoom - z)
          for (const img of level.tiles.values()) {
            const [x = 0, y = 0] = (img.dataset.key ?? '').split('/').map(Number)
            at(img, x * TILE * scale - origin.x, y * TILE * scale - origin.y, scale)
          }
        }
      }

      function draw(): void {
        frame = 0
        const { w, h } = size()
        const origin = originOf()
        if (tiles) drawTiles(origin, w, h)
        for (const { m, el: pin } of markers) {
          const p = project(m.latitude, m.longitude, zoom)
          at(pin, p.x - origin.x - PIN_SIZE / 2, p.y - origin.y - PIN_SIZE)
        }
        if (zoomIn && zoomOut) {
          zoomIn.disabled = zoom >= MAX_ZOOM
          zoomOut.disabled = zoom <= MIN_ZOOM
        }
      }
      const redraw = () => {
        frame ||= requestAnimationFrame(draw)
      }
      function setMarkers(next: MapMarker[]): void {
        markers.forEach(({ el: pin }) => pin.remove())
        markers = next.filter((m) => Number.isFinite(m.latitude) && Number.isFinite(m.longitude)).map((m) => ({ m, el: markerElement(m) }))
        markerLayer.append(...markers.map(({ el: pin }) => pin))
      }
      /** Changes the zoom keeping the place under `anchor` (element pixels) where it is. */
      function zoomTo(next: number, anchor: Point): void {
        const z = clampZoom(next)
        if (z === zoom || Number.isNaN(z)) return
        const origin = originOf()
        const fixed = unproject({ x: origin.x + anchor.x, y: origin.y + anchor.y }, zoom)
        const moved = project(fixed.latitude, fixed.longitude, z)
        const { w, h } = size()
        centre = { x: moved.x - anchor.x + w / 2, y: moved.y - anchor.y + h / 2 }
        // Only the zoom just left stays behind the new one: older ones would only cost memory.
        for (const [kept, level] of levels) {
          if (kept === zoom || kept === z) continue
          level.layer.remove()
          levels.delete(kept)
        }
        zoom = z
        draw()
      }

      // Buttons and the source line only where there are tiles to zoom and to name.
      let zoomIn: HTMLButtonElement | null = null
      let zoomOut: HTMLButtonElement | null = null
      if (tiles) {
        const controls = Object.assign(document.createElement('div'), { className: 'tile-map__controls' })
        const middle = (): Point => ({ x: size().w / 2, y: size().h / 2 })
        zoomIn = zoomButton('放大', '+', () => zoomTo(zoom + 1, middle()))
        zoomOut = zoomButton('缩小', '−', () => zoomTo(zoom - 1, middle()))
        controls.append(zoomIn, zoomOut)
        // a tap on a button is not a tap on the map
        for (const type of ['pointerdown', 'pointerup', 'dblclick'] as const) controls.addEventListener(type, (e) => e.stopPropagation(), { signal: stop.signal })
        root.append(controls)
        if (attribution.trim()) root.append(Object.assign(document.createElement('div'), { className: 'tile-map__attribution', textContent: attribution.trim() }))
      }

      watchGestures(
        root,
        {
          pan(dx, dy) {
            centre = { x: centre.x - dx, y: centre.y - dy }
            redraw()
          },
          pinch(scale, mid) {
            layers.style.transformOrigin = `${mid.x}px ${mid.y}px`
            layers.style.transform = `scale(${scale})`
          },
          pinchEnd(scale, mid) {
            layers.style.transform = ''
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
            const current = unproject(centre, zoom)
            zoom = next.zoom !== undefined ? clampZoom(next.zoom) || zoom : zoom
            const c = next.center ? place(next.center) : current
            centre = project(c.latitude, c.longitude, zoom)
          }
          if (next.markers) setMarkers(next.markers)
          draw()
        },
        destroy() {
          stop.abort()
          resize?.disconnect()
          if (frame) cancelAnimationFrame(frame)
          root.remove()
        },
      }
    },
  }
}
