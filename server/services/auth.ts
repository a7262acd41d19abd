import type { Db } from '../db/open'
import { Refusal } from '../http/refusal'
import { checkMobile, checkPassword, createAccounts, isUniqueViolation, type Accounts } from './accounts'
import { CODE_TYPES, createCodes, isCodeType, type Codes, type IssuedCode } from './codes'
import { verifyPassword } from './passwords'
import type { Sessions } from './sessions'
import type { Users } from './users'

/** What a successful sign-in answers. */
export type SignedIn = {
  token: string
  id: number
}

export interface Registration {
  mobile: string
  code: string
  password: string
  district: string
  referral: string
}

export interface Auth {
  login(mobile: string, password: string): SignedIn | Refusal
  register(r: Registration): SignedIn | Refusal
  /** Sets a new password proven by a reset code and ends every open session of the user. */
  resetPassword(mobile: string, code: string, password: string): Refusal | null
  /** Sends a code of this type to the phone, when the phone can use one. */
  sendCode(mobile: string, type: number): IssuedCode | Refusal
}

/** The demo account's phone, which gets a fixed code so that a demo needs no outbox. */
export interface DemoCode {
  mobile: string
  code: string
}

export interface AuthDeps {
  db: Db
  sessions: Sessions
  users: Users
  codes?: Codes
  accounts?: Accounts
  demo?: DemoCode | null
}

export function createAuth({
  db,
  sessions,
  users,
  codes = createCodes(db),
  accounts = createAccounts(db),
  demo = null,
}: AuthDeps): Auth {
  const register = db.transaction((r: Registration): SignedIn | Refusal => {
    const refused = codes.take(r.mobile, CODE_TYPES.register, r.code)
    if (refused) return refused
    const id = accounts.create(r)
    return { token: sessions.issue(id), id }
  })

  const reset = db.transaction((userId: number, mobile: string, code: string, password: string): Refusal | null => {
    const refused = codes.take(mobile, CODE_TYPES.reset, code)
    if (refused) return refused
    accounts.setPassword(userId, password)
    sessions.revokeAll(userId)
    return null
  })

  return {
    login(mobile, password) {
      const account = users.byMobile(mobile.trim())
      // one answer for an unknown phone and a wrong password
      if (!account || !verifyPassword(password, account.passwordHash)) return new Refusal('账号或密码错误')
      return { token: sessions.issue(account.id), id: account.id }
    },
    register(r) {
      const input = { ...r, mobile: r.mobile.trim() }
      const bad = checkMobile(input.mobile) ?? checkPassword(input.password)
      if (bad) return bad
      if (users.byMobile(input.mobile)) return new Refusal('该手机号已注册,请直接登录')
      if (input.referral.trim() !== '' && accounts.referrer(input.referral) === null) {
        return new Refusal('邀请码不存在,请核对后重新填写')
      }
      try {
        return register(input)
      } catch (err) {
        // another registration of the same phone got in first; its code stays unused
        if (isUniqueViolation(err)) return new Refusal('该手机号已注册,请直接登录')
        throw err
      }
    },
    resetPassword(mobile, code, password) {
      const m = mobile.trim()
      const bad = checkMobile(m) ?? checkPassword(password)
      if (bad) return bad
      const account = users.byMobile(m)
      if (!account) return new Refusal('该手机号未注册')
      return reset(account.id, m, code, password)
    },
    sendCode(mobile, type) {
      const m = mobile.trim()
      if (!isCodeType(type)) return new Refusal('验证码类型错误')
      const bad = checkMobile(m)
      if (bad) return bad
      const known = users.byMobile(m) !== null
      if (type === CODE_TYPES.register && known) return new Refusal('该手机号已注册,请直接登录')
      if (type === CODE_TYPES.reset && !known) return new Refusal('该手机号未注册')
      return codes.issue(m, type, demo && demo.mobile === m ? demo.code : undefined)
    },
  }
}
