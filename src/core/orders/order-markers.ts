import type { LatLng, MapMarker } from '@/platform/types'
import { numberOf } from '../envelope'
import { getItem } from '../storage'

export const ORDER_ICON = 'static/zd.png'
export const TECHNICIAN_ICON = 'static/qd.png'

/** A coordinate as a number; absent, empty or non-numeric values are null. */
export const coordOf = numberOf

function place(lat: unknown, lng: unknown): LatLng | null {
  const latitude = coordOf(lat)
  const longitude = coordOf(lng)
  return latitude === null || longitude === null ? null : { latitude, longitude }
}

/**
 * The order's place, then the technician's place from the position stored at start-up. A place
 * that is unknown is left out rather than drawn at 0,0.
 */
export function orderMarkers(orderLat: unknown, orderLng: unknown): MapMarker[] {
  const order = place(orderLat, orderLng)
  const technician = place(getItem('lat'), getItem('lng'))
  return [
    ...(order ? [{ ...order, iconPath: ORDER_ICON }] : []),
    ...(technician ? [{ ...technician, iconPath: TECHNICIAN_ICON }] : []),
  ]
}
