import { qrDetector, type FallbackLoader } from './detector'

/** The text of the QR code in a picture, null when none is found. A decoder loads on first use. */
export async function decodeQrImage(file: Blob, load?: FallbackLoader): Promise<string | null> {
  try {
    const detector = await qrDetector(load)
    try {
      return await detector.detect(file)
    } finally {
      detector.close()
    }
  } catch {
    return null
  }
}
