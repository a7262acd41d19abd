import { randomBytes } from 'node:crypto'
import type { Db } from '../../db/open'
import { nowSeconds } from '../common/clock'
import { refuse, type Refused } from '../common/outcome'

export interface NewAccount {
  mobile: string
  passwordHash: string
  district: string
  /** The user who referred this one (see `referrer`); null for none. */
  parentId: number | null
  nickname?: string
  avatar?: string
}

export interface Accounts {
  /** A user who works as a technician in `district`; answers the user id. */
  create(account: NewAccount): number
  /** The user whose invitation code this is. */
  referrer(referral: string): number | null
  setPassword(userId: number, passwordHash: string): void
}

export const ACCOUNT_MSG = {
  badMobile: '请输入正确的手机号',
  badPassword: '密码长度为6-32位',
  noReferrer: '邀请码不存在，请核对后重新填写',
} as const

/** Mainland mobile numbers: 11 digits starting with 1. */
export function checkMobile(mobile: string): Refused | null {
  return /^1\d{10}$/.test(mobile) ? null : refuse(ACCOUNT_MSG.badMobile)
}

export function checkPassword(password: string): Refused | null {
  return password.length >= 6 && password.length <= 32 ? null : refuse(ACCOUNT_MSG.badPassword)
}

const normalInvite = (code: string): string => code.trim().toUpperCase()

export function createAccounts(db: Db): Accounts {
  const referrer = db.prepare('SELECT id FROM users WHERE invite_code = ?').pluck()
  const inviteTaken = db.prepare('SELECT 1 FROM users WHERE invite_code = ?').pluck()
  const insertUser = db.prepare(
    `INSERT INTO users (mobile, password_hash, user_nickname, avatar, invite_code, parent_id, district, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertTechnician = db.prepare(
    `INSERT INTO technicians (user_id, name, avatar, district, create_time) VALUES (?, '', ?, ?, ?)`,
  )
  const setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?')

  function freshInvite(): string {
    for (;;) {
      const code = randomBytes(4).toString('hex').toUpperCase()
      if (inviteTaken.get(code) === undefined) return code
    }
  }

  return {
    referrer(referral) {
      const id = referrer.get(normalInvite(referral))
      return typeof id === 'number' ? id : null
    },
    create(a) {
      const now = nowSeconds()
      const district = a.district.trim()
      const userId = Number(
        insertUser.run(a.mobile, a.passwordHash, a.nickname ?? '', a.avatar ?? '', freshInvite(), a.parentId, district, now)
          .lastInsertRowid,
      )
      insertTechnician.run(userId, a.avatar ?? '', district, now)
      return userId
    },
    setPassword(userId, passwordHash) {
      setPassword.run(passwordHash, userId)
    },
  }
}
