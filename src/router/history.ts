/**
 * Keeps the browser's address and back button in step with the page stack. The address bar
 * shows the page on top (`#/pages/ddxq/ddxq?id=5`), so a reload or a shared link reopens it.
 * Two history entries stand under the app: when back lands on the lower one, the app goes
 * back one step itself (an open sheet first, then the top page) and restores the upper one,
 * so the browser's back never leaves the app.
 */
interface Entry {
  zembrik: 'page'
  /** The tab under the page shown, so a reload reopens the page above it. */
  tab: number
}

const isEntry = (s: unknown): s is Entry => typeof s === 'object' && s !== null && (s as Entry).zembrik === 'page'

export interface HistoryHooks {
  /** One step back inside the app. */
  back(): void
  /** The address of the page on top, and the tab below it. */
  current(): { address: string; tab: number }
}

let hooks: HistoryHooks | null = null
let guarded = false

function hashOf(address: string): string {
  return `#${address.startsWith('/') ? address : `/${address}`}`
}

function pushGuard(): void {
  if (!hooks) return
  const { address, tab } = hooks.current()
  history.pushState({ zembrik: 'page', tab } satisfies Entry, '', hashOf(address))
  guarded = true
}

function onPop(e: PopStateEvent): void {
  if (!hooks || isEntry(e.state)) return
  // Back reached the entry below the app's own: step back inside the app and stay.
  pushGuard()
  hooks.back()
}

// Browsers skip history entries a page added before the user touched it, so the app's own
// entry is added on the first touch.
function onFirstTouch(): void {
  window.removeEventListener('pointerdown', onFirstTouch, true)
  if (!isEntry(history.state)) pushGuard()
}

/** Installs the mirror; answers the address and tab a reload left in the bar, if any. */
export function installHistory(h: HistoryHooks): () => void {
  hooks = h
  guarded = isEntry(history.state)
  window.addEventListener('popstate', onPop)
  if (!guarded) window.addEventListener('pointerdown', onFirstTouch, true)
  return () => {
    window.removeEventListener('popstate', onPop)
    window.removeEventListener('pointerdown', onFirstTouch, true)
    hooks = null
  }
}

/** Writes the page on top into the address bar, without a new history entry. */
export function reflectTop(address: string, tab: number): void {
  if (!hooks) return
  const state: Entry | null = guarded ? { zembrik: 'page', tab } : (history.state as Entry | null)
  history.replaceState(state, '', hashOf(address))
}

/** The page address and tab a reload or a shared link asks for ('' when none). */
export function startAddress(): { address: string; tab: number | null } {
  const hash = location.hash.replace(/^#/, '')
  const state: unknown = history.state
  return { address: hash.startsWith('/pages/') ? hash : '', tab: isEntry(state) ? state.tab : null }
}
