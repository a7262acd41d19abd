import type { VideoOptions, VideoPlayer, VideoService } from '../types'

/** Removes the source so the decoder and the download stop at once. */
export function unload(video: HTMLVideoElement): void {
  video.pause()
  video.removeAttribute('src')
  video.load()
}

/**
 * The browser's own video element with its standard controls. Browsers report the time while
 * playing and after every seek (also one made with the controls while paused), so a page's
 * check of the time sees each place the video gets to.
 */
export function createWebVideo(): VideoService {
  return {
    mount(el: HTMLElement, { src, onTimeUpdate }: VideoOptions): VideoPlayer {
      const video = document.createElement('video')
      video.className = 'platform-video'
      video.controls = true
      video.playsInline = true
      video.preload = 'metadata'
      // the player's own download button would hand out the whole course past its preview
      video.setAttribute('controlslist', 'nodownload')
      video.style.cssText = 'display:block;width:100%;height:100%;background:#000'
      const report = () => onTimeUpdate(video.currentTime)
      video.addEventListener('timeupdate', report)
      if (src) video.src = src
      el.append(video)
      return {
        load(next) {
          if (next) {
            video.src = next
            video.load()
          } else unload(video)
        },
        pause: () => video.pause(),
        seek(seconds) {
          video.currentTime = seconds
        },
        destroy() {
          video.removeEventListener('timeupdate', report)
          unload(video)
          video.remove()
        },
      }
    },
  }
}
