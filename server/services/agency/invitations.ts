import { randomBytes } from 'node:crypto'
import QRCode from 'qrcode'
import type { Db } from '../../db/open'
import { isUniqueViolation } from '../../db/constraints'
import type { MemberRow } from './agency'
import { ok, refuse, type Result } from '../common/outcome'
import { PAGE_SIZE, pageOffset } from '../common/paging'
import type { PublicAddresses } from '../files/public-address'

/** Where the invitation QR pictures are served: `/invite/<code>.png`. */
export const INVITE_QR_PREFIX = '/invite/'

/** Invitation codes as accounts get them: 8 capital hex digits (older ones may differ). */
const CODE_SHAPE = /^[0-9A-Za-z]{4,16}$/

export const INVITATION_MSG = {
  noUser: '用户不存在',
  badLevel: '好友级别无效',
} as const

/** What the invitation page shows. */
export type Invitation = {
  /** The QR picture of the link. */
  erweima: string
  /** The link that is shared: the registration page with the code filled in. */
  url: string
  referral: string
}

/** 1 = the user's own invitees, 2 = their invitees. */
export type FriendLevel = 1 | 2

export interface Invitations {
  /** The user's code (one is given to an account that has none yet), its link and its QR picture. */
  invitation(userId: number): Result<Invitation>
  /** One page of friends who joined by invitation, newest first. */
  friends(userId: number, level: number, page: number): Result<MemberRow[]>
  /** The PNG of the code's link; null for a code nobody holds. */
  qrPicture(code: string): Promise<Buffer | null>
}

/** Draws the QR picture of a link (some 25 ms of the event loop for one). */
export type DrawQr = (link: string) => Promise<Buffer>

const drawQr: DrawQr = (link) => QRCode.toBuffer(link, { type: 'png', width: 480, margin: 2, errorCorrectionLevel: 'M' })

/** Codes whose picture is kept; the oldest go first. */
const PICTURES_KEPT = 10_000

export function createInvitations(db: Db, addresses: PublicAddresses, draw: DrawQr = drawQr): Invitations {
  const codeOf = db.prepare<[number], { invite_code: string | null }>('SELECT invite_code FROM users WHERE id = ?')
  const give = db.prepare('UPDATE users SET invite_code = ? WHERE id = ? AND invite_code IS NULL')
  const holder = db.prepare('SELECT 1 FROM users WHERE invite_code = ?').pluck()
  const firstLevel = db.prepare<[number, number, number], MemberRow>(
    `SELECT user_nickname, mobile, create_time FROM users WHERE parent_id = ?
      ORDER BY id DESC LIMIT ? OFFSET ?`,
  )
  const secondLevel = db.prepare<[number, number, number], MemberRow>(
    `SELECT f.user_nickname, f.mobile, f.create_time FROM users f JOIN users p ON p.id = f.parent_id
      WHERE p.parent_id = ? ORDER BY f.id DESC LIMIT ? OFFSET ?`,
  )

  const pictures = new Map<string, Promise<Buffer>>()

  const linkOf = (code: string): string => addresses.of(`/#/pages/zhuce/zhuce?yqm=${encodeURIComponent(code)}`)

  /** The user's code; an account made without one gets one now. */
  function ensureCode(userId: number): string | null {
    for (;;) {
      const row = codeOf.get(userId)
      if (!row) return null
      if (row.invite_code) return row.invite_code
      try {
        give.run(randomBytes(4).toString('hex').toUpperCase(), userId)
      } catch (err) {
        // someone holds that code already: draw another
        if (!isUniqueViolation(err)) throw err
      }
    }
  }

  return {
    invitation(userId) {
      const code = ensureCode(userId)
      if (code === null) return refuse(INVITATION_MSG.noUser)
      return ok({
        erweima: addresses.of(`${INVITE_QR_PREFIX}${encodeURIComponent(code)}.png`),
        url: linkOf(code),
        referral: code,
      })
    },
    friends(userId, level, page) {
      if (level !== 1 && level !== 2) return refuse(INVITATION_MSG.badLevel)
      const rows = level === 1 ? firstLevel : secondLevel
      return ok(rows.all(userId, PAGE_SIZE, pageOffset(page)))
    },
    async qrPicture(code) {
      if (!CODE_SHAPE.test(code) || holder.get(code) === undefined) return null
      // a code's link never changes: drawn once (requests side by side share the drawing), then kept
      let picture = pictures.get(code)
      if (picture === undefined) {
        picture = draw(linkOf(code))
        pictures.set(code, picture)
        picture.catch(() => pictures.delete(code))
        for (const oldest of pictures.keys()) {
          if (pictures.size <= PICTURES_KEPT) break
          pictures.delete(oldest)
        }
      }
      return picture
    },
  }
}
