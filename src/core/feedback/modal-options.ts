/** A question for the modal dialog: its title and text, and the buttons' words. */
export interface ModalOptions {
  title: string
  content: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}
