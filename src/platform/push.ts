import type { PushNotification, PushService } from './types'

/**
 * Push without a push provider: the alias is kept and notifications come in through `deliver`
 * (the stand-in server's console feeds it in the simulated set).
 */
export function createLocalPush(): PushService {
  const handlers = new Set<(n: PushNotification) => void>()
  let alias = ''
  return {
    get alias() {
      return alias
    },
    setAlias(next) {
      alias = next
      return Promise.resolve()
    },
    onOpen(handler) {
      // A wrapper per registration, so registering the same function twice still needs two removals.
      const entry = (n: PushNotification) => handler(n)
      handlers.add(entry)
      return () => {
        handlers.delete(entry)
      }
    },
    deliver(n) {
      for (const handler of [...handlers]) {
        try {
          handler(n)
        } catch {
          // one broken handler must not keep the notification from the others
        }
      }
    },
  }
}
