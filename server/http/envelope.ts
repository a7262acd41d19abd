import { CODE_OK } from '../../contract'
import type { Refused } from '../services/common/outcome'

/** The body of every API answer, success or not. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T | null
}

export const success = <T>(data: T, msg = '操作成功'): Envelope<T> => ({ code: CODE_OK, msg, data })

export const refused = (r: Refused): Envelope<null> => ({ code: r.code ?? 0, msg: r.msg, data: null })
