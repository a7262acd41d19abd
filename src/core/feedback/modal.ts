import { later } from '@/router/later'
import type { ModalOptions } from './modal-options'

// What draws the dialog (Vant's) comes after the first screen; a question asked before it is in
// is shown as soon as it is, and counts as cancelled when it cannot be.
const view = later(() => import('./dialog-view'))

export type { ModalOptions } from './modal-options'

// The question on screen. There is one dialog at a time: a question replaced by another (the
// login gate's, the update offer), or closed by the back gesture or Esc, counts as cancelled.
let pending: ((confirmed: boolean) => void) | null = null

/** A modal dialog; resolves true on confirm, false on cancel or when it goes away otherwise. */
export function showModal(opts: ModalOptions): Promise<boolean> {
  pending?.(false)
  return new Promise<boolean>((resolve) => {
    let settled = false
    const settle = (confirmed: boolean): void => {
      if (settled) return
      settled = true
      if (pending === settle) pending = null
      resolve(confirmed)
    }
    pending = settle
    // A question replaced before the dialog's code came is never shown.
    view.use(
      (v) => {
        if (!settled) v.drawQuestion(opts, settle)
      },
      () => settle(false),
    )
  })
}
