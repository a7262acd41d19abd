import { createHash, randomBytes, randomInt } from 'node:crypto'
import type { Db } from '../../db/open'
import { nowSeconds } from '../common/clock'

/** A WeChat user as the provider vouches for them. */
export interface WechatIdentity {
  openid: string
  nickname: string
  avatar: string
}

/** What the provider answers the phone's WeChat after it signed the user in. */
export interface Authorized {
  /** The phone's own WeChat sign-in, kept by the phone: new when it had none (or an unknown one). */
  secret: string
  /** Stands for the user's openid in the profile the phone hands on, once and for a few minutes. */
  ticket: string
  nickname: string
}

export interface WechatProvider {
  /** Signs the phone's WeChat user in: the one its secret names, or a new one. */
  authorize(secret: string): Authorized
  /** The user a ticket issued here stands for; null for anything else, used or old. */
  redeem(ticket: string): WechatIdentity | null
}

/** How long a ticket may wait for the sign-in it was issued for. */
export const TICKET_SECONDS = 5 * 60
const TICKETS_AT_MOST = 10_000

const digest = (s: string): string => createHash('sha256').update(s).digest('hex')

/**
 * The stand-in's WeChat sign-in, played for the simulated phones as the payment providers are:
 * each phone has a WeChat user of its own, and what reaches the platform's sign-in is a ticket
 * only this provider issued, never an openid the client chose.
 */
export function createWechatProvider(db: Db, clock: () => number = nowSeconds): WechatProvider {
  const bySecret = db.prepare<[string], { openid: string; nickname: string }>(
    'SELECT openid, nickname FROM provider_wechat_users WHERE secret_hash = ?',
  )
  const insert = db.prepare(
    'INSERT INTO provider_wechat_users (openid, secret_hash, nickname, create_time) VALUES (?, ?, ?, ?)',
  )
  /** Issued tickets by hash, oldest first. */
  const tickets = new Map<string, { openid: string; nickname: string; expires: number }>()

  function issue(openid: string, nickname: string): string {
    const ticket = `wxt_${randomBytes(24).toString('base64url')}`
    tickets.set(digest(ticket), { openid, nickname, expires: clock() + TICKET_SECONDS })
    for (const oldest of tickets.keys()) {
      if (tickets.size <= TICKETS_AT_MOST) break
      tickets.delete(oldest)
    }
    return ticket
  }

  return {
    authorize(secret) {
      const known = secret === '' ? undefined : bySecret.get(digest(secret))
      if (known) return { secret, ticket: issue(known.openid, known.nickname), nickname: known.nickname }
      const fresh = randomBytes(32).toString('base64url')
      const openid = `o${randomBytes(14).toString('hex')}`
      const nickname = `微信用户${randomInt(1000, 10_000)}`
      insert.run(openid, digest(fresh), nickname, clock())
      return { secret: fresh, ticket: issue(openid, nickname), nickname }
    },
    redeem(ticket) {
      const key = digest(ticket)
      const t = tickets.get(key)
      if (!t) return null
      tickets.delete(key)
      return t.expires > clock() ? { openid: t.openid, nickname: t.nickname, avatar: '' } : null
    },
  }
}
