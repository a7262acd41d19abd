/**
 * Mirrors the page stack in the browser's history so the phone's back gesture and the
 * browser's back button go back one page. On a tab page there is no entry left, so back
 * leaves the app, as a quit page should.
 */
interface Entry {
  pageDepth: number
}

let onBack: ((depth: number) => void) | null = null

function onPop(e: PopStateEvent): void {
  const depth = (e.state as Entry | null)?.pageDepth ?? 0
  onBack?.(depth)
}

export function installHistory(closeTo: (depth: number) => void): () => void {
  onBack = closeTo
  history.replaceState({ pageDepth: 0 } satisfies Entry, '')
  window.addEventListener('popstate', onPop)
  return () => {
    window.removeEventListener('popstate', onPop)
    onBack = null
  }
}

export function pushEntry(depth: number): void {
  if (onBack) history.pushState({ pageDepth: depth } satisfies Entry, '')
}

/** After the app closed n pages itself, drop their entries too. */
export function dropEntries(n: number): void {
  if (onBack && n > 0) history.go(-n)
}
