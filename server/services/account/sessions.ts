import { createHash, randomBytes } from 'node:crypto'
import { isBusy } from '../../db/busy'
import type { Db } from '../../db/open'
import { nowSeconds } from '../common/clock'

/** Who a valid token belongs to. */
export interface SessionUser {
  userId: number
  /** Set when the user works as a technician. */
  technicianId: number | null
}

export interface Sessions {
  /** A new token for the user; only its hash is kept. */
  issue(userId: number): string
  /** Ends the session of this token; false when there was none open. */
  revoke(token: string): boolean
  /** Ends every open session of the user (password change, sign-out everywhere). */
  revokeAll(userId: number): number
  /** The signed-in user of a token, or null when missing, unknown, revoked or unused too long. */
  resolve(token: string | undefined): SessionUser | null
  /** Drops what is remembered of the user's sessions, after a change of who they are (becoming a technician). */
  forget(userId: number): void
}

/** A session unused this long has ended. */
export const IDLE_LIMIT = 30 * 86400
/** The time of last use is written at most this often per session. */
const TOUCH_EVERY = 3600
/** How long a remembered session is trusted before the database is asked again. */
const REMEMBER_FOR = 60
const REMEMBER_AT_MOST = 50_000

interface Remembered {
  sessionId: number
  user: SessionUser
  lastUse: number
  checkedAt: number
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/**
 * Sessions by token. Each poll carries its token, so a small in-process cache answers most of
 * them without hashing or a query; revoking here drops the cached entry at once, and an entry is
 * checked against the database again after a minute (for a revocation by another process).
 */
export function createSessions(db: Db, clock: () => number = nowSeconds): Sessions {
  const insert = db.prepare(
    'INSERT INTO sessions (user_id, token_hash, create_time, last_use_time) VALUES (?, ?, ?, ?)',
  )
  const revokeOne = db.prepare('UPDATE sessions SET revoke_time = ? WHERE token_hash = ? AND revoke_time IS NULL')
  const revokeById = db.prepare('UPDATE sessions SET revoke_time = ? WHERE id = ? AND revoke_time IS NULL')
  const revokeUser = db.prepare('UPDATE sessions SET revoke_time = ? WHERE user_id = ? AND revoke_time IS NULL')
  const touch = db.prepare('UPDATE sessions SET last_use_time = ? WHERE id = ? AND last_use_time < ?')
  const lookup = db.prepare<[string], { id: number; userId: number; technicianId: number | null; lastUse: number }>(
    `SELECT s.id, s.user_id AS userId, t.id AS technicianId, s.last_use_time AS lastUse
       FROM sessions s
       JOIN users u ON u.id = s.user_id
       LEFT JOIN technicians t ON t.user_id = s.user_id
      WHERE s.token_hash = ? AND s.revoke_time IS NULL`,
  )
  const cache = new Map<string, Remembered>()

  function remember(token: string, entry: Remembered): void {
    cache.delete(token)
    cache.set(token, entry)
    // the oldest entries go first; a dropped one is only looked up again
    for (const oldest of cache.keys()) {
      if (cache.size <= REMEMBER_AT_MOST) break
      cache.delete(oldest)
    }
  }

  /** A write the answer does not depend on: false, and nothing else, when the database is locked. */
  function bookkeeping(write: () => unknown): boolean {
    try {
      write()
      return true
    } catch (err) {
      if (isBusy(err)) return false
      throw err
    }
  }

  function dropUser(userId: number): void {
    for (const [token, entry] of cache) if (entry.user.userId === userId) cache.delete(token)
  }

  return {
    issue(userId) {
      const token = randomBytes(32).toString('base64url')
      const now = clock()
      insert.run(userId, digest(token), now, now)
      return token
    },
    revoke(token) {
      cache.delete(token)
      return revokeOne.run(clock(), digest(token)).changes > 0
    },
    revokeAll(userId) {
      dropUser(userId)
      return revokeUser.run(clock(), userId).changes
    },
    forget: dropUser,
    resolve(token) {
      if (!token) return null
      const now = clock()
      let entry = cache.get(token)
      if (!entry || now - entry.checkedAt >= REMEMBER_FOR) {
        const row = lookup.get(digest(token))
        if (!row) {
          cache.delete(token)
          return null
        }
        entry = {
          sessionId: row.id,
          user: { userId: row.userId, technicianId: row.technicianId },
          lastUse: row.lastUse,
          checkedAt: now,
        }
        remember(token, entry)
      }
      if (now - entry.lastUse > IDLE_LIMIT) {
        cache.delete(token)
        bookkeeping(() => revokeById.run(now, entry.sessionId))
        return null
      }
      // a database locked by another process leaves this for a later request
      if (now - entry.lastUse >= TOUCH_EVERY && bookkeeping(() => touch.run(now, entry.sessionId, now))) {
        entry.lastUse = now
      }
      return entry.user
    },
  }
}
