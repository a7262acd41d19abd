import type { BrowserService } from './types'

/** True for absolute http(s) URLs: nothing else may leave the app through the browser. */
export function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

export function createBrowser(win: Pick<Window, 'open'> = window): BrowserService {
  return {
    open(url) {
      if (!isWebUrl(url)) return
      win.open(url, '_blank', 'noopener')
    },
  }
}
