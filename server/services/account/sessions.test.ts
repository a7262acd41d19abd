import { describe, expect, it } from 'vitest'
import { openDatabase } from '../../db/open'
import { addUser } from '../../test/fixtures'
import { createSessions, IDLE_LIMIT } from './sessions'

const T0 = 1_700_000_000

function setUp() {
  const db = openDatabase(':memory:')
  let now = T0
  const sessions = createSessions(db, () => now)
  const user = addUser(db)
  return { db, sessions, user, later: (s: number) => (now += s) }
}

describe('sessions', () => {
  it('end after 30 days unused, and live on while used', () => {
    const { sessions, user, later } = setUp()
    const used = sessions.issue(user.userId)
    const idle = sessions.issue(user.userId)
    for (let day = 0; day < 40; day++) {
      later(86400)
      expect(sessions.resolve(used)).toMatchObject({ userId: user.userId })
    }
    expect(sessions.resolve(idle)).toBeNull()
  })

  it('end exactly past the limit, and stay ended', () => {
    const { sessions, user, later } = setUp()
    const token = sessions.issue(user.userId)
    later(IDLE_LIMIT)
    expect(sessions.resolve(token)).not.toBeNull()
    later(IDLE_LIMIT + 1)
    expect(sessions.resolve(token)).toBeNull()
    later(-IDLE_LIMIT * 2)
    expect(sessions.resolve(token)).toBeNull()
  })

  it('forget a remembered session the moment it is revoked, one or all of a user', () => {
    const { sessions, user } = setUp()
    const [a, b, c] = [sessions.issue(user.userId), sessions.issue(user.userId), sessions.issue(user.userId)]
    for (const t of [a, b, c]) expect(sessions.resolve(t)).not.toBeNull()
    expect(sessions.revoke(a)).toBe(true)
    expect(sessions.resolve(a)).toBeNull()
    expect(sessions.resolve(b)).not.toBeNull()
    expect(sessions.revokeAll(user.userId)).toBe(2)
    expect(sessions.resolve(b)).toBeNull()
    expect(sessions.resolve(c)).toBeNull()
  })

  it('see a revocation by another process within a minute', () => {
    const { db, sessions, user, later } = setUp()
    const token = sessions.issue(user.userId)
    expect(sessions.resolve(token)).not.toBeNull()
    db.prepare('UPDATE sessions SET revoke_time = 1').run()
    later(60)
    expect(sessions.resolve(token)).toBeNull()
  })

  it('note their use at most hourly', () => {
    const { db, sessions, user, later } = setUp()
    const token = sessions.issue(user.userId)
    const changes = (): unknown => db.prepare('SELECT total_changes()').pluck().get()
    const before = changes()
    for (let i = 0; i < 50; i++) {
      later(60)
      sessions.resolve(token)
    }
    // 50 minutes of polling: looked up again each minute, written never
    expect(changes()).toBe(before)
    later(3600)
    sessions.resolve(token)
    expect(changes()).toBe(Number(before) + 1)
  })
})
