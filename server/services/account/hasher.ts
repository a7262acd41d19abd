import { refuse, ok, type Result } from '../common/outcome'
import { hashPasswordAsync, verifyPasswordAsync } from './passwords'

export const HASHER_BUSY = '服务器繁忙，请稍后再试'
/** A caller with its own queue full: the address sends more than anyone signing in would. */
export const CALLER_BUSY = '操作过于频繁，请稍后再试'

/**
 * Password and code hashing off the event-loop thread, a few at a time. Waiting jobs queue per
 * caller (the address a sign-in comes from) and take turns, so a flood from some addresses
 * fills only their own short queues: a user elsewhere waits for one turn of each, not for the
 * flood. Beyond its queue a caller is refused.
 */
export interface Hasher {
  hash(secret: string, caller?: string): Promise<Result<string>>
  /** True when the secret matches the record; a missing record costs as much as a real one. */
  verify(secret: string, record: string | null, caller?: string): Promise<Result<boolean>>
  /** Jobs running and waiting. */
  readonly load: number
}

export interface HasherLimits {
  /** Hashes running at once (each takes one thread of libuv's pool of four). */
  running: number
  /** Hashes that may wait for a turn, all callers together. */
  waiting: number
  /** Hashes one caller may have waiting. */
  waitingPerCaller: number
}

/** The hashing itself; tests put jobs of their own in. */
export interface HashWork {
  hash(secret: string): Promise<string>
  verify(secret: string, record: string | null): Promise<boolean>
}

const SCRYPT: HashWork = { hash: hashPasswordAsync, verify: verifyPasswordAsync }

export function createHasher(
  { running, waiting, waitingPerCaller }: HasherLimits = { running: 2, waiting: 1024, waitingPerCaller: 4 },
  work: HashWork = SCRYPT,
): Hasher {
  let busy = 0
  let queued = 0
  // callers with jobs waiting, in the order of their turns
  const queues = new Map<string, (() => void)[]>()

  /** Hands the turn to the first waiting job of the caller whose turn it is; false if none waits. */
  function passTurn(): boolean {
    const next = queues.entries().next()
    if (next.done) return false
    const [caller, jobs] = next.value
    const start = jobs.shift()
    queues.delete(caller)
    // a caller with more to do goes to the back of the line
    if (jobs.length > 0) queues.set(caller, jobs)
    queued--
    start?.()
    return true
  }

  async function turn<T>(caller: string, job: () => Promise<T>): Promise<Result<T>> {
    if (busy >= running) {
      const mine = queues.get(caller) ?? []
      if (mine.length >= waitingPerCaller) return refuse(CALLER_BUSY)
      if (queued >= waiting) return refuse(HASHER_BUSY)
      queued++
      await new Promise<void>((resolve) => {
        mine.push(resolve)
        queues.set(caller, mine)
      })
    } else {
      busy++
    }
    try {
      return ok(await job())
    } finally {
      // the turn passes straight to the next waiting job, so `busy` stays as it is
      if (!passTurn()) busy--
    }
  }

  return {
    hash: (secret, caller = '') => turn(caller, () => work.hash(secret)),
    verify: (secret, record, caller = '') => turn(caller, () => work.verify(secret, record)),
    get load() {
      return busy + queued
    },
  }
}
