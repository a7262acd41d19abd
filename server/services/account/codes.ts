import { randomInt } from 'node:crypto'
import type { Db } from '../../db/open'
import { nowSeconds } from '../common/clock'
import type { Hasher } from './hasher'
import { ok, refuse, type Refused, type Result } from '../common/outcome'
import type { Outbox } from './outbox'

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

export const CODE_MSG = {
  expired: '验证码已失效，请重新获取',
  wrong: '验证码错误',
  tooManyWrong: '验证码错误次数过多，请重新获取',
  daily: '该手机号今日获取验证码次数已达上限，请明天再试',
} as const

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
  /**
   * Makes a new code for the phone and delivers it to the outbox; refuses over the limits.
   * `caller` (the request's address) takes its own turn at the hashing.
   */
  issue(mobile: string, type: CodeType, fixedCode?: string, caller?: string): Promise<Result<IssuedCode>>
  /**
   * Checks `code` against the phone's newest code of this type and answers that code's id.
   * A wrong guess is counted at once; the code is used up only by `use`.
   */
  check(mobile: string, type: CodeType, code: string, caller?: string): Promise<Result<number>>
  /**
   * Uses up a checked code. Run it inside the transaction of the change it allows, so that a
   * change that fails gives the code back; false when it was used, voided or expired meanwhile.
   */
  use(codeId: number): boolean
  latest(limit: number): CodeEntry[]
}

interface CodeRow {
  id: number
  code_hash: string
  attempts: number
  expire_time: number
  use_time: number | null
}

export function createCodes(db: Db, outbox: Outbox, hasher: Hasher, clock: () => number = nowSeconds): Codes {
  const lastSent = db.prepare('SELECT MAX(create_time) FROM verification_codes WHERE mobile = ?').pluck()
  const sentSince = db
    .prepare('SELECT COUNT(*) FROM verification_codes WHERE mobile = ? AND create_time > ?')
    .pluck()
  const insert = db.prepare(
    `INSERT INTO verification_codes (mobile, type, code_hash, create_time, expire_time) VALUES (?, ?, ?, ?, ?)`,
  )
  const newest = db.prepare<[string, number], CodeRow>(
    `SELECT id, code_hash, attempts, expire_time, use_time FROM verification_codes
      WHERE mobile = ? AND type = ? ORDER BY id DESC LIMIT 1`,
  )
  // a guess takes one of the code's attempts before it is checked, so guesses sent side by side
  // cannot together try more than the limit; a right guess gives its attempt back
  const attempt = db.prepare(
    `UPDATE verification_codes SET attempts = attempts + 1 WHERE id = ? AND attempts < ${MAX_ATTEMPTS}`,
  )
  const giveBack = db.prepare('UPDATE verification_codes SET attempts = attempts - 1 WHERE id = ? AND attempts > 0')
  // conditional: of two concurrent uses of one code only one changes the row
  const use = db.prepare(
    `UPDATE verification_codes SET use_time = ?
      WHERE id = ? AND use_time IS NULL AND expire_time > ? AND attempts < ${MAX_ATTEMPTS}`,
  )
  const latest = db.prepare<[number], CodeEntry>(
    `SELECT id, mobile, type, create_time, expire_time, use_time, attempts
       FROM verification_codes ORDER BY id DESC LIMIT ?`,
  )

  /** Why the phone may not have another code now, if it may not. */
  function overLimit(mobile: string, now: number): Refused | null {
    const last = lastSent.get(mobile)
    if (typeof last === 'number' && now - last < RESEND_AFTER) {
      return refuse(`验证码发送过于频繁，请${RESEND_AFTER - (now - last)}秒后再试`)
    }
    if (Number(sentSince.get(mobile, now - 86400)) >= DAILY_LIMIT) return refuse(CODE_MSG.daily)
    return null
  }

  // the limits are checked again under the write lock: two requests may have hashed side by side
  const store = db.transaction((mobile: string, type: CodeType, codeHash: string): Result<number> => {
    const now = clock()
    const over = overLimit(mobile, now)
    if (over) return over
    return ok(Number(insert.run(mobile, type, codeHash, now, now + CODE_LIFETIME).lastInsertRowid))
  })

  return {
    async issue(mobile, type, fixedCode, caller) {
      const over = overLimit(mobile, clock())
      if (over) return over
      const code = fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
      const hashed = await hasher.hash(code, caller)
      if (!hashed.ok) return hashed
      const stored = store.immediate(mobile, type, hashed.value)
      if (!stored.ok) return stored
      outbox.deliver({ codeId: stored.value, mobile, code })
      return ok({ id: stored.value, type, expiresIn: CODE_LIFETIME })
    },
    async check(mobile, type, code, caller) {
      const row = newest.get(mobile, type)
      if (!row || row.use_time !== null || row.expire_time <= clock()) return refuse(CODE_MSG.expired)
      if (attempt.run(row.id).changes !== 1) return refuse(CODE_MSG.tooManyWrong)
      const matches = await hasher.verify(code.trim(), row.code_hash, caller)
      if (!matches.ok || matches.value) giveBack.run(row.id)
      if (!matches.ok) return matches
      return matches.value ? ok(row.id) : refuse(CODE_MSG.wrong)
    },
    use(codeId) {
      const now = clock()
      return use.run(now, codeId, now).changes === 1
    },
    latest(limit) {
      return latest.all(limit)
    },
  }
}
