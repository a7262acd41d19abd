import { randomInt } from 'node:crypto'
import type { Db } from '../db/open'
import { Refusal } from '../http/refusal'
import { nowSeconds } from './clock'
import { outboxFor } from './outbox'
import { hashPassword, verifyPassword } from './passwords'

/** What a code proves; the numbers are the `type` the client asks codes with. */
export const CODE_TYPES = { register: 1, reset: 2, bind: 3 } as const
export type CodeType = (typeof CODE_TYPES)[keyof typeof CODE_TYPES]

export const CODE_TYPE_NAMES: Record<CodeType, string> = { 1: '注册', 2: '找回密码', 3: '绑定手机' }

export const isCodeType = (n: number): n is CodeType => n === 1 || n === 2 || n === 3

export const CODE_LIFETIME = 5 * 60
export const RESEND_AFTER = 60
export const DAILY_LIMIT = 10
/** Wrong guesses that void a code, so six digits cannot be walked through in five minutes. */
export const MAX_ATTEMPTS = 5

export interface IssuedCode {
  id: number
  type: CodeType
  /** Seconds until it expires. */
  expiresIn: number
}

export interface CodeEntry {
  id: number
  mobile: string
  type: CodeType
  create_time: number
  expire_time: number
  use_time: number | null
  attempts: number
}

export interface Codes {
  /** Makes a new code for the phone and delivers it to the outbox; refuses over the limits. */
  issue(mobile: string, type: CodeType, fixedCode?: string): IssuedCode | Refusal
  /**
   * Uses up the phone's newest code of this type when `code` matches it. Run it in the
   * transaction of the change it allows and return (not throw) its refusal, so that a wrong
   * guess stays counted while a failed change gives the code back.
   */
  take(mobile: string, type: CodeType, code: string): Refusal | null
  latest(limit: number): CodeEntry[]
}

export function createCodes(db: Db, clock: () => number = nowSeconds): Codes {
  const lastSent = db
    .prepare('SELECT MAX(create_time) FROM verification_codes WHERE mobile = ?')
    .pluck()
  const sentSince = db
    .prepare('SELECT COUNT(*) FROM verification_codes WHERE mobile = ? AND create_time > ?')
    .pluck()
  const insert = db.prepare(
    `INSERT INTO verification_codes (mobile, type, code_hash, create_time, expire_time) VALUES (?, ?, ?, ?, ?)`,
  )
  const newest = db.prepare<[string, number], { id: number; code_hash: string; attempts: number; expire_time: number; use_time: number | null }>(
    `SELECT id, code_hash, attempts, expire_time, use_time FROM verification_codes
      WHERE mobile = ? AND type = ? ORDER BY id DESC LIMIT 1`,
  )
  const miss = db.prepare('UPDATE verification_codes SET attempts = attempts + 1 WHERE id = ?')
  const use = db.prepare('UPDATE verification_codes SET use_time = ? WHERE id = ? AND use_time IS NULL')
  const latest = db.prepare<[number], CodeEntry>(
    `SELECT id, mobile, type, create_time, expire_time, use_time, attempts
       FROM verification_codes ORDER BY id DESC LIMIT ?`,
  )

  const issue = db.transaction((mobile: string, type: CodeType, fixedCode?: string): IssuedCode | Refusal => {
    const now = clock()
    const last = lastSent.get(mobile)
    if (typeof last === 'number' && now - last < RESEND_AFTER) {
      return new Refusal(`验证码发送过于频繁,请${RESEND_AFTER - (now - last)}秒后再试`)
    }
    if (Number(sentSince.get(mobile, now - 86400)) >= DAILY_LIMIT) {
      return new Refusal('该手机号今日获取验证码次数已达上限,请明天再试')
    }
    const code = fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
    const id = Number(insert.run(mobile, type, hashPassword(code), now, now + CODE_LIFETIME).lastInsertRowid)
    outboxFor(db).deliver({ codeId: id, mobile, code })
    return { id, type, expiresIn: CODE_LIFETIME }
  })

  return {
    issue,
    take(mobile, type, code) {
      const row = newest.get(mobile, type)
      const now = clock()
      if (!row || row.use_time !== null || row.expire_time <= now) {
        return new Refusal('验证码已失效,请重新获取')
      }
      if (row.attempts >= MAX_ATTEMPTS) return new Refusal('验证码错误次数过多,请重新获取')
      if (!verifyPassword(code.trim(), row.code_hash)) {
        miss.run(row.id)
        return new Refusal('验证码错误')
      }
      // the conditional update makes two concurrent uses of one code win only once
      return use.run(now, row.id).changes === 1 ? null : new Refusal('验证码已失效,请重新获取')
    },
    latest(limit) {
      return latest.all(limit)
    },
  }
}
