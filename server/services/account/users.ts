import type { Db } from '../../db/open'
import { formatCents } from '../money/money'

/** The technician sub-record of the user record. */
export type TechnicianRecord = {
  id: number
  name: string
  avatar: string
  province: string
  city: string
  district: string
  /** Orders this technician has taken on (accepted or grabbed, not cancelled). */
  jiedan_num: number
}

/** The user record as /api/user/getInfo answers it. */
export type UserRecord = {
  id: number
  mobile: string
  user_nickname: string
  avatar: string
  balance: string
  score: number
  agency_id: number
  fenxiaoshang: number
  invite_code: string
  province: string
  city: string
  district: string
  create_time: number
  js: TechnicianRecord | null
}

/** One line of the console's user list. */
export interface UserSummary {
  id: number
  mobile: string
  user_nickname: string
  balance: string
  technicianId: number | null
  technicianName: string
  /** The technician's certification was approved: they may take orders. */
  admitted: boolean
  district: string
}

export interface UserAccount {
  id: number
  mobile: string
  passwordHash: string | null
  technicianId: number | null
}

export interface Users {
  byMobile(mobile: string): UserAccount | null
  record(userId: number): UserRecord | null
  list(): UserSummary[]
}

interface UserRow {
  id: number
  mobile: string
  user_nickname: string
  avatar: string
  balance_cents: number
  score: number
  agency_id: number
  fenxiaoshang: number
  invite_code: string | null
  province: string
  city: string
  district: string
  create_time: number
}

/** `avatarAddress` turns a stored avatar into the address a phone loads it from. */
export function createUsers(db: Db, avatarAddress: (stored: string) => string = (s) => s): Users {
  const byMobile = db.prepare<[string], UserAccount>(
    `SELECT u.id, u.mobile, u.password_hash AS passwordHash, t.id AS technicianId
       FROM users u LEFT JOIN technicians t ON t.user_id = u.id
      WHERE u.mobile = ?`,
  )
  const user = db.prepare<[number], UserRow>(
    `SELECT id, mobile, user_nickname, avatar, balance_cents, score, agency_id, fenxiaoshang,
            invite_code, province, city, district, create_time
       FROM users WHERE id = ?`,
  )
  const technician = db.prepare<[number], TechnicianRecord>(
    `SELECT t.id, t.name, t.avatar, t.province, t.city, t.district,
            (SELECT COUNT(*) FROM orders o
              WHERE o.technician_id = t.id AND o.status IN (2, 3, 4, 6)) AS jiedan_num
       FROM technicians t WHERE t.user_id = ?`,
  )
  const list = db.prepare<[], Omit<UserSummary, 'balance' | 'admitted'> & { balance_cents: number; admitted: number }>(
    `SELECT u.id, u.mobile, u.user_nickname, u.balance_cents,
            t.id AS technicianId, COALESCE(t.name, '') AS technicianName, COALESCE(t.admitted, 0) AS admitted,
            COALESCE(t.district, u.district) AS district
       FROM users u LEFT JOIN technicians t ON t.user_id = u.id
      ORDER BY u.id`,
  )

  function technicianOf(userId: number): TechnicianRecord | null {
    const t = technician.get(userId)
    return t ? { ...t, avatar: t.avatar === '' ? '' : avatarAddress(t.avatar) } : null
  }

  return {
    byMobile(mobile) {
      return byMobile.get(mobile) ?? null
    },
    record(userId) {
      const u = user.get(userId)
      if (!u) return null
      const { balance_cents, invite_code, ...rest } = u
      return {
        ...rest,
        balance: formatCents(balance_cents),
        invite_code: invite_code ?? '',
        js: technicianOf(userId),
      }
    },
    list() {
      return list
        .all()
        .map(({ balance_cents, admitted, ...rest }) => ({ ...rest, admitted: admitted === 1, balance: formatCents(balance_cents) }))
    },
  }
}
