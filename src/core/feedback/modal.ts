import { showDialog, type DialogOptions } from 'vant'
import './styles'

export interface ModalOptions {
  title: string
  content: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

// The question on screen. There is one dialog at a time: a question replaced by another (the
// login gate's, the update offer), or closed by the back gesture, counts as cancelled.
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
    let chosen = ''
    const options: DialogOptions & { 'onUpdate:show': (show: boolean) => void } = {
      title: opts.title,
      message: opts.content,
      showCancelButton: opts.showCancel ?? true,
      cancelButtonText: opts.cancelText ?? '取消',
      confirmButtonText: opts.confirmText ?? '确定',
      confirmButtonColor: 'var(--zb-brand)',
      // The buttons pass here before they close the dialog; anything else that closes it (the
      // back gesture) passes no button, which counts as cancel.
      beforeClose: (action) => {
        chosen = action
        return true
      },
      'onUpdate:show': (show) => {
        if (!show) settle(chosen === 'confirm')
      },
    }
    void showDialog(options).catch(() => undefined)
  })
}
