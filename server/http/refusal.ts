import { CODE_SIGNED_OUT } from '../../contract'
import type { Refused } from '../services/common/outcome'

/** The caller's token is missing, unknown, expired or revoked: the client sends them to sign in. */
export const SIGNED_OUT: Refused = Object.freeze({ ok: false, msg: '请先登录', code: CODE_SIGNED_OUT })
