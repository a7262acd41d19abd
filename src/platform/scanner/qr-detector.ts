/** Finds the text of a QR code in a picture: a camera frame or a picked file. */
export interface QrDetector {
  /** The text of the first code found, null when there is none (or the picture is not ready). */
  detect(source: HTMLVideoElement | Blob): Promise<string | null>
  /** Lets go of what the decoder holds (its worker). */
  close(): void
}
