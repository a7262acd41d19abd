/*
 * Checks decoding a picked picture through the loaded decoder. The decoder is closed whether or
 * not a code is found, and a failed load gives null instead of a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { decodeQrImage } from './decode-image'

const picture = () => new File(['x'], 'qr.png', { type: 'image/png' })

// Without the browser's class, qrDetector has to turn to the loader passed in.
beforeEach(() => vi.stubGlobal('BarcodeDetector', undefined))
afterEach(() => vi.unstubAllGlobals())

describe('decoding a picked picture without BarcodeDetector', () => {
  it.each([
    ['the code', 'ORDER-12', 'ORDER-12'],
    ['null for a picture without one', null, null],
  ])('answers %s and lets the decoder go', async (_, found, expected) => {
    const close = vi.fn()
    const detect = vi.fn((_source: HTMLVideoElement | Blob) => Promise.resolve(found))
    const file = picture()
    const text = await decodeQrImage(file, () => Promise.resolve({ createFallbackDetector: () => Promise.resolve({ detect, close }) }))
    expect(text).toBe(expected)
    // The decoder gets the picked file itself; the bitmap step belongs to the native detector.
    expect(detect).toHaveBeenCalledWith(file)
    expect(close).toHaveBeenCalledTimes(1)
  })

  it('answers null when the decoder cannot be loaded', async () => {
    await expect(decodeQrImage(picture(), () => Promise.reject(new Error('offline')))).resolves.toBeNull()
  })
})
