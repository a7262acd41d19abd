import { refuse, ok, type Result } from '../common/outcome'
import { hashPasswordAsync, verifyPasswordAsync } from './passwords'

export const HASHER_BUSY = '服务器繁忙, 请稍后再试'

/**
 * Password and code hashing off the event-loop thread, a few at a time: a flood of sign-ins
 * waits in a short queue (and beyond it is refused) while every other request goes on.
 */
export interface Hasher {
  hash(secret: string): Promise<Result<string>>
  /** True when the secret matches the record; a missing record costs as much as a real one. */
  verify(secret: string, record: string | null): Promise<Result<boolean>>
  /** Jobs running and waiting. */
  readonly load: number
}

export interface HasherLimits {
  /** Hashes running at once (each takes one thread of libuv's pool of four). */
  running: number
  /** Hashes that may wait for a turn. */
  waiting: number
}

export function createHasher({ running, waiting }: HasherLimits = { running: 2, waiting: 64 }): Hasher {
  let busy = 0
  const queue: (() => void)[] = []

  async function turn<T>(job: () => Promise<T>): Promise<Result<T>> {
    if (busy >= running) {
      if (queue.length >= waiting) return refuse(HASHER_BUSY)
      await new Promise<void>((resolve) => queue.push(resolve))
    } else {
      busy++
    }
    try {
      return ok(await job())
    } finally {
      const next = queue.shift()
      // the turn passes straight to the next waiting job, so `busy` stays as it is
      if (next) next()
      else busy--
    }
  }

  return {
    hash: (secret) => turn(() => hashPasswordAsync(secret)),
    verify: (secret, record) => turn(() => verifyPasswordAsync(secret, record)),
    get load() {
      return busy + queue.length
    },
  }
}
