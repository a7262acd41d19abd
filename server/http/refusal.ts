import { CODE_SIGNED_OUT } from '../../contract'
import type { Outcome } from '../services/outcome'

/**
 * An answer that is not a success: the envelope gets this code (0 as a rule) and the msg,
 * which the client shows to the user as it is.
 */
export class Refusal extends Error {
  constructor(
    readonly msg: string,
    readonly code = 0,
  ) {
    super(msg)
    this.name = 'Refusal'
  }
}

export const signedOut = (): Refusal => new Refusal('请先登录', CODE_SIGNED_OUT)

/** A business action's outcome as a handler answers it: null when done, else its refusal. */
export const answerOf = (o: Outcome): Refusal | null => (o.ok ? null : new Refusal(o.msg))
