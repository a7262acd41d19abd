import type { GeocoderVendor, PositionAddress } from '../types'

type Reader = (body: unknown) => PositionAddress | null

function field(value: unknown, ...path: string[]): unknown {
  let at = value
  for (const key of path) {
    if (typeof at !== 'object' || at === null) return undefined
    at = (at as Record<string, unknown>)[key]
  }
  return at
}

/** AMap answers an empty field as [] rather than "". */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

function address(province: string, city: string, district: string, street: string): PositionAddress {
  // The municipalities have no city level in the answers; the region picker repeats the province.
  const named: PositionAddress = { province, city: city || province, district }
  if (street) named.street = street
  return named
}

function component(body: unknown, path: string[], street: (c: unknown) => string): PositionAddress | null {
  const c = field(body, ...path)
  if (typeof c !== 'object' || c === null) return null
  return address(text(field(c, 'province')), text(field(c, 'city')), text(field(c, 'district')), street(c))
}

/**
 * The answer shapes read, one per vendor:
 * - amap (AMap regeo): regeocode.addressComponent.province / city / district, street from
 *   streetNumber.street, else township;
 * - tencent (Tencent geocoder v1): result.address_component.province / city / district / street;
 * - baidu (Baidu reverse_geocoding v3; its template must carry coordtype=gcj02ll):
 *   result.addressComponent.province / city / district, street, else town.
 */
const READERS: Record<GeocoderVendor, Reader> = {
  amap: (b) =>
    component(b, ['regeocode', 'addressComponent'], (c) => text(field(c, 'streetNumber', 'street')) || text(field(c, 'township'))),
  tencent: (b) => component(b, ['result', 'address_component'], (c) => text(field(c, 'street'))),
  baidu: (b) => component(b, ['result', 'addressComponent'], (c) => text(field(c, 'street')) || text(field(c, 'town'))),
}

/** The names in a vendor's answer; null when the answer has no address part (refusals, errors). */
export function readVendorAnswer(vendor: GeocoderVendor, body: unknown): PositionAddress | null {
  return READERS[vendor](body)
}
