/** The text of the QR code in a picture, null when none is found. The decoder loads on first use. */
export async function decodeQrImage(file: Blob): Promise<string | null> {
  const url = URL.createObjectURL(file)
  try {
    const { BrowserQRCodeReader } = await import('@zxing/browser')
    const result = await new BrowserQRCodeReader().decodeFromImageUrl(url)
    return result.getText()
  } catch {
    return null
  } finally {
    URL.revokeObjectURL(url)
  }
}
