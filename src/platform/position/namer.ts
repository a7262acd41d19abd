import type { PositionAddress } from '../types'
import type { ReverseGeocoder } from './reverse-geocoder'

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
