import type { GeocoderSettings, PositionAddress } from '../types'
import { nearestDistrict } from './districts'
import type { ReverseGeocoder } from './reverse-geocoder'
import { createVendorGeocoder } from './vendor-geocoder'

export type { ReverseGeocoder }

/** Works offline: the demo's home region needs no geocoding service. */
export const offlineGeocoder: ReverseGeocoder = (latitude, longitude) => Promise.resolve(nearestDistrict(latitude, longitude))

/** The vendor's web service where one is set, then the offline table. */
export function webGeocoders(settings?: GeocoderSettings): ReverseGeocoder[] {
  const vendor = createVendorGeocoder(settings)
  return vendor ? [vendor, offlineGeocoder] : [offlineGeocoder]
}

async function ask(geocoder: ReverseGeocoder, latitude: number, longitude: number): Promise<PositionAddress | null> {
  try {
    return await geocoder(latitude, longitude)
  } catch {
    return null
  }
}

/**
 * Names fixes with the first geocoder that knows the district. When none does, the last
 * district named stands (its street is left out: that would be stale), so a service that is
 * down for a moment does not move the phone out of its district. Coordinates count regardless.
 */
export function createNamer(geocoders: readonly ReverseGeocoder[]): (latitude: number, longitude: number) => Promise<PositionAddress> {
  let last: PositionAddress = { province: '', city: '', district: '' }
  return async (latitude, longitude) => {
    for (const geocoder of geocoders) {
      const named = await ask(geocoder, latitude, longitude)
      if (named?.district) {
        last = { province: named.province, city: named.city, district: named.district }
        return named
      }
    }
    return { ...last }
  }
}
