import gcoord from 'gcoord'

/** A browser's WGS-84 fix in the GCJ-02 system the platform works in, as [longitude, latitude]. */
export function wgs84ToGcj02(longitude: number, latitude: number): [number, number] {
  const [lng, lat] = gcoord.transform<[number, number]>([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return [lng, lat]
}
