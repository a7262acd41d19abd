import type { Db } from '../../db/open'
import { writeCounter } from '../../db/writes'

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
  /**
   * What every technician of this one's district shares: the district's pool and the catalogue.
   * A part of `of`, so it moves with fewer changes; null where `of` is.
   */
  poolOf(technicianId: number): Tag | null
}

/** Technicians whose tag is remembered; the oldest go first. */
const TAGS_KEPT = 50_000

/**
 * The generation without a table read per request: it is read again only after this process's
 * connection changed any row (a generation move is one), or once it is `staleAfterMs` old.
 * Changes made here show at once; those of another process within `staleAfterMs`. A
 * technician's tag is read again only when the generation has moved since.
 */
export function createGeneration(
  db: Db,
  { staleAfterMs = STALE_AFTER_MS, now = () => performance.now() }: { staleAfterMs?: number; now?: () => number } = {},
): Generation {
  const read = db.prepare<[], number>('SELECT n FROM pool_generation').pluck()
  const readTags = db.prepare<[number], { pool: string; own: number }>(
    `SELECT g.epoch || '.' || t.district || '.' || COALESCE(d.n, 0) AS pool, t.poll_generation AS own
       FROM technicians t CROSS JOIN pool_generation g
       LEFT JOIN pool_district_generations d ON d.district = t.district
      WHERE t.id = ?`,
  )
  const writeCount = writeCounter(db)
  let seen = 0
  let writesSeen = Number.NaN
  let readAt = Number.NEGATIVE_INFINITY
  const tags = new Map<number, { at: number; pool: string | null; own: string | null }>()

  function current(): number | null {
    if (db.inTransaction) return null
    const writes = writeCount()
    const t = now()
    if (writes !== writesSeen || t - readAt >= staleAfterMs) {
      seen = read.get() ?? 0
      writesSeen = writes
      readAt = t
    }
    return seen
  }

  function tagsOf(technicianId: number): { pool: string | null; own: string | null } | null {
    const at = current()
    if (at === null) return null
    const hit = tags.get(technicianId)
    if (hit && hit.at === at) return hit
    const row = readTags.get(technicianId)
    const fresh = { at, pool: row?.pool ?? null, own: row ? `${row.pool}.${row.own}` : null }
    tags.delete(technicianId)
    tags.set(technicianId, fresh)
    if (tags.size > TAGS_KEPT) {
      const oldest = tags.keys().next()
      if (!oldest.done) tags.delete(oldest.value)
    }
    return fresh
  }

  return {
    current,
    of: (technicianId) => tagsOf(technicianId)?.own ?? null,
    poolOf: (technicianId) => tagsOf(technicianId)?.pool ?? null,
  }
}

/** What a memo keeps; the oldest entries go first beyond `size`. */
export interface Memo<V> {
  /** The value kept under `key` for this tag. */
  get(key: string | number, tag: Tag | null): V | undefined
  /** Keeps a value computed under `tag` (the one read before computing it). */
  set(key: string | number, tag: Tag | null, value: V): void
  /** The value kept under `key` for this tag, else `make()`'s, kept. */
  through(key: string | number, tag: Tag | null, make: () => V): V
}

/**
 * Values that hold while their tag stands still: each is kept with the tag it was made under and
 * given out only for that tag, and at most `size` are kept. Tags never come back (the counters
 * only move on, and nothing is kept inside a transaction), so a value of an older tag is never
 * given out again.
 */
export function createMemo<V>(size: number): Memo<V> {
  const kept = new Map<string | number, { tag: Tag; value: V }>()
  const memo: Memo<V> = {
    get(key, tag) {
      if (tag === null) return undefined
      const entry = kept.get(key)
      return entry !== undefined && entry.tag === tag ? entry.value : undefined
    },
    through(key, tag, make) {
      const found = memo.get(key, tag)
      if (found !== undefined) return found
      const made = make()
      memo.set(key, tag, made)
      return made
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
  return memo
}
