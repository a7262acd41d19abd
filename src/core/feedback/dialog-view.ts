import { closeDialog, showDialog, type DialogOptions } from 'vant'
import { h } from 'vue'
import { createLayer, type Layer } from '@/router/layer'
import type { ModalOptions } from './modal-options'
import './styles'

// The dialog's layer: made modal while a question is up, focus back where it was after.
let layer: Layer | null = null
const MESSAGE_ID = 'zb-modal-message'

/**
 * Draws the question in Vant's dialog, in a layer of its own; `answered` hears true for the
 * confirm button and false for anything else that closes it (cancel, back, Esc).
 */
export function drawQuestion(opts: ModalOptions, answered: (confirmed: boolean) => void): void {
  layer ??= createLayer()
  const shown = layer
  let chosen = ''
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
      answered(chosen === 'confirm')
    },
  }
  void showDialog(options).catch(() => undefined)
  shown.open({ close: closeDialog })
}
