import { randomInt } from 'node:crypto'
import type { Db } from '../db/open'
import { Refusal } from '../http/refusal'
import { checkMobile, checkPassword, createAccounts, isUniqueViolation, type Accounts } from './accounts'
import type { SignedIn } from './auth'
import { nowSeconds } from './clock'
import { CODE_TYPES, createCodes, type Codes } from './codes'
import { verifyPassword } from './passwords'
import type { Sessions } from './sessions'
import type { UserAccount, Users } from './users'

/** The profile the phone's WeChat sign-in read. */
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

export interface Wechat {
  /** A bound profile signs in; an unbound one answers an empty token and its record's id. */
  login(profile: WechatProfile): SignedIn | Refusal
  /** Ties the WeChat record to the phone's account (made if the phone is new) and signs in. */
  bind(b: Binding): SignedIn | Refusal
}

// below 2^53, so the id survives JSON numbers on every client
const randomId = (): number => randomInt(1_000_000_000, 2 ** 48)

export interface WechatDeps {
  db: Db
  sessions: Sessions
  users: Users
  codes?: Codes
  accounts?: Accounts
}

interface WechatRow {
  id: number
  user_id: number | null
}

export function createWechat({ db, sessions, users, codes = createCodes(db), accounts = createAccounts(db) }: WechatDeps): Wechat {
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

  const record = db.transaction((p: WechatProfile): WechatRow => {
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

  const bind = db.transaction((b: Binding, existing: UserAccount | null): SignedIn | Refusal => {
    const refused = codes.take(b.mobile, CODE_TYPES.bind, b.code)
    if (refused) return refused
    let userId = existing?.id
    if (existing && existing.passwordHash === null) accounts.setPassword(existing.id, b.password)
    if (userId === undefined) {
      const profile = profileOf.get(b.wechatId)
      userId = accounts.create({ ...b, nickname: profile?.nickname ?? '', avatar: profile?.avatar ?? '' })
    }
    // conditional: two bindings of one record cannot both win
    if (tie.run(userId, nowSeconds(), b.wechatId).changes !== 1) throw new Refusal('该微信已绑定账号,请直接微信登录')
    return { token: sessions.issue(userId), id: userId }
  })

  return {
    login(p) {
      const openid = p.openid.trim()
      if (openid === '') return new Refusal('微信授权失败,请重试')
      const row = record({ ...p, openid })
      if (row.user_id === null) return { token: '', id: row.id }
      return { token: sessions.issue(row.user_id), id: row.user_id }
    },
    bind(b) {
      const input = { ...b, mobile: b.mobile.trim() }
      const wechat = byId.get(input.wechatId)
      if (!wechat) return new Refusal('微信授权已失效,请重新微信登录')
      if (wechat.user_id !== null) return new Refusal('该微信已绑定账号,请直接微信登录')
      const bad = checkMobile(input.mobile) ?? checkPassword(input.password)
      if (bad) return bad
      const account = users.byMobile(input.mobile)
      if (account) {
        if (byUser.get(account.id) !== undefined) return new Refusal('该手机号已绑定其他微信')
        // the code proves the phone; the password proves it is the account's owner who binds
        if (account.passwordHash !== null && !verifyPassword(input.password, account.passwordHash)) {
          return new Refusal('该手机号已注册,密码错误')
        }
      } else if (input.referral.trim() !== '' && accounts.referrer(input.referral) === null) {
        return new Refusal('邀请码不存在,请核对后重新填写')
      }
      try {
        return bind(input, account)
      } catch (err) {
        if (isUniqueViolation(err)) return new Refusal('该手机号已注册或已绑定其他微信,请重试')
        throw err
      }
    },
  }
}
