import { onUnmounted, watch, type Ref } from 'vue'
import { platform } from '@/platform'
import type { MapHandle, MapView } from '@/platform/types'
import { nextFrame } from './frame'

/** Runs `fn` after the frame that shows what was just rendered, unless cancelled first. */
function afterNextFrame(fn: () => void): () => void {
  let live = true
  void nextFrame().then(() => live && fn())
  return () => {
    live = false
  }
}

/**
 * Draws the device map into `el` while it is in the page (it may come and go with a v-if),
 * redraws when `view` changes and removes the map with the component. The element must have
 * an explicit height. The map is started after the frame that shows the element, so the page's
 * text reaches the screen before the map's library and tiles are asked for.
 */
export function usePlatformMap(el: Ref<HTMLElement | null>, view: () => MapView): void {
  let handle: MapHandle | null = null
  let pending: (() => void) | null = null
  const drop = () => {
    pending?.()
    pending = null
    handle?.destroy()
    handle = null
  }
  watch(
    el,
    (node) => {
      drop()
      if (!node) return
      pending = afterNextFrame(() => {
        pending = null
        handle = platform.map.mount(node, view())
      })
    },
    { flush: 'post' },
  )
  watch(view, (next) => handle?.update(next))
  onUnmounted(drop)
}
