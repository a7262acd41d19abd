import { EXIT_EVENT } from './exit-event'

/**
 * A web page cannot close itself, so quitting shows the app's own closed screen in place of
 * everything else.
 */
export function showClosedScreen(doc: Document = document): void {
  doc.defaultView?.dispatchEvent(new Event(EXIT_EVENT))
  const screen = doc.createElement('div')
  screen.className = 'platform-closed'
  screen.style.cssText =
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#fff;color:#333;font-size:16px'
  screen.textContent = '应用已退出'
  doc.body.replaceChildren(screen)
}
