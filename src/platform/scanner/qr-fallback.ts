import QrScanner from 'qr-scanner'
import type { QrDetector } from './qr-detector'

/**
 * For browsers without BarcodeDetector: qr-scanner decodes in a worker of its own. Of the decoders
 * measured it was the smallest that reads camera frames and pictures alike (about 16 kB gzip with
 * its worker, against 46 kB for jsQR and 124 kB for zxing).
 */
export async function createFallbackDetector(): Promise<QrDetector> {
  const engine = await QrScanner.createQrEngine()
  // One canvas for every frame, so a scan does not make one per tick.
  const canvas = document.createElement('canvas')
  return {
    async detect(source) {
      try {
        const result = await QrScanner.scanImage(source, { qrEngine: engine, canvas, returnDetailedScanResult: true })
        return result.data || null
      } catch {
        // "No QR code found", or a frame that is not ready yet
        return null
      }
    },
    close() {
      if (engine instanceof Worker) engine.terminate()
    },
  }
}
