import { z } from 'zod'
import { get, int, list, post, text } from '../define'
import { invitationRecord, memberRecord, moneyLogRecord, none, userRecord } from '../records'

/** /api/user/...: user record, money log, withdrawal, applications, invitations, friends. */
export const user = {
  /** The signed-in user's record (also the sign-in check, sent without `uid`). */
  getInfo: get('/api/user/getInfo', { uid: text().optional() }, userRecord),
  /** One page of the money log: empty `type` for the user's own log, 5 for agent earnings. */
  getMoneyLog: get(
    '/api/user/getMoneyLog',
    { type: int().optional(), page: int() },
    z.array(moneyLogRecord),
  ),
  /**
   * Apply to withdraw an amount to an Alipay account (`tx_type` 2). `money` is the amount in yuan
   * as typed; the platform reads it and answers a bad one with its own message.
   */
  addTx: post(
    '/api/user/addTx',
    { money: text(), tx_type: int(), zfb_name: text(), zfb_action: text(), uid: text() },
    none,
  ),
  /** Apply to become the local agent of a district. */
  agencyapply: post(
    '/api/user/agencyapply',
    { name: text(), mobile: text(), district: text() },
    none,
  ),
  /** Submit or update the technician certification for review. */
  applyJsPost: post(
    '/api/user/applyJsPost',
    {
      name: text(),
      phone: text(),
      identity: list(text()),
      certificates: list(text()),
      pictures: list(text()),
      sex: int(),
      jianjie: text(),
      is_make: int(),
      is_real_time: int(),
    },
    none,
  ),
  /** The user's QR code, invitation link and invitation code. */
  geterweima: get('/api/user/geterweima', { uid: text() }, invitationRecord),
  /** One page of friends who joined by invitation: `type` 1 first level, 2 second level. */
  getxiaji: get(
    '/api/user/getxiaji',
    { uid: text(), page: int(), type: int() },
    z.array(memberRecord),
  ),
}
