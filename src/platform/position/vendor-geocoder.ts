import { isWebUrl } from '../browser'
import type { GeocoderSettings } from '../types'
import type { ReverseGeocoder } from './reverse-geocoder'
import { readVendorAnswer } from './vendor-answers'

export const GEOCODER_TIMEOUT_MS = 5000

function fill(template: string, values: Record<'lng' | 'lat' | 'key', string>): string {
  return template.replace(/\{(lng|lat|key)\}/g, (_, name: 'lng' | 'lat' | 'key') => encodeURIComponent(values[name]))
}

/**
 * Reverse geocoding through a map vendor's web service, GCJ-02 in. Null when no service is set
 * (or its template is no web address). A refusal, a broken answer or no answer within 5 s
 * names nothing, so the next source gets its turn.
 */
export function createVendorGeocoder(
  settings: GeocoderSettings | undefined,
  fetcher: typeof fetch = (input, init) => fetch(input, init),
): ReverseGeocoder | null {
  if (!settings?.url || !isWebUrl(fill(settings.url, { lng: '0', lat: '0', key: '' }))) return null
  const { url, key, vendor } = settings
  return async (latitude, longitude) => {
    const abort = new AbortController()
    const timer = setTimeout(() => abort.abort(), GEOCODER_TIMEOUT_MS)
    try {
      const target = fill(url, { lng: longitude.toFixed(6), lat: latitude.toFixed(6), key })
      const res = await fetcher(target, { signal: abort.signal, credentials: 'omit' })
      if (!res.ok) return null
      return readVendorAnswer(vendor, await res.json())
    } catch {
      return null
    } finally {
      clearTimeout(timer)
    }
  }
}
