import { later } from '@/router/later'
import type { PositionFix, PositionService } from '../types'
import { createNamer } from './namer'
import type { ReverseGeocoder } from './reverse-geocoder'

const OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 }

function currentPosition(geo: Geolocation): Promise<GeolocationPosition | null> {
  return new Promise((resolve) => {
    try {
      geo.getCurrentPosition(resolve, () => resolve(null), OPTIONS)
    } catch {
      resolve(null)
    }
  })
}

/** The geocoders, or where their code comes from (the offline table by default). */
export type Geocoders = readonly ReverseGeocoder[] | (() => Promise<readonly ReverseGeocoder[]>)

const offline = () => import('./geocode').then((m) => [m.offlineGeocoder])

/**
 * Browsers report WGS-84; the platform works in GCJ-02. The conversion tables and the geocoders'
 * code load with the first fix (while the browser finds the position), not with the app. The
 * geocoders are asked in turn to name the place; without their code the place has no name.
 */
export function createWebPosition(geo: () => Geolocation | undefined = () => navigator.geolocation, geocoders: Geocoders = offline): PositionService {
  const naming = later(async () => createNamer(typeof geocoders === 'function' ? await geocoders() : geocoders))
  return {
    async fix(): Promise<PositionFix | null> {
      const source = geo()
      if (!source) return null
      const namer = naming.load().catch(() => null)
      const pos = await currentPosition(source)
      if (!pos) return null
      let converted: [number, number]
      try {
        const { wgs84ToGcj02 } = await import('./gcj02')
        converted = wgs84ToGcj02(pos.coords.longitude, pos.coords.latitude)
      } catch {
        return null
      }
      const [longitude, latitude] = converted
      const name = await namer
      return { latitude, longitude, address: name ? await name(latitude, longitude) : { province: '', city: '', district: '' } }
    },
  }
}
