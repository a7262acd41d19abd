import { onUnmounted, watch, type Ref } from 'vue'
import { platform } from '@/platform'
import type { MapHandle, MapView } from '@/platform/types'

/**
 * Draws the device map into `el` while it is in the page (it may come and go with a v-if),
 * redraws when `view` changes and removes the map with the component. The element must have
 * an explicit height.
 */
export function usePlatformMap(el: Ref<HTMLElement | null>, view: () => MapView): void {
  let handle: MapHandle | null = null
  const drop = () => {
    handle?.destroy()
    handle = null
  }
  watch(
    el,
    (node) => {
      drop()
      if (node) handle = platform.map.mount(node, view())
    },
    { flush: 'post' },
  )
  watch(view, (next) => handle?.update(next))
  onUnmounted(drop)
}
