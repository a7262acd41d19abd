import { int, post, text } from '../define'
import { sessionRecord } from '../records'

/** /api/wxlogin/...: WeChat sign-in and binding a WeChat account to a phone number. */
export const wxlogin = {
  /** Sign in with a WeChat profile; an empty token means the account is not bound yet. */
  wxLogin: post(
    '/api/wxlogin/wxLogin',
    { openid: text(), avatar: text(), type: int(), nickname: text() },
    sessionRecord,
    { access: 'public' },
  ),
  /** Bind the WeChat record `id` to a phone number and sign in. */
  bangding: post(
    '/api/wxlogin/bangding',
    {
      mobile: text(),
      code: text(),
      password: text(),
      type: int(),
      referral: text().optional(),
      district: text().optional(),
      /** As the sign-in answered it, sent back unchanged. */
      id: text(),
    },
    sessionRecord,
    { access: 'public' },
  ),
}
