interface DetectedCode {
  rawValue: string
}

interface Detector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>
}

type DetectorClass = new (options: { formats: string[] }) => Detector

const DETECT_EVERY_MS = 250

function nativeDetector(): Detector | null {
  const Ctor = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (!Ctor) return null
  try {
    return new Ctor({ formats: ['qr_code'] })
  } catch {
    return null
  }
}

/**
 * Looks for a QR code in the camera picture shown in `video` until one is found or the returned
 * stop function is called. The browser's own detector is used where there is one; otherwise the
 * zxing decoder is loaded. Stopping releases the camera, the timer and the decoder.
 */
export function startCameraScan(video: HTMLVideoElement, onText: (text: string) => void, onFail: () => void): () => void {
  let stopped = false
  let stream: MediaStream | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  let stopDecoder: (() => void) | undefined

  const stop = () => {
    stopped = true
    clearTimeout(timer)
    stopDecoder?.()
    stream?.getTracks().forEach((t) => t.stop())
    video.srcObject = null
  }
  const found = (text: string) => {
    if (stopped) return
    stop()
    onText(text)
  }

  const detectLoop = (detector: Detector) => {
    const tick = async () => {
      if (stopped) return
      try {
        const text = (await detector.detect(video))[0]?.rawValue
        if (text) return found(text)
      } catch {
        // a frame that is not ready yet; try the next one
      }
      if (!stopped) timer = setTimeout(tick, DETECT_EVERY_MS)
    }
    timer = setTimeout(tick, DETECT_EVERY_MS)
  }

  const run = async () => {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
    if (stopped) return stop()
    const detector = nativeDetector()
    if (detector) {
      video.srcObject = stream
      await video.play()
      detectLoop(detector)
      return
    }
    const { BrowserQRCodeReader } = await import('@zxing/browser')
    if (stopped) return stop()
    const controls = await new BrowserQRCodeReader().decodeFromStream(stream, video, (result) => {
      if (result) found(result.getText())
    })
    if (stopped) controls.stop()
    else stopDecoder = () => controls.stop()
  }

  run().catch(() => {
    if (stopped) return
    stop()
    onFail()
  })
  return stop
}
