import type { GeocoderSettings } from '../types'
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

