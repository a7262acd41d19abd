import type { DialogOptions } from 'vant'
import { h } from 'vue'
import { later } from '@/router/later'
import { createLayer, type Layer } from '@/router'

// What draws the dialog (Vant's) comes after the first screen; a question asked before it is in
// is shown as soon as it is, and counts as cancelled when it cannot be.
const view = later(() => import('./dialog-view'))

export interface ModalOptions {
  title: string
  content: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

// The question on screen. There is one dialog at a time: a question replaced by another (the
// login gate's, the update offer), or closed by the back gesture or Esc, counts as cancelled.
let pending: ((confirmed: boolean) => void) | null = null
// The dialog's layer: made modal while a question is up, focus back where it was after.
let layer: Layer | null = null
const MESSAGE_ID = 'zb-modal-message'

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
    let chosen = ''
    layer ??= createLayer()
    const shown = layer
    const options: DialogOptions & Record<string, unknown> = {
      ...shown.popupProps(opts.title),
      // Esc is the layer's, as back is: it cancels once
      keyboardEnabled: false,
      title: opts.title,
      // the question is the dialog's description, read with its name when focus moves in
      message: () => h('span', { id: MESSAGE_ID }, opts.content),
      'aria-describedby': MESSAGE_ID,
      showCancelButton: opts.showCancel ?? true,
      cancelButtonText: opts.cancelText ?? '取消',
      confirmButtonText: opts.confirmText ?? '确定',
      confirmButtonColor: 'var(--zb-brand)',
      // The buttons pass here before they close the dialog; anything else that closes it (the
      // back gesture) passes no button, which counts as cancel.
      beforeClose: (action: string) => {
        chosen = action
        return true
      },
      onClose: () => {
        shown.shut()
        settle(chosen === 'confirm')
      },
    }
    // A question replaced before the dialog's code came is never shown.
    const show = (v: typeof import('./dialog-view')): void => {
      if (settled) return
      void v.showDialog(options).catch(() => undefined)
      shown.open({ close: v.closeDialog })
    }
    if (view.ready) show(view.ready)
    else void view.load().then(show, () => settle(false))
  })
}
