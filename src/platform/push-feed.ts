import { EXIT_EVENT } from './app-info/exit-event'
import type { PushNotification, PushService } from './types'

export const FEED_MS = 3000

/** Reads the notifications waiting for an alias; [] when there are none or the feed is away. */
export type PushFeed = (alias: string) => Promise<PushNotification[]>

function isNotification(v: unknown): v is PushNotification {
  const n = v as Partial<PushNotification> | null
  return typeof n === 'object' && n !== null && typeof n.title === 'string' && typeof n.extras === 'string'
}

/**
 * The stand-in console's feed at `url` (`?alias=` is added). It hands an alias's notifications
 * only to that user's phone, which shows its session token (`token()`) as every request does.
 */
export function consoleFeed(url: string, token: () => string = () => '', fetcher: typeof fetch = (...a) => fetch(...a)): PushFeed {
  return async (alias) => {
    try {
      const res = await fetcher(`${url}?alias=${encodeURIComponent(alias)}`, {
        cache: 'no-store',
        headers: { 'XX-Token': token() },
      })
      const body = (await res.json()) as { notifications?: unknown }
      return Array.isArray(body.notifications) ? body.notifications.filter(isNotification) : []
    } catch {
      return []
    }
  }
}

/**
 * Plays the push provider for a phone without one: once an alias is set, the feed is asked
 * every few seconds and each notification is delivered as if the user had opened it. The asking
 * ends with the app, like the provider it plays.
 */
export function withFeed(push: PushService, feed: PushFeed): PushService {
  let timer: ReturnType<typeof setInterval> | null = null
  let asking = false
  const ask = async () => {
    if (asking || !push.alias) return
    asking = true
    try {
      for (const n of await feed(push.alias)) push.deliver?.(n)
    } finally {
      asking = false
    }
  }
  return {
    get alias() {
      return push.alias
    },
    async setAlias(alias) {
      await push.setAlias(alias)
      if (timer !== null) return
      const id = setInterval(() => void ask(), FEED_MS)
      timer = id
      window.addEventListener(EXIT_EVENT, () => clearInterval(id), { once: true })
    },
    onOpen: (handler) => push.onOpen(handler),
    deliver: (n) => push.deliver?.(n),
  }
}
