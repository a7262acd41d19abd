import type { PositionFix, PositionService } from '../types'
import { createNamer, offlineGeocoder, type ReverseGeocoder } from './geocode'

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

/**
 * Browsers report WGS-84; the platform works in GCJ-02. The conversion tables load with the
 * first fix, not with the app. The geocoders are asked in turn to name the place.
 */
export function createWebPosition(
  geo: () => Geolocation | undefined = () => navigator.geolocation,
  geocoders: readonly ReverseGeocoder[] = [offlineGeocoder],
): PositionService {
  const name = createNamer(geocoders)
  return {
    async fix(): Promise<PositionFix | null> {
      const source = geo()
      if (!source) return null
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
      return { latitude, longitude, address: await name(latitude, longitude) }
    },
  }
}
