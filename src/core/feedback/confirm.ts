import type { Answer } from '../envelope'
import { isOk } from '../envelope'
import { useExclusive } from '../exclusive'
import { hideLoading, showLoading } from './loading'
import { showModal } from './modal'
import { toast, toastAlert } from './toast'

export interface ConfirmedAction {
  /** The action and the row it acts on ("qd:12"): the same key is never sent twice at once. */
  key: string
  /** The screen's question. */
  question: string
  send: () => Promise<Answer>
  /** Toast on success; "操作成功" unless the screen says otherwise. */
  success?: string
  /** The follow-up after a success, as a rule back to page 1 and reload. */
  then?: () => void
  /** Keeps the overlay this long after the answer (the screens that say so); hidden at once by default. */
  hideAfterMs?: number
}

/**
 * A page's confirmed actions: ask, then send. The overlay that blocks taps can be hidden by the
 * shell's poll while a request is still out, so once confirmed, the same action on the same row
 * is refused until its answer is in. A question that is cancelled, dismissed or replaced by
 * another dialog sends nothing and holds nothing back. Resolves true when the server accepted.
 */
export function useConfirmedAction() {
  const sending = useExclusive()
  async function send(action: ConfirmedAction): Promise<boolean> {
    showLoading()
    try {
      const ans = await action.send()
      if (ans === null) return false
      if (isOk(ans)) {
        toast(action.success ?? '操作成功')
        action.then?.()
        return true
      }
      toastAlert(ans.msg)
      return false
    } finally {
      if (action.hideAfterMs) setTimeout(hideLoading, action.hideAfterMs)
      else hideLoading()
    }
  }
  return async (action: ConfirmedAction): Promise<boolean> => {
    if (sending.busy(action.key)) return false
    if (!(await showModal({ title: '提示', content: action.question }))) return false
    return (await sending.run(() => send(action), action.key)) ?? false
  }
}
