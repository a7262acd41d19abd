/** Long enough after the load for the first screen's pictures to be in before the precache starts. */
export const REGISTER_AFTER_LOAD_MS = 3000

/**
 * Registers the service worker some time after the page has loaded: its precache download must
 * not compete with the first screen on a slow line. Only built apps have one.
 */
export function registerServiceWorker(win: Window = window): void {
  if (!import.meta.env.PROD || !('serviceWorker' in win.navigator)) return
  const register = () =>
    win.setTimeout(() => {
      win.navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => undefined)
    }, REGISTER_AFTER_LOAD_MS)
  if (win.document.readyState === 'complete') register()
  else win.addEventListener('load', register, { once: true })
}
