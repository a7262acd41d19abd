import { z } from 'zod'
import { get, int, post, record, text } from '../define'
import { none, sessionRecord } from '../records'

/** Paths directly under /api/: sign-in, registration, password reset, codes, update check. */
export const root = {
  /** Sign in with phone number and password. */
  login: post(
    '/api/login',
    { mobile: text(), password: text(), type: int() },
    sessionRecord,
    { access: 'public' },
  ),
  /** Register a technician account with a verification code and an optional invitation code. */
  regPost: post(
    '/api/regPost',
    {
      password: text(),
      mobile: text(),
      code: text(),
      district: text().optional(),
      referral: text().optional(),
      type: int(),
    },
    sessionRecord,
    { access: 'public' },
  ),
  /** Set a new password, proven by a verification code. */
  uppass: post(
    '/api/uppass',
    { password: text(), mobile: text(), code: text(), type: int() },
    none,
    { access: 'public' },
  ),
  /** Send a verification code by SMS (type 1 registration, 2 password reset, 3 phone binding). */
  getVerificationCode: post(
    '/api/getVerificationCode',
    { mobile: text(), type: int(), status: int() },
    none,
    { access: 'public' },
  ),
  /** Whether the WeChat sign-in is offered: 1 = yes. */
  getWXLog: get('/api/getWXLog', {}, z.number().int(), { access: 'public' }),
  /** The customer-service phone number. */
  getKefu: get('/api/getKefu', { uid: text() }, z.string(), { access: 'public' }),
  /** The newest published app version for a platform. */
  getdow: get(
    '/api/getdow',
    { data: record({ platform: text(), version: text() }) },
    z.object({ version_num1: z.string(), url: z.string() }),
    { access: 'public' },
  ),
}
