import { removeTabBarBadge, setTabBarBadge } from '@/router/tabbar'
import { api } from '@/core/api'
import { CODE_OK } from '@/core/envelope'
import { endLoading } from '@/core/feedback/end-loading'
import { platform, type SystemNotice } from '@/platform'
import { APP_NAME } from '@/platform/identity'

export const POLL_MS = 3000
export const ALERT_SOUND = 'static/yin1.mp3'
/** On, off, on (ms): felt in a pocket, short enough not to alarm. */
export const RING_BUZZ = [300, 150, 300]
/** One notice for new orders: a later ring replaces it rather than piling up. */
export const NEW_ORDER_NOTICE: SystemNotice = { title: APP_NAME, body: '有新的订单，请及时查看', tag: 'new-order' }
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

/** The sound, a buzz where the phone can, and a system notice while the app is not on screen. */
export function ring(doc: Document = document): void {
  platform.audio.play(ALERT_SOUND)
  platform.vibration.vibrate(RING_BUZZ)
  if (doc.visibilityState === 'hidden') void platform.notifications.show(NEW_ORDER_NOTICE)
}

/** One poll tick: ask whether to ring, and refresh the badge without waiting. */
export function pollTick(): void {
  void api.userjs.play().then((ans) => {
    if (ans?.code === CODE_OK) ring()
    endLoading()
  })
  void jiaobiao()
}
