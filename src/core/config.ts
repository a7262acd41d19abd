import type { DeviceMode, GeocoderSettings, GeocoderVendor } from '@/platform/types'

/**
 * Run-time settings. The API base URL is the one that matters: empty means the client's own
 * origin. A build can set VITE_API_BASE; a `config.json` served beside index.html overrides it
 * at run time, so one built client can be pointed at another server without rebuilding.
 */
export interface AppConfig {
  apiBase: string
  deviceMode: DeviceMode
  /** Tile URL template (`{s}`, `{z}`, `{x}`, `{y}`); empty draws markers on a plain background. */
  mapTiles: string
  /** The tiles' source and licence, as their provider asks it to be shown in a corner of the map. */
  mapAttribution: string
  /**
   * The map vendor's reverse-geocoding web service that names web position fixes, e.g.
   * { url: "https://restapi.amap.com/v3/geocode/regeo?location={lng},{lat}&key={key}", key, vendor: "amap" }.
   * Without a url only the offline district table names them.
   */
  geocoder: GeocoderSettings
}

const VENDORS: readonly GeocoderVendor[] = ['amap', 'tencent', 'baidu']

const defaults: AppConfig = {
  apiBase: import.meta.env.VITE_API_BASE ?? '',
  deviceMode: import.meta.env.VITE_DEVICE_MODE === 'web' ? 'web' : 'simulated',
  mapTiles: import.meta.env.VITE_MAP_TILES ?? '',
  mapAttribution: import.meta.env.VITE_MAP_ATTRIBUTION ?? '',
  geocoder: { url: '', key: '', vendor: 'amap' },
}

export const config: AppConfig = { ...defaults }

/** Merges the fields of a served config record that have the right types. */
export function applyConfig(raw: unknown): void {
  if (typeof raw !== 'object' || raw === null) return
  const r = raw as Record<string, unknown>
  if (typeof r.apiBase === 'string') config.apiBase = r.apiBase.replace(/\/+$/, '')
  if (r.deviceMode === 'web' || r.deviceMode === 'simulated') config.deviceMode = r.deviceMode
  if (typeof r.mapTiles === 'string') config.mapTiles = r.mapTiles
  if (typeof r.mapAttribution === 'string') config.mapAttribution = r.mapAttribution
  if (typeof r.geocoder === 'object' && r.geocoder !== null) config.geocoder = geocoderOf(r.geocoder as Record<string, unknown>)
}

function geocoderOf(g: Record<string, unknown>): GeocoderSettings {
  const next = { ...config.geocoder }
  if (typeof g.url === 'string') next.url = g.url.trim()
  if (typeof g.key === 'string') next.key = g.key.trim()
  const vendor = VENDORS.find((v) => v === g.vendor)
  if (vendor) next.vendor = vendor
  return next
}

/** Reads `config.json` beside the page; a missing or broken file keeps the defaults. */
export async function loadConfig(fetcher: typeof fetch = fetch): Promise<AppConfig> {
  try {
    const res = await fetcher('./config.json', { cache: 'no-store' })
    if (res.ok) applyConfig(await res.json())
  } catch {
    // no config file: build-time defaults stand
  }
  return config
}

/** Absolute URL of a server path such as `/api/login` or `/static/images/logo11.png`. */
export function serverUrl(path: string): string {
  return config.apiBase + path
}
