import type { Destination } from '../types'

export type MapApp = 'amap' | 'baidu' | 'tencent'

export const MAP_APPS: readonly { app: MapApp; name: string }[] = [
  { app: 'amap', name: '高德地图' },
  { app: 'baidu', name: '百度地图' },
  { app: 'tencent', name: '腾讯地图' },
]

const SOURCE = 'zembrik-technician'

/**
 * Web addresses of a driving route from where the phone is to `dest` (GCJ-02). Each map site
 * hands over to its own app when the phone has it installed.
 */
export function routeUrl(app: MapApp, dest: Destination): string {
  const { latitude: lat, longitude: lng, name } = dest
  switch (app) {
    case 'amap':
      return `https://uri.amap.com/navigation?${new URLSearchParams({
        to: `${lng},${lat},${name}`,
        mode: 'car',
        coordinate: 'gaode',
        callnative: '1',
        src: SOURCE,
      })}`
    case 'baidu':
      return `https://api.map.baidu.com/direction?${new URLSearchParams({
        origin: '我的位置',
        destination: `latlng:${lat},${lng}|name:${name}`,
        mode: 'driving',
        coord_type: 'gcj02',
        output: 'html',
        src: SOURCE,
      })}`
    case 'tencent':
      return `https://apis.map.qq.com/uri/v1/routeplan?${new URLSearchParams({
        type: 'drive',
        to: name,
        tocoord: `${lat},${lng}`,
        referer: SOURCE,
      })}`
  }
}
