import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

/** Vant's full-screen image viewer; loaded with the first preview. */
export function showImages(images: string[], startPosition: number): void {
  showImagePreview({ images, startPosition })
}
