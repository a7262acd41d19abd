import { ENTRY_ROUTE, openServerAddress } from '@/router'
import { recordOf } from '@/core/envelope'
import type { Scope } from '@/core/scope'
import { getItem } from '@/core/storage'
import { platform, type PushNotification } from '@/platform'

/** The stored user id followed by "js"; "js" alone before sign-in. */
function pushAlias(id: string): string {
  return `${id}js`
}

/** The page address in a notification's extras, or null when it carries none. */
function notificationAddress(extras: unknown): string | null {
  if (typeof extras !== 'string') return null
  let value: unknown
  try {
    value = JSON.parse(extras)
  } catch {
    return null
  }
  const url = recordOf<{ url: unknown }>(value).url
  return typeof url === 'string' && url !== '' ? url : null
}

/** An opened notification's page opens over whatever shows; a relative one is read from the entry page. */
function opened(n: PushNotification): void {
  const address = notificationAddress(n.extras)
  if (address !== null) void openServerAddress(address, ENTRY_ROUTE)
}

/**
 * Push registration (`jg`): sets the alias and the opened-notification handler. Registering again
 * replaces the previous handler, so a notification is handled once however often this runs.
 * Nothing is shown, whatever the push service does; the handler goes with `scope`.
 */
export function pushRegistration(scope: Scope): () => void {
  let off: (() => void) | null = null
  scope.onEnd(() => off?.())
  return function jg(): void {
    const push = platform.push
    push.setAlias(pushAlias(getItem('id'))).catch(() => {})
    off?.()
    off = null
    try {
      off = push.onOpen(opened)
    } catch {
      // a push service that cannot take the handler leaves notifications unopened
    }
  }
}
