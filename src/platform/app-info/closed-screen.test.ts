import { describe, expect, it, vi } from 'vitest'
import { EXIT_EVENT } from './exit-event'
import { showClosedScreen } from './closed-screen'

describe('closed screen', () => {
  it('tells the shell first, then leaves only the closed notice', () => {
    document.body.innerHTML = '<div id="app"><p>page</p></div>'
    let bodyWhenTold = ''
    // Events are dispatched synchronously, so this reads the body as it is during the call; the
    // text "page" proves nothing was removed yet.
    const listener = vi.fn(() => {
      bodyWhenTold = document.body.textContent ?? ''
    })
    window.addEventListener(EXIT_EVENT, listener)
    try {
      showClosedScreen()
    } finally {
      window.removeEventListener(EXIT_EVENT, listener)
    }
    expect(listener).toHaveBeenCalledTimes(1)
    expect(bodyWhenTold).toBe('page')
    expect(document.body.children).toHaveLength(1)
    expect(document.body.textContent).toBe('应用已退出')
  })
})
