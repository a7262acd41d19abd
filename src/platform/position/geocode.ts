import type { PositionAddress } from '../types'
import { nearestDistrict } from './districts'

export type ReverseGeocoder = (latitude: number, longitude: number) => Promise<PositionAddress | null>

/** Works offline: no geocoding service is needed for the app's home region. */
export const offlineGeocoder: ReverseGeocoder = (latitude, longitude) => Promise.resolve(nearestDistrict(latitude, longitude))

let current: ReverseGeocoder = offlineGeocoder

/** Replaces the reverse geocoder (GCJ-02 in); called without one it goes back to the offline table. */
export function setReverseGeocoder(fn?: ReverseGeocoder): void {
  current = fn ?? offlineGeocoder
}

const NO_NAMES: PositionAddress = { province: '', city: '', district: '' }

/** A geocoder that fails or knows nothing leaves the names empty; the coordinates still count. */
export async function reverseGeocode(latitude: number, longitude: number): Promise<PositionAddress> {
  try {
    return (await current(latitude, longitude)) ?? { ...NO_NAMES }
  } catch {
    return { ...NO_NAMES }
  }
}
