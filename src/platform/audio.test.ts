import { describe, expect, it, vi } from 'vitest'
import { createAudio, type AudioPlayer } from './audio'

/** A player whose play() the test settles by hand. */
class FakePlayer extends EventTarget implements AudioPlayer {
  released = false
  /**
   * Does nothing until play() swaps in the functions of its own promise, so a test must call play
   * or unlock before settling.
   */
  settle: { resolve: () => void; reject: (e: Error) => void } = { resolve: () => undefined, reject: () => undefined }
  constructor(readonly src: string) {
    super()
  }
  play(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject }
    })
  }
  pause(): void {}
  load(): void {}
  /**
   * Losing its source is what marks a player as released.
   */
  removeAttribute(name: string): void {
    if (name === 'src') this.released = true
  }
}

function setup() {
  const players: FakePlayer[] = []
  const audio = createAudio((src) => {
    const p = new FakePlayer(src)
    players.push(p)
    return p
  })
  return { audio, players }
}

/**
 * A zero timeout runs after the pending promise callbacks.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))

describe('audio', () => {
  it('counts only plays whose start was allowed', async () => {
    const { audio, players } = setup()
    audio.play('static/yin1.mp3')
    audio.play('static/yin1.mp3')
    players[0]?.settle.resolve()
    // A refused start releases its player and leaves the count at 1.
    players[1]?.settle.reject(new Error('NotAllowedError'))
    await flush()
    expect(audio.started).toBe(1)
    expect(players.map((p) => p.released)).toEqual([false, true])
  })

  it('gives overlapping plays their own players', () => {
    const { audio, players } = setup()
    audio.play('a.mp3')
    audio.play('a.mp3')
    expect(players).toHaveLength(2)
    expect(players[0]).not.toBe(players[1])
  })

  it.each(['ended', 'error'])('releases a player on %s', async (event) => {
    const { audio, players } = setup()
    audio.play('a.mp3')
    players[0]?.settle.resolve()
    await flush()
    players[0]?.dispatchEvent(new Event(event))
    expect(players[0]?.released).toBe(true)
  })

  it('unlocks inside the touch with the silent sound alone: no audio context is made there', () => {
    const made = vi.fn()
    vi.stubGlobal('AudioContext', class { constructor() { made() } })
    const { audio, players } = setup()
    audio.unlock()
    vi.unstubAllGlobals()
    expect([players.length, made.mock.calls.length]).toEqual([1, 0])
  })

  it('primes with a silent sound once and does not count it', async () => {
    const { audio, players } = setup()
    audio.unlock()
    audio.unlock()
    players[0]?.settle.resolve()
    await flush()
    // The second unlock makes no player at all, even though the first has not settled yet.
    expect(players).toHaveLength(1)
    expect(players[0]?.src).toMatch(/^data:audio\/wav;base64,/)
    expect(audio.started).toBe(0)
  })

  it('survives a player that cannot be made', () => {
    const audio = createAudio(() => {
      throw new Error('no audio')
    })
    expect(() => audio.play('a.mp3')).not.toThrow()
    expect(audio.started).toBe(0)
  })
})
