/*
 * Runs the camera scan on fake timers with a scripted camera, video and detector. A scan needs
 * both a granted stream and a ready detector before it looks at frames every 250 ms, and the tests
 * vary which of them comes late, fails or is cancelled. The second group removes BarcodeDetector
 * so the loaded decoder is used, and checks that it is closed as well as the camera track stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startCameraScan } from './camera'

/** A camera stream whose single track records being stopped. */
function fakeStream() {
  const track = { stop: vi.fn() }
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, track }
}

function fakeVideo(): HTMLVideoElement {
  const video = document.createElement('video')
  // The scan awaits play() before its first look, so it must resolve here.
  video.play = () => Promise.resolve()
  // happy-dom only takes its own MediaStream here.
  Object.defineProperty(video, 'srcObject', { value: null, writable: true })
  return video
}

let detections: string[][]
/**
 * Each look takes one entry from the queue; an exhausted queue reads as a frame without a code.
 */
const detect = vi.fn(() => Promise.resolve((detections.shift() ?? []).map((rawValue) => ({ rawValue }))))

beforeEach(() => {
  vi.useFakeTimers()
  detections = []
  // Clears the recorded calls but keeps the implementation, as the one spy is shared by the tests.
  detect.mockClear()
  vi.stubGlobal(
    'BarcodeDetector',
    class {
      detect = detect
    },
  )
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

function camera(answer: () => Promise<MediaStream>) {
  // Configurable, so that the next test can define the property again.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: vi.fn(answer) }, configurable: true })
}

describe('camera scan', () => {
  it('answers the first code found, once, and lets the camera go', async () => {
    const { stream, track } = fakeStream()
    camera(() => Promise.resolve(stream))
    detections = [[], ['ORDER-7'], ['ORDER-8']]
    const onText = vi.fn()
    startCameraScan(fakeVideo(), onText, vi.fn())
    // The look at 250 ms finds nothing and the one at 500 ms finds ORDER-7. That stops the scan,
    // so ORDER-8 stays in the queue though time runs on to 2000 ms.
    await vi.advanceTimersByTimeAsync(2000)
    expect(onText.mock.calls).toEqual([['ORDER-7']])
    expect(track.stop).toHaveBeenCalled()
    expect(detect).toHaveBeenCalledTimes(2)
  })

  it('stops looking once stopped', async () => {
    const { stream, track } = fakeStream()
    camera(() => Promise.resolve(stream))
    const stop = startCameraScan(fakeVideo(), vi.fn(), vi.fn())
    // Looks have run at 250 and 500 ms and the next is due at 750, so stop() has a pending timer
    // to clear.
    await vi.advanceTimersByTimeAsync(600)
    const calls = detect.mock.calls.length
    stop()
    await vi.advanceTimersByTimeAsync(2000)
    expect(detect).toHaveBeenCalledTimes(calls)
    expect(track.stop).toHaveBeenCalled()
  })

  it('releases a camera granted after the scan was cancelled', async () => {
    const { stream, track } = fakeStream()
    let grant: (s: MediaStream) => void = () => undefined
    camera(() => new Promise((r) => (grant = r)))
    const onText = vi.fn()
    // The trailing call stops the scan at once, before there is a stream to release. The scan has
    // to notice this when the grant arrives and stop the track then.
    startCameraScan(fakeVideo(), onText, vi.fn())()
    grant(stream)
    await vi.advanceTimersByTimeAsync(2000)
    expect(track.stop).toHaveBeenCalled()
    expect(detect).not.toHaveBeenCalled()
  })

  it('reports a refused camera', async () => {
    camera(() => Promise.reject(new DOMException('denied', 'NotAllowedError')))
    const onFail = vi.fn()
    startCameraScan(fakeVideo(), vi.fn(), onFail)
    // Advancing by zero fires no look but lets the pending promises settle.
    await vi.advanceTimersByTimeAsync(0)
    expect(onFail).toHaveBeenCalledTimes(1)
  })
})

describe('camera scan without BarcodeDetector', () => {
  /** A stand-in for the small decoder: answers the queued texts, one per frame, and records closing. */
  function fallback(texts: (string | null)[]) {
    const close = vi.fn()
    const detect = vi.fn(() => Promise.resolve(texts.shift() ?? null))
    const load = vi.fn(() => Promise.resolve({ createFallbackDetector: () => Promise.resolve({ detect, close }) }))
    return { load, detect, close }
  }

  // Runs after the outer beforeEach, so undefined replaces the fake class and nativeDetector
  // answers null.
  beforeEach(() => vi.stubGlobal('BarcodeDetector', undefined))

  it('loads the decoder on the scan, answers the first code and lets the decoder go', async () => {
    const { stream, track } = fakeStream()
    camera(() => Promise.resolve(stream))
    const { load, detect: decoded, close } = fallback([null, 'ORDER-9'])
    const onText = vi.fn()
    startCameraScan(fakeVideo(), onText, vi.fn(), load)
    await vi.advanceTimersByTimeAsync(2000)
    expect(load).toHaveBeenCalledTimes(1)
    expect(onText.mock.calls).toEqual([['ORDER-9']])
    expect(decoded).toHaveBeenCalledTimes(2)
    expect([close.mock.calls.length, track.stop.mock.calls.length]).toEqual([1, 1])
  })

  it.each([
    ['cancelled before the decoder arrived', () => Promise.resolve(fakeStream().stream), true],
    ['the camera refused', () => Promise.reject(new DOMException('denied', 'NotAllowedError')), false],
  ])('lets a decoder go that arrives after the scan was %s', async (_, answer, cancel) => {
    camera(answer)
    const { detect: decoded, close } = fallback(['LATE'])
    let release: () => void = () => undefined
    // Holds the decoder back until release(), so the cancel or the refusal is over before it
    // arrives.
    const arrived = new Promise<void>((r) => (release = r))
    const load = () => arrived.then(() => ({ createFallbackDetector: () => Promise.resolve({ detect: decoded, close }) }))
    const onFail = vi.fn()
    const stop = startCameraScan(fakeVideo(), vi.fn(), onFail, load)
    await vi.advanceTimersByTimeAsync(0)
    if (cancel) stop()
    release()
    await vi.advanceTimersByTimeAsync(2000)
    // stop() had no detector to close yet, so this one call comes from the late arrival itself.
    expect(close).toHaveBeenCalledTimes(1)
    expect(decoded).not.toHaveBeenCalled()
    // A cancel is the caller's own doing and is not reported; a refused camera is.
    expect(onFail).toHaveBeenCalledTimes(cancel ? 0 : 1)
  })

  it('reports a decoder that cannot be loaded and releases the camera', async () => {
    const { stream, track } = fakeStream()
    camera(() => Promise.resolve(stream))
    const onFail = vi.fn()
    // The load fails while the camera is still being asked for. The failure surfaces once the scan
    // awaits the decoder, when the stream is already held and must be released.
    startCameraScan(fakeVideo(), vi.fn(), onFail, () => Promise.reject(new Error('offline')))
    await vi.advanceTimersByTimeAsync(0)
    expect([onFail.mock.calls.length, track.stop.mock.calls.length]).toEqual([1, 1])
  })
})
