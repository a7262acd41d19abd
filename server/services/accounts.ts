import { randomBytes } from 'node:crypto'
import type { Db } from '../db/open'
import { Refusal } from '../http/refusal'
import { nowSeconds } from './clock'
import { hashPassword } from './passwords'

export interface NewAccount {
  mobile: string
  password: string
  district: string
  /** Invitation code of the user who referred this one; empty for none. */
  referral: string
  nickname?: string
  avatar?: string
}

export interface Accounts {
  /** A user who works as a technician in `district`; answers the user id. */
  create(account: NewAccount): number
  /** The user whose invitation code this is. */
  referrer(referral: string): number | null
  setPassword(userId: number, password: string): void
}

/** Mainland mobile numbers: 11 digits starting with 1. */
export function checkMobile(mobile: string): Refusal | null {
  return /^1\d{10}$/.test(mobile) ? null : new Refusal('请输入正确的手机号')
}

export function checkPassword(password: string): Refusal | null {
  return password.length >= 6 && password.length <= 32 ? null : new Refusal('密码长度为6-32位')
}

/** A UNIQUE constraint failed: someone else got the phone (or WeChat) first. */
export const isUniqueViolation = (err: unknown): boolean =>
  err instanceof Error && 'code' in err && err.code === 'SQLITE_CONSTRAINT_UNIQUE'

/**
 * Generated codes are upper case, so typed input is brought to that form: " 1a2b3c4d " finds
 * 1A2B3C4D.
 */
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

  const find = (referral: string): number | null => {
    const id = referrer.get(normalInvite(referral))
    return typeof id === 'number' ? id : null
  }

  return {
    referrer: find,
    create(a) {
      let parentId: number | null = null
      if (a.referral.trim() !== '') {
        parentId = find(a.referral)
        if (parentId === null) throw new Refusal('邀请码不存在,请核对后重新填写')
      }
      const now = nowSeconds()
      const district = a.district.trim()
      const userId = Number(
        insertUser.run(
          a.mobile,
          hashPassword(a.password),
          a.nickname ?? '',
          a.avatar ?? '',
          freshInvite(),
          parentId,
          district,
          now,
        ).lastInsertRowid,
      )
      insertTechnician.run(userId, a.avatar ?? '', district, now)
      return userId
    },
    setPassword(userId, password) {
      setPassword.run(hashPassword(password), userId)
    },
  }
}
