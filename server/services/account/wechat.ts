import { randomInt } from 'node:crypto'
import type { Db } from '../../db/open'
import { isUniqueViolation } from '../../db/constraints'
import { ACCOUNT_MSG, checkMobile, checkPassword, type Accounts } from './accounts'
import type { SignedIn } from './auth'
import { nowSeconds } from '../common/clock'
import { CODE_MSG, CODE_TYPES, type Codes } from './codes'
import type { Hasher } from './hasher'
import type { LoginGuard } from './login-guard'
import { ok, refuse, type Result } from '../common/outcome'
import type { Sessions } from './sessions'
import type { Users } from './users'
import type { WechatIdentity, WechatProvider } from './wechat-provider'

/**
 * The profile the phone's WeChat sign-in read. Its `openid` is the provider's ticket for the
 * user (`wechat-provider.ts`); the nickname and avatar kept are the provider's, not these.
 */
export interface WechatProfile {
  openid: string
  nickname: string
  avatar: string
}

export interface Binding {
  /** The WeChat record the unbound sign-in answered. */
  wechatId: number
  mobile: string
  code: string
  password: string
  district: string
  referral: string
}

export const WECHAT_MSG = {
  authFailed: '微信授权失败，请重试',
  expired: '微信授权已失效，请重新微信登录',
  bound: '该微信已绑定账号，请直接微信登录',
  phoneBound: '该手机号已绑定其他微信',
  wrongPassword: '该手机号已注册，密码错误',
  raced: '该手机号已注册或已绑定其他微信，请重试',
} as const

export interface Wechat {
  /** A bound WeChat user signs in; an unbound one answers an empty token and its record's id. */
  login(profile: WechatProfile): Result<SignedIn>
  /**
   * Ties the WeChat record to the phone's account (made if the phone is new) and signs in.
   * `address` is the caller's network address, for the locks after repeated wrong passwords and
   * the caller's turn at the hashing.
   */
  bind(b: Binding, address: string): Promise<Result<SignedIn>>
}

// below 2^53, so the id survives JSON numbers on every client
const randomId = (): number => randomInt(1_000_000_000, 2 ** 48)

export interface WechatDeps {
  db: Db
  sessions: Sessions
  users: Users
  codes: Codes
  accounts: Accounts
  hasher: Hasher
  guard: LoginGuard
  provider: WechatProvider
}

interface WechatRow {
  id: number
  user_id: number | null
}

/** What the binding writes once the code and the password are checked. */
interface CheckedBinding {
  b: Binding
  codeId: number
  existingId: number | null
  /** A new password record: for a new account, or an account that had none. */
  passwordHash: string | null
  parentId: number | null
}

export function createWechat({ db, sessions, users, codes, accounts, hasher, guard, provider }: WechatDeps): Wechat {
  const byOpenid = db.prepare<[string], WechatRow>('SELECT id, user_id FROM wechat_accounts WHERE openid = ?')
  const byId = db.prepare<[number], WechatRow>('SELECT id, user_id FROM wechat_accounts WHERE id = ?')
  const byUser = db.prepare('SELECT id FROM wechat_accounts WHERE user_id = ?').pluck()
  const insert = db.prepare(
    `INSERT INTO wechat_accounts (id, openid, nickname, avatar, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const refresh = db.prepare('UPDATE wechat_accounts SET nickname = ?, avatar = ?, update_time = ? WHERE id = ?')
  const profileOf = db.prepare<[number], { nickname: string; avatar: string }>(
    'SELECT nickname, avatar FROM wechat_accounts WHERE id = ?',
  )
  const tie = db.prepare('UPDATE wechat_accounts SET user_id = ?, update_time = ? WHERE id = ? AND user_id IS NULL')

  const record = db.transaction((p: WechatIdentity): WechatRow => {
    const now = nowSeconds()
    const known = byOpenid.get(p.openid)
    if (known) {
      refresh.run(p.nickname, p.avatar, now, known.id)
      return known
    }
    const id = randomId()
    insert.run(id, p.openid, p.nickname, p.avatar, now, now)
    return { id, user_id: null }
  })

  // Run immediate: the write lock is held from the first read, so the record checked unbound
  // here is still unbound when it is tied and nothing has to be undone.
  const bind = db.transaction(({ b, codeId, existingId, passwordHash, parentId }: CheckedBinding): Result<SignedIn> => {
    if (byId.get(b.wechatId)?.user_id !== null) return refuse(WECHAT_MSG.bound)
    if (!codes.use(codeId)) return refuse(CODE_MSG.expired)
    let userId = existingId
    if (userId === null) {
      const profile = profileOf.get(b.wechatId)
      userId = accounts.create({
        mobile: b.mobile,
        passwordHash: passwordHash ?? '',
        district: b.district,
        parentId,
        nickname: profile?.nickname ?? '',
        avatar: profile?.avatar ?? '',
      })
    } else if (passwordHash !== null) {
      accounts.setPassword(userId, passwordHash)
    }
    if (tie.run(userId, nowSeconds(), b.wechatId).changes !== 1) throw new Error(`wechat record ${b.wechatId} not tied`)
    return ok({ token: sessions.issue(userId), id: userId })
  })

  return {
    login(p) {
      // only a user the provider vouches for; an openid alone proves nothing
      const who = provider.redeem(p.openid.trim())
      if (!who) return refuse(WECHAT_MSG.authFailed)
      const row = record(who)
      if (row.user_id === null) return ok({ token: '', id: row.id })
      return ok({ token: sessions.issue(row.user_id), id: row.user_id })
    },
    async bind(raw, address) {
      const b = { ...raw, mobile: raw.mobile.trim() }
      const wechat = byId.get(b.wechatId)
      if (!wechat) return refuse(WECHAT_MSG.expired)
      if (wechat.user_id !== null) return refuse(WECHAT_MSG.bound)
      const bad = checkMobile(b.mobile) ?? checkPassword(b.password)
      if (bad) return bad
      const account = users.byMobile(b.mobile)
      let parentId: number | null = null
      if (account) {
        if (byUser.get(account.id) !== undefined) return refuse(WECHAT_MSG.phoneBound)
        // the code proves the phone; the password proves it is the account's owner who binds
        if (account.passwordHash !== null) {
          const locked = guard.attempt(b.mobile, address)
          if (locked) return locked
          const matches = await hasher.verify(b.password, account.passwordHash, address)
          if (!matches.ok) return matches
          if (!matches.value) return refuse(WECHAT_MSG.wrongPassword)
          guard.succeeded(b.mobile, address)
        }
      } else if (b.referral.trim() !== '') {
        parentId = accounts.referrer(b.referral)
        if (parentId === null) return refuse(ACCOUNT_MSG.noReferrer)
      }
      const code = await codes.check(b.mobile, CODE_TYPES.bind, b.code, address)
      if (!code.ok) return code
      let passwordHash: string | null = null
      if (!account || account.passwordHash === null) {
        const hashed = await hasher.hash(b.password, address)
        if (!hashed.ok) return hashed
        passwordHash = hashed.value
      }
      try {
        return bind.immediate({ b, codeId: code.value, existingId: account?.id ?? null, passwordHash, parentId })
      } catch (err) {
        if (isUniqueViolation(err)) return refuse(WECHAT_MSG.raced)
        throw err
      }
    },
  }
}
