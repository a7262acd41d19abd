/** One notification as a push provider hands it to the phone: extras as JSON text. */
export interface PushNotice {
  title: string
  extras: string
}

export interface PushQueue {
  /** Queues a notification for an alias; answers how many now wait for it. */
  send(alias: string, notice: PushNotice): number
  /** Hands over, once, the notifications waiting for an alias. */
  take(alias: string): PushNotice[]
}

const MAX_WAITING = 20

/** The push alias a phone registers for its user: the user id followed by "js". */
export const pushAlias = (userId: number): string => `${userId}js`

/**
 * The stand-in has no push provider: notifications wait in this process's memory until the
 * simulated phone's push service collects those of its alias.
 */
export function createPushQueue(): PushQueue {
  const queues = new Map<string, PushNotice[]>()
  return {
    send(alias, notice) {
      const waiting = [...(queues.get(alias) ?? []), notice].slice(-MAX_WAITING)
      queues.set(alias, waiting)
      return waiting.length
    },
    take(alias) {
      const waiting = queues.get(alias) ?? []
      queues.delete(alias)
      return waiting
    },
  }
}
