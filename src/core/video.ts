import { onUnmounted, watch, type Ref } from 'vue'
import { platform } from '@/platform'
import type { VideoPlayer } from '@/platform/types'

/** What a page does with its player: whichever player is drawn at the moment. */
export interface VideoHandle {
  pause(): void
  seek(seconds: number): void
}

/**
 * Draws the device's video player into `el` while it is in the page, plays `src` (a new address
 * starts over) and reports every playback-time update; the player goes with the component, and
 * nothing it reports after that reaches the page.
 */
export function usePlatformVideo(
  el: Ref<HTMLElement | null>,
  src: () => string,
  onTimeUpdate: (seconds: number) => void,
): VideoHandle {
  let player: VideoPlayer | null = null
  const drop = () => {
    player?.destroy()
    player = null
  }
  watch(
    el,
    (node) => {
      drop()
      if (node) player = platform.video.mount(node, { src: src(), onTimeUpdate })
    },
    { flush: 'post' },
  )
  watch(src, (next) => player?.load(next))
  onUnmounted(drop)
  return {
    pause: () => player?.pause(),
    seek: (seconds) => player?.seek(seconds),
  }
}
