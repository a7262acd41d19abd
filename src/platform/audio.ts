import type { AudioService } from './types'

/** The part of HTMLAudioElement the service uses, so tests can hand in a fake. */
export type AudioPlayer = Pick<HTMLAudioElement, 'play' | 'pause' | 'load' | 'removeAttribute' | 'addEventListener' | 'removeEventListener'>

export type PlayerFactory = (src: string) => AudioPlayer

/** A 1-sample, 8 kHz mono WAV: the quietest sound a player can start inside a user gesture. */
function silentWav(): string {
  const bytes = new Uint8Array(46)
  const view = new DataView(bytes.buffer)
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)))
  text(0, 'RIFF')
  view.setUint32(4, 38, true)
  text(8, 'WAVEfmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true) // PCM
  view.setUint16(22, 1, true) // mono
  view.setUint32(24, 8000, true)
  view.setUint32(28, 16000, true)
  view.setUint16(32, 2, true)
  view.setUint16(34, 16, true)
  text(36, 'data')
  view.setUint32(40, 2, true)
  return `data:audio/wav;base64,${btoa(String.fromCharCode(...bytes))}`
}

/**
 * Alert sounds through audio elements. Browsers only let sound start after a user gesture, so the
 * first touch starts a silent sound; later plays from timers are then allowed. The touch does only
 * that: an audio context made there (tens of ms of the touch, blocking it) would unlock nothing
 * these plays need.
 */
export function createAudio(makePlayer: PlayerFactory = (src) => new Audio(src)): AudioService {
  let started = 0
  let unlocked = false

  function start(src: string, onStarted: () => void): void {
    let player: AudioPlayer
    try {
      player = makePlayer(src)
    } catch {
      return
    }
    const done = new AbortController()
    const release = () => {
      done.abort()
      player.pause()
      // Dropping the source frees the decoder even if something still holds the element.
      player.removeAttribute('src')
      player.load()
    }
    player.addEventListener('ended', release, { signal: done.signal })
    player.addEventListener('error', release, { signal: done.signal })
    try {
      player.play().then(onStarted, release)
    } catch {
      release()
    }
  }

  return {
    get started() {
      return started
    },
    unlock() {
      if (unlocked) return
      unlocked = true
      start(silentWav(), () => undefined)
    },
    play(src) {
      start(src, () => {
        started += 1
      })
    },
  }
}
