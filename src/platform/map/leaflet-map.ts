import { map as leafletMap, tileLayer } from 'leaflet'
import 'leaflet/dist/leaflet.css'
import type { MapService } from '../types'
import { markerLayer } from './markers'

/**
 * A Leaflet map for both modes. Without a tile URL the map draws only its markers on a plain
 * background, which is enough for the order detail's "where is the customer".
 */
export function createLeafletMap(tiles: string): MapService {
  return {
    mount(el, view) {
      const map = leafletMap(el, { zoomControl: false, attributionControl: Boolean(tiles) })
      if (tiles) tileLayer(tiles, { maxZoom: 19 }).addTo(map)
      map.setView([view.center.latitude, view.center.longitude], view.zoom)
      let markers = markerLayer(view.markers).addTo(map)
      return {
        update(next) {
          if (next.center || next.zoom !== undefined) {
            const center = next.center ?? { latitude: map.getCenter().lat, longitude: map.getCenter().lng }
            map.setView([center.latitude, center.longitude], next.zoom ?? map.getZoom())
          }
          if (next.markers) {
            markers.remove()
            markers = markerLayer(next.markers).addTo(map)
          }
        },
        destroy() {
          map.remove()
        },
      }
    },
  }
}
