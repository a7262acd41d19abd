import { createApp, type VNode } from 'vue'

/**
 * Shows a sheet outside the page tree and resolves with its answer. The sheet is unmounted and
 * its element removed on the first answer; later answers are ignored.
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
    doc.body.appendChild(host)
    app.mount(host)
  })
}
