/*
 * Checks the nearest-centre lookup with points close to table entries and points beyond its range.
 */
import { describe, expect, it } from 'vitest'
import { nearestDistrict } from './districts'

describe('nearest district', () => {
  it.each([
    [37.5393, 121.3986, '芝罘区'],
    [37.5125, 121.4460, '莱山区'],
    [37.4960, 121.2600, '福山区'],
    [37.3900, 121.6000, '牟平区'],
    [37.8100, 120.7600, '蓬莱区'],
    [37.5600, 121.2400, '开发区'],
    [37.6460, 120.4800, '龙口市'],
  ])('%f, %f lies in %s', (lat, lng, district) => {
    expect(nearestDistrict(lat, lng)).toEqual({ province: '山东省', city: '烟台市', district })
  })

  // The northernmost centre lies at 37.9216, so the sea point at 38.6 is at least 0.68 degrees,
  // about 75 km, from them all.
  it.each([
    ['Beijing', 39.9042, 116.4074],
    ['Qingdao', 36.0671, 120.3826],
    ['the sea north of the coast', 38.6, 121.4],
  ])('leaves every name empty in %s', (_place, lat, lng) => {
    expect(nearestDistrict(lat, lng)).toEqual({ province: '', city: '', district: '' })
  })
})
