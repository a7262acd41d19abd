import { distanceKm, isValidPoint, type Point } from './distance'

/** A district with the province and city it lies in. */
export interface Place {
  province: string
  city: string
  district: string
}

/** [province, city, district, latitude, longitude of its centre (GCJ-02)] */
type Centre = [string, string, string, number, number]

// The stand-in has no map vendor: a point is placed in the district whose centre is nearest.
// Names as @vant/area-data writes them, so they match what phones and the console send.
const CENTRES: Centre[] = [
  ['山东省', '烟台市', '芝罘区', 37.5402, 121.4005],
  ['山东省', '烟台市', '莱山区', 37.5115, 121.4456],
  ['山东省', '烟台市', '福山区', 37.4985, 121.2677],
  ['山东省', '烟台市', '牟平区', 37.3871, 121.6006],
  ['山东省', '烟台市', '蓬莱区', 37.8108, 120.7589],
  ['山东省', '烟台市', '烟台经济技术开发区', 37.5625, 121.2520],
  ['山东省', '烟台市', '龙口市', 37.6463, 120.4778],
  ['山东省', '烟台市', '莱阳市', 36.9788, 120.7116],
  ['山东省', '烟台市', '莱州市', 37.1772, 119.9422],
  ['山东省', '烟台市', '招远市', 37.3553, 120.4341],
  ['山东省', '烟台市', '栖霞市', 37.3360, 120.8498],
  ['山东省', '烟台市', '海阳市', 36.7764, 121.1589],
  ['山东省', '威海市', '环翠区', 37.5013, 122.1214],
  ['山东省', '青岛市', '市南区', 36.0672, 120.4111],
  ['山东省', '济南市', '历下区', 36.6665, 117.0769],
  ['北京市', '北京市', '东城区', 39.9289, 116.4161],
  ['上海市', '上海市', '黄浦区', 31.2318, 121.4847],
  ['广东省', '广州市', '天河区', 23.1247, 113.3613],
  ['广东省', '深圳市', '南山区', 22.5333, 113.9306],
]

/** Beyond this from every centre a point is in no district we know. */
const REACH_KM = 30

export interface Districts {
  /** The district a reported point lies in, or null when it is far from all we know. */
  at(point: Point): Place | null
  /** The province and city of a district name we know. */
  named(district: string): Place | null
}

export function createDistricts(centres: readonly Centre[] = CENTRES): Districts {
  const places = centres.map(([province, city, district, lat, lng]) => ({ place: { province, city, district }, at: { lat, lng } }))
  return {
    at(point) {
      if (!isValidPoint(point)) return null
      let best: Place | null = null
      let bestKm = REACH_KM
      for (const c of places) {
        const km = distanceKm(point, c.at)
        if (km <= bestKm) {
          best = c.place
          bestKm = km
        }
      }
      return best
    },
    named(district) {
      const name = district.trim()
      return places.find((c) => c.place.district === name)?.place ?? null
    },
  }
}
