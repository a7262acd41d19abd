import type { MapHandle, MapService, MapView } from '../types'

/**
 * The map and its styles load with the first map shown, not with the app. Changes made before
 * they arrive are applied when the map is drawn; a map destroyed before then is never drawn.
 */
export function createLazyMap(tiles: string, attribution = '', load = () => import('./tile-map')): MapService {
  return {
    mount(el, view) {
      let pending: MapView = { ...view }
      let handle: MapHandle | undefined
      let destroyed = false
      void load()
        .then(({ createTileMap }) => {
          if (!destroyed) handle = createTileMap(tiles, attribution).mount(el, pending)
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
