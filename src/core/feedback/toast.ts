import { later } from '@/platform/later'

// What draws a toast (Vant's) comes after the first screen; a toast asked for before it is in
// is drawn as soon as it is.
const view = later(() => import('./toast-view'))

export const TOAST_MS = 2000
/** The phone's own toast default, for the few answers shown without the standard duration. */
export const SYSTEM_TOAST_MS = 1500

/** The standard toast: text only, no icon, 2000 ms. */
export function toast(text: string, duration = TOAST_MS): void {
  if (!text) return
  if (view.ready) view.ready.drawToast(text, duration)
  else void view.load().then((v) => v.drawToast(text, duration), () => undefined)
}
