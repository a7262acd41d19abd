import { h } from 'vue'
import ImageViewer from './sheets/ImageViewer.vue'
import { mountSheet } from './sheets/mount'

// One viewer at a time: a preview asked for while one is up is not stacked over it.
let open = false

/** The full-screen picture viewer (Vant's, with our close button); loaded with the first preview. */
export function showImages(images: string[], startPosition: number): void {
  if (open) return
  open = true
  void mountSheet<void>((done) => h(ImageViewer, { images, start: startPosition, onDone: () => done() })).finally(() => {
    open = false
  })
}
