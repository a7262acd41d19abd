import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { createLayer } from '@/router'

// One viewer at a time, Vant's own: a layer of the app that back and Esc close.
let layer: ReturnType<typeof createLayer> | null = null

/** Vant's full-screen image viewer; loaded with the first preview. */
export function showImages(images: string[], startPosition: number): void {
  layer ??= createLayer()
  const shown = layer
  const viewer = showImagePreview({
    images,
    startPosition,
    ...shown.popupProps('图片预览'),
    onClose: () => shown.shut(),
  })
  shown.open({ close: () => viewer?.close() })
}
