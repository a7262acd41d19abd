import { later } from '@/router/later'
import type { VideoPlayer, VideoService, WakeService } from './types'

type Call = (...args: never[]) => unknown
type CallNames<S> = { [K in keyof S]-?: S[K] extends Call ? K : never }[keyof S]
type ValueNames<S> = Exclude<keyof S, CallNames<S>>

/** What each call of a service answers when its code cannot be had: what a cancel answers. */
export type Cancels<S> = { [K in CallNames<S>]: S[K] extends (...args: never[]) => infer R ? Awaited<R> : never }

/**
 * A device service the first screen does not use, whose code comes on its first call (or when
 * the start has gone quiet). Its calls answer promises or nothing, so a call made before the code
 * is in waits for it; once it is in, calls go straight through. A call whose code cannot be
 * loaded answers like a cancel. `values` are read from the service once it is in (undefined before:
 * nothing has happened yet).
 */
export function deferred<S extends object>(load: () => Promise<S>, cancels: Cancels<S>, values: readonly ValueNames<S>[] = []): S {
  const code = later(load)
  const service: Record<PropertyKey, unknown> = {}
  for (const [name, cancel] of Object.entries(cancels)) {
    const call = (s: S, args: unknown[]) => (s as Record<string, (...a: unknown[]) => unknown>)[name]?.(...args)
    service[name] = (...args: unknown[]) =>
      code.ready
        ? call(code.ready, args)
        : code.load().then(
            (s) => call(s, args),
            () => cancel,
          )
  }
  for (const name of values) Object.defineProperty(service, name, { get: () => code.ready?.[name], enumerable: true })
  return service as S
}

/**
 * The video player, whose code comes with the first video. What a page asks of a player before
 * its code is in is done, in order, once it is drawn; a player destroyed before then is never drawn.
 */
export function deferredVideo(load: () => Promise<VideoService>): VideoService {
  const code = later(load)
  return {
    mount(el, options) {
      if (code.ready) return code.ready.mount(el, options)
      let player: VideoPlayer | null = null
      let destroyed = false
      const waiting: ((p: VideoPlayer) => void)[] = []
      const run = (fn: (p: VideoPlayer) => void) => (player ? fn(player) : waiting.push(fn))
      void code.load().then(
        (video) => {
          if (destroyed) return
          const drawn = video.mount(el, options)
          player = drawn
          waiting.splice(0).forEach((fn) => fn(drawn))
        },
        () => undefined,
      )
      return {
        load: (src) => run((p) => p.load(src)),
        pause: () => run((p) => p.pause()),
        seek: (seconds) => run((p) => p.seek(seconds)),
        destroy() {
          destroyed = true
          waiting.length = 0
          player?.destroy()
          player = null
        },
      }
    },
  }
}

/**
 * Keeping the screen on, whose code comes with the first hold (an order in service shown). A hold
 * taken before the code is in counts at once and is taken once the code comes, unless it was let
 * go by then.
 */
export function deferredWake(load: () => Promise<WakeService>): WakeService {
  const code = later(load)
  let waiting = 0
  return {
    get held() {
      return (code.ready?.held ?? 0) + waiting
    },
    keepAwake() {
      if (code.ready) return code.ready.keepAwake()
      waiting += 1
      let state: 'waiting' | 'released' | (() => void) = 'waiting'
      const settle = (wake: WakeService | null) => {
        if (state !== 'waiting') return
        waiting -= 1
        state = wake ? wake.keepAwake() : 'released'
      }
      void code.load().then(settle, () => settle(null))
      return () => {
        if (state === 'waiting') waiting -= 1
        else if (typeof state === 'function') state()
        state = 'released'
      }
    },
  }
}
