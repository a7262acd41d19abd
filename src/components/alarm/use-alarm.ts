import { usePageApi } from '@/core/api'
import { isOk } from '@/core/envelope'
import { hideLoading, isLoading, showLoading } from '@/core/feedback/loading'
import { toast } from '@/core/feedback/toast'
import { getItem } from '@/core/storage'

/** Shown when an alarm got no answer at all: the technician must know it did not go out. */
export const ALARM_LOST = '报警失败，请检查网络后重试'

export interface Alarm {
  /** Sends one emergency alarm with its toasts. */
  bbjja(): Promise<void>
}

/**
 * The emergency alarm of a page: one tap, one alarm. While the overlay is up it blocks the
 * button, so a tap landing together with the first is dropped; once the overlay is down (by the
 * answer, or early by the shell's poll) a further tap sends a further alarm.
 */
export function useAlarm(): Alarm {
  const api = usePageApi()
  async function bbjja(): Promise<void> {
    if (isLoading()) return
    showLoading()
    try {
      const ans = await api.userjs.callPost({ uid: getItem('id') })
      if (ans === null) toast(ALARM_LOST)
      else toast(isOk(ans) ? '报警成功' : ans.msg)
    } finally {
      hideLoading()
    }
  }
  return { bbjja }
}
