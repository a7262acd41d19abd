import { seedArticles } from '../../demo/seed-articles'
import type { Platform } from '../../app'
import type { UserFixture } from '../fixtures'
import type { Sample } from '../sample'

const CODE = '654321'
const NEW_MOBILE = '13512345678'
const WECHAT_ID = 4242
const MY_MOBILE = '13600000001'

/** Gives the sample's signed-in user (password "secret") a phone number the params can name. */
const renumber = (p: Platform, me: UserFixture): void =>
  void p.services.db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(MY_MOBILE, me.userId)

export const samples: Record<string, Sample> = {
  'POST /api/login': {
    params: { mobile: MY_MOBILE, password: 'secret', type: 2 },
    prepare: renumber,
  },
  'POST /api/regPost': {
    params: { password: 'secret1', mobile: NEW_MOBILE, code: CODE, district: '芝罘区', referral: '', type: 2 },
    // The second argument of `issue` differs by path: 1 here, 2 for uppass and 3 for bangding.
    prepare: (p) => p.services.codes.issue(NEW_MOBILE, 1, CODE),
  },
  'POST /api/uppass': {
    params: { password: 'secret2', mobile: MY_MOBILE, code: CODE, type: 2 },
    // The user gets `MY_MOBILE` first, so that the number in the params belongs to an existing
    // account.
    prepare: (p, me) => {
      renumber(p, me)
      return p.services.codes.issue(MY_MOBILE, 2, CODE)
    },
  },
  'POST /api/getVerificationCode': { params: { mobile: NEW_MOBILE, type: 1, status: 2 } },
  'GET /api/getWXLog': {},
  'POST /api/wxlogin/wxLogin': {
    // the openid a phone's WeChat hands on is the provider's ticket
    prepare: (p) => p.services.wechatProvider.authorize('').ticket,
    params: (ticket) => ({ openid: String(ticket), avatar: '', type: 3, nickname: '微信用户' }),
  },
  'POST /api/wxlogin/bangding': {
    params: { mobile: NEW_MOBILE, code: CODE, password: 'secret1', type: 2, referral: '', district: '芝罘区', id: WECHAT_ID },
    // The row is inserted under the fixed id `WECHAT_ID`, which the params send as `id`.
    prepare: (p) => {
      p.services.db
        .prepare(`INSERT INTO wechat_accounts (id, openid, create_time, update_time) VALUES (?, 'o-sample', 0, 0)`)
        .run(WECHAT_ID)
      return p.services.codes.issue(NEW_MOBILE, 3, CODE)
    },
  },
  'GET /api/portal/getInfo': { params: { id: 4 }, prepare: (p) => seedArticles(p.services.db) },
  'GET /api/portal/getList': { params: { id: 2, uid: '1' }, prepare: (p) => seedArticles(p.services.db) },
}
