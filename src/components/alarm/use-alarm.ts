import { usePageApi } from '@/core/api'
import { CODE_OK } from '@/core/envelope'
import { hideLoading, showLoading } from '@/core/feedback/loading'
import { toast } from '@/core/feedback/toast'
import { getItem } from '@/core/storage'

export interface Alarm {
  /** Sends one emergency alarm with its toasts. */
  bbjja(): Promise<void>
}

/**
 * The emergency alarm of a page. The overlay that blocks a second tap can be hidden early by
 * the shell's poll, so a tap while an alarm is still out is dropped here: one alarm per tap.
 */
export function useAlarm(): Alarm {
  const api = usePageApi()
  let busy = false
  async function bbjja(): Promise<void> {
    if (busy) return
    busy = true
    showLoading()
    try {
      const ans = await api.userjs.callPost({ uid: getItem('id') })
      if (ans === null) return
      toast(ans.code === CODE_OK ? '报警成功' : ans.msg)
    } finally {
      busy = false
      hideLoading()
    }
  }
  return { bbjja }
}
