import type { VideoOptions, VideoPlayer, VideoService } from '../types'
import { unload } from './web'

/** Browsers report the playing time about four times a second; so does this player. */
const TICK_MS = 250
/** The length assumed while the picture has not told its own (or cannot: no decoder). */
export const SIM_VIDEO_SECONDS = 60
const SKIP_SECONDS = 10

const clock = (s: number): string => {
  const whole = Math.floor(s)
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, css: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  node.style.cssText = css
  return node
}

const BUTTON = 'min-width:2.75rem;min-height:2.75rem;padding:0 0.75rem;border:1px solid #fff;border-radius:1.375rem;background:transparent;color:#fff;font-size:0.8125rem'

/**
 * A player whose time runs on the app's own steady clock, so demos and tests play the same way
 * on any machine (also one that cannot decode the video). The video itself is shown muted and
 * follows the player; its controls: play or pause, the time, and a skip ahead of 10 seconds.
 */
export function createSimulatedVideo(fallbackSeconds = SIM_VIDEO_SECONDS): VideoService {
  return {
    mount(host: HTMLElement, { src, onTimeUpdate }: VideoOptions): VideoPlayer {
      const root = el('div', 'sim-video', 'position:relative;width:100%;height:100%;background:#000')
      const picture = el('video', 'sim-video__picture', 'display:block;width:100%;height:100%;object-fit:contain')
      picture.muted = true
      picture.playsInline = true
      picture.preload = 'auto'
      const bar = el(
        'div',
        'sim-video__bar',
        'position:absolute;left:0;right:0;bottom:0;display:flex;align-items:center;gap:10px;padding:6px 10px;background:rgba(0,0,0,.45);color:#fff;font-size:13px',
      )
      const play = el('button', 'sim-video__play', BUTTON)
      const time = el('span', 'sim-video__time', 'flex:1;font-variant-numeric:tabular-nums')
      const skip = el('button', 'sim-video__skip', BUTTON)
      play.type = skip.type = 'button'
      skip.textContent = `快进${SKIP_SECONDS}秒`
      bar.append(play, time, skip)
      root.append(picture, bar)
      host.append(root)

      let source = ''
      let at = 0
      let since: number | null = null
      let ticker: ReturnType<typeof setInterval> | null = null
      let gone = false

      const length = (): number => (Number.isFinite(picture.duration) && picture.duration > 0 ? picture.duration : fallbackSeconds)
      const position = (): number => (since === null ? at : Math.min(length(), at + (performance.now() - since) / 1000))
      // like a browser's event: after the call that caused it, never inside it
      const report = (): void => queueMicrotask(() => gone || onTimeUpdate(position()))

      function draw(): void {
        play.textContent = since === null ? '播放' : '暂停'
        time.textContent = `${clock(position())} / ${clock(length())}`
        play.disabled = skip.disabled = source === ''
      }

      function halt(): void {
        if (since === null) return
        at = position()
        since = null
        if (ticker !== null) clearInterval(ticker)
        ticker = null
        try {
          picture.pause()
        } catch {
          // a picture that cannot play cannot pause either
        }
      }

      function tick(): void {
        if (position() >= length()) halt()
        report()
        draw()
      }

      function start(): void {
        if (source === '' || since !== null) return
        if (at >= length()) at = 0
        since = performance.now()
        ticker = setInterval(tick, TICK_MS)
        try {
          void picture.play()?.catch(() => undefined)
        } catch {
          // the time runs on without a picture
        }
        draw()
      }

      function seek(seconds: number): void {
        const playing = since !== null
        at = Math.min(length(), Math.max(0, Number.isFinite(seconds) ? seconds : 0))
        if (playing) since = performance.now()
        try {
          picture.currentTime = at
        } catch {
          // no picture to move
        }
        report()
        draw()
      }

      function load(next: string): void {
        halt()
        source = next
        at = 0
        if (next) picture.src = next
        else unload(picture)
        draw()
      }

      play.addEventListener('click', () => {
        if (since === null) start()
        else {
          halt()
          report()
          draw()
        }
      })
      skip.addEventListener('click', () => seek(position() + SKIP_SECONDS))
      picture.addEventListener('loadedmetadata', draw)
      load(src)

      return {
        load,
        pause() {
          halt()
          draw()
        },
        seek,
        destroy() {
          gone = true
          halt()
          unload(picture)
          root.remove()
        },
      }
    },
  }
}
