/*
 * Names a GCJ-02 point from a fixed table of centres, without any network call. `nearestDistrict`
 * measures the distance to each centre and keeps the shortest within the limit; district
 * boundaries play no part.
 */
import type { PositionAddress } from '../types'

/** Centres (GCJ-02) of Yantai's districts and county-level cities, named as the region picker names them. */
export const YANTAI_DISTRICTS: readonly { district: string; latitude: number; longitude: number }[] = [
  { district: '芝罘区', latitude: 37.5393, longitude: 121.3986 },
  { district: '莱山区', latitude: 37.5118, longitude: 121.4453 },
  { district: '福山区', latitude: 37.4984, longitude: 121.2678 },
  { district: '牟平区', latitude: 37.3869, longitude: 121.6003 },
  { district: '蓬莱区', latitude: 37.8107, longitude: 120.7587 },
  { district: '开发区', latitude: 37.5611, longitude: 121.2397 },
  { district: '烟台高新技术产业开发区', latitude: 37.4640, longitude: 121.5140 },
  { district: '长岛县', latitude: 37.9216, longitude: 120.7367 },
  { district: '龙口市', latitude: 37.6460, longitude: 120.4778 },
  { district: '莱阳市', latitude: 36.9788, longitude: 120.7115 },
  { district: '莱州市', latitude: 37.1771, longitude: 119.9421 },
  { district: '招远市', latitude: 37.3551, longitude: 120.4340 },
  { district: '栖霞市', latitude: 37.3357, longitude: 120.8497 },
  { district: '海阳市', latitude: 36.7764, longitude: 121.1586 },
]

const MAX_KM = 40
const EARTH_KM = 6371

/**
 * Haversine distance, with degrees turned into radians first. One degree of latitude gives 6371 ×
 * π / 180, about 111.2 km, so the 40 km limit is roughly 0.36 degrees north or south.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  // Rounding could lift the root slightly above 1, where `asin` returns NaN; the cap prevents
  // that.
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** The nearest district centre within 40 km; farther away every name is empty. */
export function nearestDistrict(latitude: number, longitude: number): PositionAddress {
  let best: { district: string; km: number } | null = null
  for (const d of YANTAI_DISTRICTS) {
    const km = distanceKm(latitude, longitude, d.latitude, d.longitude)
    // Exactly 40 km still counts, and on a tie the earlier table entry stays. NaN coordinates fail
    // the comparison, so they end in empty names.
    if (km <= MAX_KM && (best === null || km < best.km)) best = { district: d.district, km }
  }
  return best
    ? { province: '山东省', city: '烟台市', district: best.district }
    : { province: '', city: '', district: '' }
}
