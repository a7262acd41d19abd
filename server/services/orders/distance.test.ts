import { describe, expect, it } from 'vitest'
import { distanceKm, isValidPoint } from './distance'

describe('distanceKm', () => {
  it.each([
    [{ lat: 0, lng: 0 }, { lat: 0, lng: 1 }, 111.19],
    [{ lat: 37.5393, lng: 121.391 }, { lat: 37.5393, lng: 121.391 }, 0],
    // 芝罘区 to 莱山区 in Yantai
    [{ lat: 37.5393, lng: 121.391 }, { lat: 37.512, lng: 121.446 }, 5.72],
    [{ lat: 0, lng: 179.9 }, { lat: 0, lng: -179.9 }, 22.24],
  ])('%j to %j is %d km', (a, b, km) => expect(distanceKm(a, b)).toBeCloseTo(km, 1))
})

describe('isValidPoint', () => {
  it.each([
    [{ lat: 90, lng: 180 }, true],
    [{ lat: -90.01, lng: 0 }, false],
    [{ lat: 0, lng: 180.5 }, false],
    [{ lat: Number.NaN, lng: 0 }, false],
  ])('%j is %s', (p, ok) => expect(isValidPoint(p)).toBe(ok))
})
