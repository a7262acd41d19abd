import { qrDetector, type FallbackLoader, type QrDetector } from './detector'

const DETECT_EVERY_MS = 250

/**
 * Looks for a QR code in the camera picture shown in `video` until one is found or the returned
 * stop function is called. The browser's own detector is used where there is one; otherwise the
 * small decoder is loaded. Stopping releases the camera, the timer and the decoder.
 */
export function startCameraScan(
  video: HTMLVideoElement,
  onText: (text: string) => void,
  onFail: () => void,
  load?: FallbackLoader,
): () => void {
  let stopped = false
  let stream: MediaStream | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  let detector: QrDetector | null = null

  const stop = () => {
    stopped = true
    clearTimeout(timer)
    detector?.close()
    detector = null
    stream?.getTracks().forEach((t) => t.stop())
    video.srcObject = null
  }
  const found = (text: string) => {
    if (stopped) return
    stop()
    onText(text)
  }

  const detectLoop = (d: QrDetector) => {
    const tick = async () => {
      if (stopped) return
      const text = await d.detect(video).catch(() => null)
      if (text) return found(text)
      if (!stopped) timer = setTimeout(tick, DETECT_EVERY_MS)
    }
    timer = setTimeout(tick, DETECT_EVERY_MS)
  }

  const run = async () => {
    // The decoder loads while the camera is asked for; whichever comes second finds the other.
    const decoder = qrDetector(load).then((d) => {
      if (stopped) d.close()
      else detector = d
      return d
    })
    decoder.catch(() => undefined)
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
    if (stopped) return stop()
    const d = await decoder
    if (stopped) return
    video.srcObject = stream
    await video.play()
    if (!stopped) detectLoop(d)
  }

  run().catch(() => {
    if (stopped) return
    stop()
    onFail()
  })
  return stop
}
