import { createApp, type VNode } from 'vue'
import { LAYER_HOST } from '@/router'

/**
 * Shows a sheet outside the page tree and resolves with its answer. The sheet is unmounted and
 * its element removed on the first answer; later answers are ignored. The element is the
 * sheet's layer: what lies outside it is inert while it is up.
 */
export function mountSheet<R>(render: (done: (answer: R) => void) => VNode, doc: Document = document): Promise<R> {
  return new Promise<R>((resolve) => {
    const host = doc.createElement('div')
    host.className = 'platform-sheet'
    let finished = false
    const done = (answer: R) => {
      if (finished) return
      finished = true
      // Unmounting from inside the sheet's own handler would tear it down mid-event.
      queueMicrotask(() => {
        app.unmount()
        host.remove()
      })
      resolve(answer)
    }
    const app = createApp({ render: () => render(done) })
    // the sheet's layer is drawn in this element
    app.provide(LAYER_HOST, host)
    doc.body.appendChild(host)
    app.mount(host)
  })
}
