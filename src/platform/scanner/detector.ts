import type { QrDetector } from './qr-detector'

export type { QrDetector }

interface NativeDetector {
  detect(source: HTMLVideoElement | ImageBitmap): Promise<{ rawValue: string }[]>
}
type NativeDetectorClass = new (options: { formats: string[] }) => NativeDetector

export type FallbackLoader = () => Promise<{ createFallbackDetector(): Promise<QrDetector> }>

const loadFallback: FallbackLoader = () => import('./qr-fallback')

/** The browser's own BarcodeDetector, where there is one that reads QR codes. */
export function nativeDetector(): QrDetector | null {
  const Ctor = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector
  if (!Ctor) return null
  let detector: NativeDetector
  try {
    detector = new Ctor({ formats: ['qr_code'] })
  } catch {
    return null
  }
  return {
    async detect(source) {
      const picture = source instanceof Blob ? await createImageBitmap(source) : source
      try {
        return (await detector.detect(picture))[0]?.rawValue || null
      } finally {
        if (picture instanceof ImageBitmap) picture.close()
      }
    },
    close: () => undefined,
  }
}

/**
 * The browser's detector where it exists; otherwise the small decoder, which is loaded now (on
 * the first scan) and never with the app.
 */
export async function qrDetector(load: FallbackLoader = loadFallback): Promise<QrDetector> {
  return nativeDetector() ?? (await load()).createFallbackDetector()
}
