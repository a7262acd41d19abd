import type { Db } from '../../db/open'
import { nowSeconds } from '../common/clock'
import { dayOf, isDay } from './days'
import { DONE, ok, refuse, type Result } from '../common/outcome'

export type SignInRecord = {
  sign_day: string
}

export interface SignIns {
  /** The user's check-ins, oldest first. */
  list(userId: number): SignInRecord[]
  /** Checks the user in for the platform's today, whatever day the phone showed. */
  signIn(userId: number): Result<SignInRecord>
  /** The operator's make-up check-in for a past day (or today). */
  add(userId: number, day: string): Result<SignInRecord>
  /** The operator takes a check-in back (so a demo can check in again). */
  remove(userId: number, day: string): Result
  today(): string
}

const ALREADY = refuse('今天已经签到过了，明天再来吧')
const BAD_DAY = refuse('日期无效，请按 2024-05-01 的格式填写')
const FUTURE = refuse('不能为以后的日子签到')
const NOT_SIGNED = refuse('这一天没有签到记录')

export function createSignIns(db: Db): SignIns {
  const list = db.prepare<[number], SignInRecord>(
    'SELECT sign_day FROM sign_ins WHERE user_id = ? ORDER BY sign_day',
  )
  // The unique (user, day) pair makes two check-ins landing together count once.
  const insert = db.prepare<[number, string, number]>(
    'INSERT OR IGNORE INTO sign_ins (user_id, sign_day, create_time) VALUES (?, ?, ?)',
  )
  const remove = db.prepare<[number, string]>('DELETE FROM sign_ins WHERE user_id = ? AND sign_day = ?')

  const today = (): string => dayOf(nowSeconds())

  return {
    list: (userId) => list.all(userId),
    today,
    signIn(userId) {
      const day = today()
      return insert.run(userId, day, nowSeconds()).changes === 1 ? ok({ sign_day: day }) : ALREADY
    },
    add(userId, day) {
      if (!isDay(day)) return BAD_DAY
      if (day > today()) return FUTURE
      return insert.run(userId, day, nowSeconds()).changes === 1 ? ok({ sign_day: day }) : refuse(`${day} 已经签到过了`)
    },
    remove(userId, day) {
      if (!isDay(day)) return BAD_DAY
      return remove.run(userId, day).changes === 1 ? DONE : NOT_SIGNED
    },
  }
}
