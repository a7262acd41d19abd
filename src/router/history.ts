/**
 * Keeps the browser's address and back button in step with the page stack. The address bar
 * shows the page on top (`#/pages/ddxq/ddxq?id=5`), so a reload or a shared link reopens it.
 * Two history entries stand under the app: when back lands on the lower one, the app goes
 * back one step itself (an open sheet first, then the top page) and restores the upper one.
 * On a tab page with nothing open back leaves the app, as the phone's back does on a tab page;
 * no entry is put back then, so the next back is never caught.
 */
interface PageEntry {
  zembrik: 'page'
  /** The tab under the page shown, so a reload reopens the page above it. */
  tab: number
  /** Grows with each entry the app adds: tells back from forward. */
  n: number
}
interface BaseEntry {
  zembrik: 'base'
}

const isEntry = (s: unknown): s is PageEntry => typeof s === 'object' && s !== null && (s as PageEntry).zembrik === 'page'
const isBase = (s: unknown): s is BaseEntry => typeof s === 'object' && s !== null && (s as BaseEntry).zembrik === 'base'

export interface HistoryHooks {
  /** One step back inside the app; false when there was none (a tab page with nothing open). */
  back(): boolean
  /** Opens an address typed or linked into the address bar (only pages of the table open). */
  open(address: string): void
  /** The address of the page on top, and the tab below it. */
  current(): { address: string; tab: number }
}

let hooks: HistoryHooks | null = null
let guarded = false
let n = 0

function hashOf(address: string): string {
  return `#${address.startsWith('/') ? address : `/${address}`}`
}

const addressOf = (hash: string): string => {
  const h = hash.replace(/^#/, '')
  return h.startsWith('/pages/') ? h : ''
}

function entry(): PageEntry {
  return { zembrik: 'page', tab: hooks?.current().tab ?? 0, n }
}

function pushGuard(): void {
  if (!hooks) return
  n += 1
  history.pushState(entry(), '', hashOf(hooks.current().address))
  guarded = true
}

function onPop(e: PopStateEvent): void {
  if (!hooks) return
  const state: unknown = e.state
  if (isBase(state)) {
    // Back reached the entry below the app's own: step back inside the app and stay, or, with
    // no step left to take, leave to whatever came before the app.
    // (Until the guard is back, the address of the page now on top is written to this entry.)
    guarded = false
    if (hooks.back()) pushGuard()
    else {
      history.back()
      // Where nothing came before the app (a home-screen start) the app stays: its own entry
      // comes back with the next touch, for the next page's back.
      window.addEventListener('pointerdown', onFirstTouch, true)
    }
  } else if (isEntry(state)) {
    // Back or forward between the app's own entries.
    const wentBack = state.n < n
    n = state.n
    if (wentBack) hooks.back()
    else hooks.open(addressOf(location.hash))
    reflectTop(hooks.current().address, hooks.current().tab)
  } else {
    // An address typed or linked into the bar: open it, and make its entry the app's own.
    hooks.open(addressOf(location.hash))
    n += 1
    history.replaceState(entry(), '', location.hash)
  }
}

// Browsers skip history entries a page added before the user touched it, so the app's own
// entry is added on the first touch.
function onFirstTouch(): void {
  window.removeEventListener('pointerdown', onFirstTouch, true)
  if (!isEntry(history.state)) pushGuard()
}

/** Installs the mirror. */
export function installHistory(h: HistoryHooks): () => void {
  hooks = h
  const state: unknown = history.state
  guarded = isEntry(state)
  if (isEntry(state)) n = state.n
  else if (!isBase(state)) history.replaceState({ zembrik: 'base' } satisfies BaseEntry, '')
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
  const state: unknown = guarded ? { zembrik: 'page', tab, n } satisfies PageEntry : history.state
  history.replaceState(state, '', hashOf(address))
}

/** The page address and tab a reload or a shared link asks for ('' when none). */
export function startAddress(): { address: string; tab: number | null } {
  const state: unknown = history.state
  return { address: addressOf(location.hash), tab: isEntry(state) ? state.tab : null }
}
