import type { Answer } from '../envelope'
import { hideLoading, showLoading } from './loading'
import { showModal } from './modal'
import { toast } from './toast'

export interface ConfirmedAction {
  /** The screen's question. */
  question: string
  send: () => Promise<Answer>
  /** Toast on success; "操作成功" unless the screen says otherwise. */
  success?: string
  /** The follow-up after a success, as a rule back to page 1 and reload. */
  then?: () => void
}

/** Ask, then send. Resolves true when the server accepted. */
export async function confirmedAction(action: ConfirmedAction): Promise<boolean> {
  if (!(await showModal({ title: '提示', content: action.question }))) return false
  showLoading()
  try {
    const ans = await action.send()
    if (ans === null) return false
    if (ans.code === 1) {
      toast(action.success ?? '操作成功')
      action.then?.()
      return true
    }
    toast(ans.msg)
    return false
  } finally {
    hideLoading()
  }
}

/**
 * A page's confirmed actions. The overlay that blocks taps can be hidden by the shell's poll
 * while a request is still out, so a second tap is refused here until the first one is answered:
 * one confirmation never sends twice.
 */
export function useConfirmedAction() {
  let busy = false
  return async (action: ConfirmedAction): Promise<boolean> => {
    if (busy) return false
    busy = true
    try {
      return await confirmedAction(action)
    } finally {
      busy = false
    }
  }
}
