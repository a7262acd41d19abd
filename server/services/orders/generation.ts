import type { Db } from '../../db/open'
import { writeCounter } from '../../db/writes'

/** How old the generation read from the database may be before it is read again. */
export const STALE_AFTER_MS = 500

export interface Generation {
  /**
   * The pool generation: a counter the database's triggers move on every change of what a
   * technician's polls answer (the pool, its counts, orders awaiting acceptance, alerts), also
   * when another process (the CLI) writes. Null inside a transaction, which may still roll back:
   * nothing read then may be kept.
   */
  current(): number | null
}

/**
 * The generation without a table read per request: it is read again only after this process's
 * connection changed any row (a generation move is one), or once it is `staleAfterMs` old.
 * Changes made here show at once; those of another process within `staleAfterMs`.
 */
export function createGeneration(
  db: Db,
  { staleAfterMs = STALE_AFTER_MS, now = () => performance.now() }: { staleAfterMs?: number; now?: () => number } = {},
): Generation {
  const read = db.prepare<[], number>('SELECT n FROM pool_generation').pluck()
  const writeCount = writeCounter(db)
  let seen = 0
  let writesSeen = Number.NaN
  let readAt = Number.NEGATIVE_INFINITY
  return {
    current() {
      if (db.inTransaction) return null
      const writes = writeCount()
      const t = now()
      if (writes !== writesSeen || t - readAt >= staleAfterMs) {
        seen = read.get() ?? 0
        writesSeen = writes
        readAt = t
      }
      return seen
    },
  }
}

/** What a memo keeps; the oldest entries go first beyond `size`. */
export interface Memo<V> {
  /** The value kept under `key` for this generation. */
  get(key: string | number, generation: number | null): V | undefined
  /** Keeps a value computed at `generation` (the one read before computing it). */
  set(key: string | number, generation: number | null, value: V): void
  /** The value kept under `key` for this generation, else `make()`'s, kept. */
  through(key: string | number, generation: number | null, make: () => V): V
}

/**
 * Values that hold while the generation stands still: all are dropped when it moves, and at
 * most `size` are kept.
 */
export function createMemo<V>(size: number): Memo<V> {
  const kept = new Map<string | number, V>()
  let of: number | null = null
  /** False for a generation older than what is kept now; a newer one drops everything. */
  const holds = (generation: number): boolean => {
    if (of !== null && generation < of) return false
    if (generation !== of) {
      kept.clear()
      of = generation
    }
    return true
  }
  const memo: Memo<V> = {
    get(key, generation) {
      return generation !== null && holds(generation) ? kept.get(key) : undefined
    },
    through(key, generation, make) {
      const found = memo.get(key, generation)
      if (found !== undefined) return found
      const made = make()
      memo.set(key, generation, made)
      return made
    },
    set(key, generation, value) {
      if (generation === null || !holds(generation)) return
      kept.delete(key)
      kept.set(key, value)
      if (kept.size > size) {
        const oldest = kept.keys().next()
        if (!oldest.done) kept.delete(oldest.value)
      }
    },
  }
  return memo
}
