import { CODE_OK } from '../../contract'
import type { Refusal } from './refusal'

/** The body of every API answer, success or not. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T | null
}

export const success = <T>(data: T, msg = '操作成功'): Envelope<T> => ({ code: CODE_OK, msg, data })

export const refused = (r: Refusal): Envelope<null> => ({ code: r.code, msg: r.msg, data: null })
