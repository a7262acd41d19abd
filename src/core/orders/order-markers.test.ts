/*
 * Checks which places become map markers and how a coordinate is read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { coordOf, orderMarkers } from './order-markers'

// A position left in storage would add a technician marker to the case that expects an empty list.
afterEach(() => platform.storage.clear())

describe('order markers', () => {
  // The order's marker comes first. One unreadable half, such as 'x', drops the whole technician
  // marker.
  it.each([
    ['37.5', '121.4', [{ latitude: 37.54, longitude: 121.39, iconPath: 'static/zd.png' }, { latitude: 37.5, longitude: 121.4, iconPath: 'static/qd.png' }]],
    ['', '', [{ latitude: 37.54, longitude: 121.39, iconPath: 'static/zd.png' }]],
    ['37.5', 'x', [{ latitude: 37.54, longitude: 121.39, iconPath: 'static/zd.png' }]],
  ])('stored position %s,%s gives %j', (lat, lng, markers) => {
    platform.storage.set('lat', lat)
    platform.storage.set('lng', lng)
    expect(orderMarkers(37.54, '121.39')).toEqual(markers)
  })

  it('leaves out an order without a place', () => {
    expect(orderMarkers(undefined, 121.39)).toEqual([])
  })

  it.each([
    [37.5, 37.5],
    ['37.5', 37.5],
    [' ', null],
    [null, null],
    [Number.NaN, null],
  ])('coordinate %j is %j', (v, n) => {
    expect(coordOf(v)).toBe(n)
  })
})
