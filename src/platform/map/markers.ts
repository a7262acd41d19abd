/*
 * Turns marker data into one Leaflet layer group, which a map can add or remove as a whole when
 * its markers change.
 */
import { divIcon, icon, layerGroup, marker, type Icon, type DivIcon, type LayerGroup } from 'leaflet'
import type { MapMarker } from '../types'

const PIN_SIZE = 32

// A drawn pin, so markers show without any image file.
const PIN = divIcon({
  className: 'platform-map-pin',
  html: '<svg viewBox="0 0 24 24" width="32" height="32"><path fill="#1989fa" d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"/></svg>',
  iconSize: [PIN_SIZE, PIN_SIZE],
  iconAnchor: [PIN_SIZE / 2, PIN_SIZE],
})

function iconFor(m: MapMarker): Icon | DivIcon {
  if (!m.iconPath) return PIN
  // Anchored like `PIN`: the point [16, 32] of the 32-pixel image, its bottom centre, sits on the
  // place.
  return icon({ iconUrl: m.iconPath, iconSize: [PIN_SIZE, PIN_SIZE], iconAnchor: [PIN_SIZE / 2, PIN_SIZE] })
}

export function markerLayer(markers: MapMarker[]): LayerGroup {
  return layerGroup(
    markers.map((m) => marker([m.latitude, m.longitude], { icon: iconFor(m), title: m.title ?? '', keyboard: false })),
  )
}
