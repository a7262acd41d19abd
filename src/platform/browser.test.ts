/*
 * Checks which addresses reach window.open, using a fake window so nothing really opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowser } from './browser'

describe('system browser', () => {
  it.each(['http://example.test/app.apk', 'https://example.test/x?y=1'])('opens %s in a new context', (url) => {
    const open = vi.fn()
    createBrowser({ open }).open(url)
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener')
  })

  // Relative paths and an empty text are refused too: they do not parse as a URL without a base.
  it.each(['javascript:alert(1)', 'data:text/html,hi', 'file:///etc/passwd', 'tel:10086', '/relative/path', '', 'not a url'])(
    'refuses %j',
    (url) => {
      const open = vi.fn()
      createBrowser({ open }).open(url)
      expect(open).not.toHaveBeenCalled()
    },
  )
})
