import { removeTabBarBadge, setTabBarBadge } from '@/router/tabbar'
import { api } from '@/core/api'
import { CODE_OK } from '@/core/envelope'
import { endLoading } from '@/core/feedback/end-loading'
import { platform } from '@/platform'

export const POLL_MS = 3000
export const ALERT_SOUND = 'static/yin1.mp3'
/** The "快速抢单" entry. */
export const GRAB_TAB = 2


/** The badge text for a count: the number itself when above 0, none otherwise. */
export function badgeText(data: unknown): string | null {
  return typeof data === 'number' && Number.isFinite(data) && data > 0 ? String(data) : null
}

/** Badge refresh: the count of orders to grab on tab 2. */
export async function jiaobiao(): Promise<void> {
  const ans = await api.userjs.getJsOrdernum()
  // Every completion ends whatever overlay or refresh animation is showing.
  endLoading()
  // No answer keeps the last badge.
  if (!ans) return
  const text = ans.code === CODE_OK ? badgeText(ans.data) : null
  if (text) setTabBarBadge(GRAB_TAB, text)
  else removeTabBarBadge(GRAB_TAB)
}

/** One poll tick: ask whether to ring, and refresh the badge without waiting. */
export function pollTick(): void {
  void api.userjs.play().then((ans) => {
    if (ans?.code === CODE_OK) platform.audio.play(ALERT_SOUND)
    endLoading()
  })
  void jiaobiao()
}
