/*
 * Feeds sample response bodies of three map vendors to `readVendorAnswer` and checks that they
 * come out in one common address shape. The first table covers readable answers, including the
 * empty lists AMap sends in place of missing text; the second covers bodies that must give null.
 */
import { describe, expect, it } from 'vitest'
import { readVendorAnswer } from './vendor-answers'

const amap = (component: Record<string, unknown>) => ({ status: '1', info: 'OK', regeocode: { formatted_address: '…', addressComponent: component } })

describe('vendor answers', () => {
  // Missing parts are filled from others: without a street the township or town is used, and an
  // empty city takes the province's name, as for 北京市. With neither street nor township, no street
  // is given.
  it.each([
    [
      'AMap',
      'amap',
      amap({ province: '山东省', city: '烟台市', district: '芝罘区', township: '向阳街道', streetNumber: { street: '南大街', number: '9号' } }),
      { province: '山东省', city: '烟台市', district: '芝罘区', street: '南大街' },
    ],
    [
      'AMap without a street number: the township',
      'amap',
      amap({ province: '山东省', city: '烟台市', district: '莱山区', township: '黄海路街道', streetNumber: [] }),
      { province: '山东省', city: '烟台市', district: '莱山区', street: '黄海路街道' },
    ],
    [
      'AMap in a municipality (city is [])',
      'amap',
      amap({ province: '北京市', city: [], district: '东城区', township: [], streetNumber: { street: [] } }),
      { province: '北京市', city: '北京市', district: '东城区' },
    ],
    [
      'AMap outside any district (all [])',
      'amap',
      amap({ province: [], city: [], district: [], township: [] }),
      { province: '', city: '', district: '' },
    ],
    [
      'Tencent',
      'tencent',
      { status: 0, result: { address_component: { nation: '中国', province: '广东省', city: '深圳市', district: '南山区', street: '深南大道' } } },
      { province: '广东省', city: '深圳市', district: '南山区', street: '深南大道' },
    ],
    [
      'Baidu',
      'baidu',
      { status: 0, result: { addressComponent: { province: '浙江省', city: '杭州市', district: '西湖区', street: '', town: '北山街道' } } },
      { province: '浙江省', city: '杭州市', district: '西湖区', street: '北山街道' },
    ],
  ] as const)('%s', (_, vendor, body, named) => {
    expect(readVendorAnswer(vendor, body)).toEqual(named)
  })

  // Null marks a body that cannot be read, unlike the readable answer above whose names are all
  // empty. The last row shows that the named vendor decides the shape expected; a Tencent-style
  // body is not recognised as AMap's.
  it.each([
    ['a refusal', { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }],
    ['no body', null],
    ['text', 'OK'],
    ['a list', []],
    ['a broken component', { regeocode: { addressComponent: 5 } }],
    ["another vendor's shape", { result: { address_component: { district: '南山区' } } }],
  ])('AMap: %s names nothing', (_, body) => {
    expect(readVendorAnswer('amap', body)).toBeNull()
  })
})
