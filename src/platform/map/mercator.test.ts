/*
 * Pins the projection and tile arithmetic to known values: places against world pixels, a round
 * trip through `unproject`, the limits of latitude and zoom, and tile lists and addresses.
 */
import { describe, expect, it } from 'vitest'
import { clampZoom, project, tilesCovering, tileUrl, unproject } from './mercator'

describe('web mercator', () => {
  it.each([
    // place, zoom, point (the OSM tile scheme: tile 0/0/0 is the whole world)
    [{ latitude: 0, longitude: 0 }, 0, { x: 128, y: 128 }],
    [{ latitude: 0, longitude: -180 }, 1, { x: 0, y: 256 }],
    [{ latitude: 85.0511287798, longitude: 180 }, 2, { x: 1024, y: 0 }],
  ])('puts %j at zoom %i at %j', (place, zoom, point) => {
    const p = project(place.latitude, place.longitude, zoom)
    // Rounded to thousandths of a pixel, since the trigonometry leaves tiny remainders.
    expect([p.x, p.y].map((v) => Math.round(v * 1000) / 1000)).toEqual([point.x, point.y])
  })

  it('finds Yantai in the tile the tile servers name for it, and comes back to the same place', () => {
    const p = project(37.54, 121.39, 16)
    expect([Math.floor(p.x / 256), Math.floor(p.y / 256)]).toEqual([54866, 25385])
    const back = unproject(p, 16)
    expect([back.latitude, back.longitude].map((v) => v.toFixed(6))).toEqual(['37.540000', '121.390000'])
  })

  it('keeps the poles and zoom levels within what tile servers have', () => {
    expect(project(90, 0, 0).y).toBeCloseTo(0, 6)
    expect(project(-90, 0, 0).y).toBeCloseTo(256, 6)
    // `clampZoom` lets NaN through, so callers must supply their own fallback.
    expect([clampZoom(0), clampZoom(12.4), clampZoom(25), clampZoom(Number.NaN)].map((z) => (Number.isNaN(z) ? 'NaN' : z))).toEqual([3, 12, 19, 'NaN'])
  })
})

describe('tiles', () => {
  it('covers a view with whole tiles, repeating the world sideways and never past its top or bottom', () => {
    // At zoom 1 the world is 2×2 tiles. The view spans x -100 to 199, so tiles -1 and 0, and y -50
    // to 149, so row 0 alone; tile -1 wraps to column 1.
    const tiles = tilesCovering({ x: -100, y: -50 }, 300, 200, 1)
    expect(tiles.map((t) => [t.x, t.y, t.column])).toEqual([
      [-1, 0, 1],
      [0, 0, 0],
    ])
  })

  it.each([
    ['https://{s}.tile.example/{z}/{x}/{y}{r}.png', { x: 3, y: 5, column: 3 }, 'https://c.tile.example/7/3/5.png'],
    ['https://tiles.example/{z}/{x}/{y}.png?k=1', { x: 129, y: 4, column: 1 }, 'https://tiles.example/7/1/4.png?k=1'],
    ['https://tms.example/{z}/{x}/{-y}.png', { x: 3, y: 5, column: 3 }, 'https://tms.example/7/3/122.png'],
  ])('names %s for %j', (template, tile, url) => {
    // For column 3, row 5, the subdomain is (3 + 5) % 3 = 2, hence `c`, and the bottom-up row is
    // 2^7 - 1 - 5 = 122.
    expect(tileUrl(template, 7, tile)).toBe(url)
  })
})
