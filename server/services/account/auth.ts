import type { Db } from '../../db/open'
import { isUniqueViolation } from '../../db/constraints'
import { ACCOUNT_MSG, checkMobile, checkPassword, type Accounts } from './accounts'
import { CODE_MSG, CODE_TYPES, isCodeType, type Codes, type IssuedCode } from './codes'
import type { Hasher } from './hasher'
import type { LoginGuard } from './login-guard'
import { DONE, ok, refuse, type Result } from '../common/outcome'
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

export const AUTH_MSG = {
  wrongLogin: '账号或密码错误',
  registered: '该手机号已注册，请直接登录',
  unknownPhone: '该手机号未注册',
  badCodeType: '验证码类型错误',
} as const

export interface Auth {
  /**
   * `address` is the caller's network address: for the locks after repeated failures, and the
   * caller's turn at the hashing (hasher.ts).
   */
  login(mobile: string, password: string, address: string): Promise<Result<SignedIn>>
  register(r: Registration, address?: string): Promise<Result<SignedIn>>
  /** Sets a new password proven by a reset code and ends every open session of the user. */
  resetPassword(mobile: string, code: string, password: string, address?: string): Promise<Result>
  /** Sends a code of this type to the phone, when the phone can use one. */
  sendCode(mobile: string, type: number, address?: string): Promise<Result<IssuedCode>>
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
  codes: Codes
  accounts: Accounts
  hasher: Hasher
  guard: LoginGuard
  demo: DemoCode | null
}

export function createAuth({ db, sessions, users, codes, accounts, hasher, guard, demo }: AuthDeps): Auth {
  const register = db.transaction((r: Registration, codeId: number, passwordHash: string, parentId: number | null) => {
    if (!codes.use(codeId)) return refuse(CODE_MSG.expired)
    const id = accounts.create({ mobile: r.mobile, passwordHash, district: r.district, parentId })
    return ok({ token: sessions.issue(id), id })
  })

  const reset = db.transaction((userId: number, codeId: number, passwordHash: string): Result => {
    if (!codes.use(codeId)) return refuse(CODE_MSG.expired)
    accounts.setPassword(userId, passwordHash)
    sessions.revokeAll(userId)
    return DONE
  })

  return {
    async login(mobile, password, address) {
      const m = mobile.trim()
      const locked = guard.attempt(m, address)
      if (locked) return locked
      const account = users.byMobile(m)
      // an unknown phone is checked against nobody's record: the same answer after the same time
      const matches = await hasher.verify(password, account?.passwordHash ?? null, address)
      if (!matches.ok) return matches
      if (!account || !matches.value) return refuse(AUTH_MSG.wrongLogin)
      guard.succeeded(m, address)
      return ok({ token: sessions.issue(account.id), id: account.id })
    },
    async register(r, address) {
      const input = { ...r, mobile: r.mobile.trim() }
      const bad = checkMobile(input.mobile) ?? checkPassword(input.password)
      if (bad) return bad
      if (users.byMobile(input.mobile)) return refuse(AUTH_MSG.registered)
      let parentId: number | null = null
      if (input.referral.trim() !== '') {
        parentId = accounts.referrer(input.referral)
        if (parentId === null) return refuse(ACCOUNT_MSG.noReferrer)
      }
      const code = await codes.check(input.mobile, CODE_TYPES.register, input.code, address)
      if (!code.ok) return code
      const hashed = await hasher.hash(input.password, address)
      if (!hashed.ok) return hashed
      try {
        return register.immediate(input, code.value, hashed.value, parentId)
      } catch (err) {
        // another registration of the same phone got in first; its code stays unused
        if (isUniqueViolation(err)) return refuse(AUTH_MSG.registered)
        throw err
      }
    },
    async resetPassword(mobile, code, password, address) {
      const m = mobile.trim()
      const bad = checkMobile(m) ?? checkPassword(password)
      if (bad) return bad
      const account = users.byMobile(m)
      if (!account) return refuse(AUTH_MSG.unknownPhone)
      const checked = await codes.check(m, CODE_TYPES.reset, code, address)
      if (!checked.ok) return checked
      const hashed = await hasher.hash(password, address)
      if (!hashed.ok) return hashed
      return reset.immediate(account.id, checked.value, hashed.value)
    },
    async sendCode(mobile, type, address) {
      const m = mobile.trim()
      if (!isCodeType(type)) return refuse(AUTH_MSG.badCodeType)
      const bad = checkMobile(m)
      if (bad) return bad
      const known = users.byMobile(m) !== null
      if (type === CODE_TYPES.register && known) return refuse(AUTH_MSG.registered)
      if (type === CODE_TYPES.reset && !known) return refuse(AUTH_MSG.unknownPhone)
      return codes.issue(m, type, demo && demo.mobile === m ? demo.code : undefined, address)
    },
  }
}
