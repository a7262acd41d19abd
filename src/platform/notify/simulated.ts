import type { NotificationService, SystemNotice } from '../types'

/** Permission is granted on asking; notices are kept in `shown`, newest last, one per tag. */
export function createSimulatedNotifications(): NotificationService {
  const shown: SystemNotice[] = []
  return {
    shown,
    requestPermission: () => Promise.resolve(true),
    show(notice) {
      const same = shown.findIndex((n) => n.tag === notice.tag)
      if (same >= 0) shown.splice(same, 1)
      shown.push({ ...notice })
      return Promise.resolve(true)
    },
  }
}
