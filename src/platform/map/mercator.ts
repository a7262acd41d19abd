/** Web Mercator in the pixels of 256-pixel tiles, the scheme every common tile server uses. */
export const TILE = 256
export const MIN_ZOOM = 3
export const MAX_ZOOM = 19
// Beyond this the projection runs off to infinity; tile servers stop here too.
const MAX_LATITUDE = 85.0511287798

export interface Point {
  x: number
  y: number
}

export const clampZoom = (zoom: number): number => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.round(zoom)))

/** Where a place lies in the world image of `zoom` (0..256·2^zoom on both axes). */
export function project(latitude: number, longitude: number, zoom: number): Point {
  const size = TILE * 2 ** zoom
  const lat = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * Math.PI) / 180
  return {
    x: ((longitude + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * size,
  }
}

/** The place at a point of the world image of `zoom`. */
export function unproject(point: Point, zoom: number): { latitude: number; longitude: number } {
  const size = TILE * 2 ** zoom
  const n = Math.PI * (1 - (2 * point.y) / size)
  const longitude = (point.x / size) * 360 - 180
  return { latitude: (Math.atan(Math.sinh(n)) * 180) / Math.PI, longitude: ((((longitude + 180) % 360) + 360) % 360) - 180 }
}

export interface TileRef {
  /** Tile column as drawn (may run past the world's edge, where the world repeats). */
  x: number
  y: number
  /** Tile column as the server names it (wrapped into 0..2^zoom-1). */
  column: number
}

/** The tiles that cover a view of `width`×`height` whose top left corner is `origin`. */
export function tilesCovering(origin: Point, width: number, height: number, zoom: number): TileRef[] {
  const count = 2 ** zoom
  const out: TileRef[] = []
  const y0 = Math.max(0, Math.floor(origin.y / TILE))
  const y1 = Math.min(count - 1, Math.floor((origin.y + height - 1) / TILE))
  for (let y = y0; y <= y1; y++) {
    for (let x = Math.floor(origin.x / TILE); x <= Math.floor((origin.x + width - 1) / TILE); x++) {
      out.push({ x, y, column: ((x % count) + count) % count })
    }
  }
  return out
}

const SUBDOMAINS = 'abc'

/**
 * A tile's address from a template with `{s}`, `{z}`, `{x}`, `{y}`, `{-y}` (rows counted from the
 * bottom, as TMS servers do) and `{r}` (no retina suffix).
 */
export function tileUrl(template: string, zoom: number, tile: TileRef): string {
  const s = SUBDOMAINS[Math.abs(tile.column + tile.y) % SUBDOMAINS.length] ?? 'a'
  const values: Record<string, string> = {
    s,
    z: String(zoom),
    x: String(tile.column),
    y: String(tile.y),
    '-y': String(2 ** zoom - 1 - tile.y),
    r: '',
  }
  return template.replace(/\{(s|z|x|y|-y|r)\}/g, (_all, key: string) => values[key] ?? '')
}
