import { describe, expect, it } from 'vitest'
import { createDistricts } from './districts'

describe('districts', () => {
  const districts = createDistricts()

  it.each([
    [{ lat: 37.5393, lng: 121.391 }, '芝罘区'],
    [{ lat: 37.512, lng: 121.446 }, '莱山区'],
    [{ lat: 37.4968, lng: 121.2674 }, '福山区'],
    [{ lat: 31.23, lng: 121.47 }, '黄浦区'],
  ])('places %j in %s', (point, district) => expect(districts.at(point)?.district).toBe(district))

  it.each([
    [{ lat: 0, lng: 0 }],
    [{ lat: 45.8, lng: 126.5 }],
    [{ lat: 200, lng: 0 }],
  ])('places %j, far from every centre we know, nowhere', (point) => expect(districts.at(point)).toBeNull())

  it('knows the province and city of a district by its name', () => {
    expect(districts.named(' 莱山区 ')).toEqual({ province: '山东省', city: '烟台市', district: '莱山区' })
    expect(districts.named('无此区')).toBeNull()
  })
})
