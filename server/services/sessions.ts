import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/open'
import { nowSeconds } from './clock'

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
  /** The signed-in user of a token, or null when missing, unknown or revoked. */
  resolve(token: string | undefined): SessionUser | null
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export function createSessions(db: Db): Sessions {
  const insert = db.prepare('INSERT INTO sessions (user_id, token_hash, create_time) VALUES (?, ?, ?)')
  const revokeOne = db.prepare(
    'UPDATE sessions SET revoke_time = ? WHERE token_hash = ? AND revoke_time IS NULL',
  )
  const revokeUser = db.prepare('UPDATE sessions SET revoke_time = ? WHERE user_id = ? AND revoke_time IS NULL')
  const lookup = db.prepare<[string], { userId: number; technicianId: number | null }>(
    `SELECT s.user_id AS userId, t.id AS technicianId
       FROM sessions s
       JOIN users u ON u.id = s.user_id
       LEFT JOIN technicians t ON t.user_id = s.user_id
      WHERE s.token_hash = ? AND s.revoke_time IS NULL`,
  )

  return {
    issue(userId) {
      const token = randomBytes(32).toString('base64url')
      insert.run(userId, digest(token), nowSeconds())
      return token
    },
    revoke(token) {
      return revokeOne.run(nowSeconds(), digest(token)).changes > 0
    },
    revokeAll(userId) {
      return revokeUser.run(nowSeconds(), userId).changes
    },
    resolve(token) {
      if (!token) return null
      return lookup.get(digest(token)) ?? null
    },
  }
}
