import type { MapHandle, MapService, MapView } from '../types'

/**
 * Leaflet and its styles load with the first map shown, not with the app. Changes made before
 * they arrive are applied when the map is drawn; a map destroyed before then is never drawn.
 */
export function createLazyMap(tiles: string, load = () => import('./leaflet-map')): MapService {
  return {
    mount(el, view) {
      let pending: MapView = { ...view }
      let handle: MapHandle | undefined
      let destroyed = false
      void load()
        .then(({ createLeafletMap }) => {
          if (!destroyed) handle = createLeafletMap(tiles).mount(el, pending)
        })
        .catch(() => undefined)
      return {
        update(next) {
          if (handle) handle.update(next)
          else pending = { ...pending, ...next }
        },
        destroy() {
          destroyed = true
          handle?.destroy()
          handle = undefined
        },
      }
    },
  }
}
