/*
 * Checks each map site's route address by its base and its decoded parameters, as the sites differ
 * in parameter names and in coordinate order: longitude first for `amap`, latitude first for the
 * others.
 */
import { describe, expect, it } from 'vitest'
import type { Destination } from '../types'
import { routeUrl, type MapApp } from './urls'

const dest: Destination = { latitude: 37.5408, longitude: 121.3987, name: '南大街118号 3单元&502' }

describe('route URLs', () => {
  it.each<[MapApp, string, Record<string, string>]>([
    ['amap', 'https://uri.amap.com/navigation', { to: '121.3987,37.5408,南大街118号 3单元&502', mode: 'car', coordinate: 'gaode' }],
    [
      'baidu',
      'https://api.map.baidu.com/direction',
      { destination: 'latlng:37.5408,121.3987|name:南大街118号 3单元&502', mode: 'driving', coord_type: 'gcj02', output: 'html' },
    ],
    ['tencent', 'https://apis.map.qq.com/uri/v1/routeplan', { type: 'drive', tocoord: '37.5408,121.3987', to: '南大街118号 3单元&502' }],
  ])('%s: driving route to the GCJ-02 destination', (app, base, params) => {
    const url = new URL(routeUrl(app, dest))
    expect(`${url.origin}${url.pathname}`).toBe(base)
    // The name contains `&`, which would cut the parameter short if it went into the address
    // unescaped.
    for (const [key, value] of Object.entries(params)) expect(url.searchParams.get(key)).toBe(value)
  })
})
