import type { Db } from '../db/open'
import { writeCount } from '../db/writes'

/** How old the generation read from the database may be before it is read again. */
export const STALE_AFTER_MS = 500

/** What a kept value was made for: it holds while the same tag is current. */
export type Tag = string | number

export interface Generation {
  /**
   * The pool generation: a counter the database's triggers move on every change of what a
   * technician's polls answer (the pool, its counts, orders awaiting acceptance, alerts), also
   * when another process (the CLI) writes. Null inside a transaction, which may still roll back:
   * nothing read then may be kept.
   */
  current(): number | null
  /**
   * What one technician's polls answer depends on: their district's pool, their own orders
   * awaiting acceptance, declines and alerts, and the catalogue. It moves only when one of these
   * does, so that a change elsewhere (an order in another district) keeps their answers. Null
   * inside a transaction, or for no technician.
   */
  of(technicianId: number): Tag | null
}

/** Technicians whose tag is remembered; the oldest go first. */
const TAGS_KEPT = 50_000

/**
 * The generation without a query per request: it is read again only after this process wrote
 * anything through the connection, or once it is `staleAfterMs` old. Changes made here show at
 * once; those of another process within `staleAfterMs`. A technician's tag is read again only
 * when the generation has moved since.
 */
export function createGeneration(
  db: Db,
  { staleAfterMs = STALE_AFTER_MS, now = () => performance.now() }: { staleAfterMs?: number; now?: () => number } = {},
): Generation {
  const read = db.prepare<[], number>('SELECT n FROM pool_generation').pluck()
  const readTag = db
    .prepare<[number], string>(
      `SELECT g.epoch || '.' || t.district || '.' || COALESCE(d.n, 0) || '.' || t.poll_generation
         FROM technicians t CROSS JOIN pool_generation g
         LEFT JOIN pool_district_generations d ON d.district = t.district
        WHERE t.id = ?`,
    )
    .pluck()
  let seen = 0
  let writesSeen = Number.NaN
  let readAt = Number.NEGATIVE_INFINITY
  const tags = new Map<number, { at: number; tag: string | null }>()

  function current(): number | null {
    if (db.inTransaction) return null
    const writes = writeCount(db)
    const t = now()
    if (writes !== writesSeen || t - readAt >= staleAfterMs) {
      seen = read.get() ?? 0
      writesSeen = writes
      readAt = t
    }
    return seen
  }

  return {
    current,
    of(technicianId) {
      const at = current()
      if (at === null) return null
      const hit = tags.get(technicianId)
      if (hit && hit.at === at) return hit.tag
      const tag = readTag.get(technicianId) ?? null
      tags.delete(technicianId)
      tags.set(technicianId, { at, tag })
      if (tags.size > TAGS_KEPT) {
        const oldest = tags.keys().next()
        if (!oldest.done) tags.delete(oldest.value)
      }
      return tag
    },
  }
}

/** What a memo keeps; the oldest entries go first beyond `size`. */
export interface Memo<V> {
  /** The value kept under `key` for this tag. */
  get(key: string | number, tag: Tag | null): V | undefined
  /** Keeps a value computed under `tag` (the one read before computing it). */
  set(key: string | number, tag: Tag | null, value: V): void
}

/**
 * Values that hold while their tag stands still: each is kept with the tag it was made under and
 * given out only for that tag, and at most `size` are kept. Tags never come back (the counters
 * only move on, and nothing is kept inside a transaction), so a value of an older tag is never
 * given out again.
 */
export function createMemo<V>(size: number): Memo<V> {
  const kept = new Map<string | number, { tag: Tag; value: V }>()
  return {
    get(key, tag) {
      if (tag === null) return undefined
      const entry = kept.get(key)
      return entry !== undefined && entry.tag === tag ? entry.value : undefined
    },
    set(key, tag, value) {
      if (tag === null) return
      kept.delete(key)
      kept.set(key, { tag, value })
      if (kept.size > size) {
        const oldest = kept.keys().next()
        if (!oldest.done) kept.delete(oldest.value)
      }
    },
  }
}
