/**
 * What a business action answers: done with a value, or refused with a message for the user.
 * Refusals are plain values, never thrown: a quiet poll refuses many times a second, and an
 * Error would build a stack trace each time.
 */
export type Result<T = null> = Done<T> | Refused

export interface Done<T> {
  readonly ok: true
  readonly value: T
}

export interface Refused {
  readonly ok: false
  /** Shown to the user as it is; always Chinese. */
  readonly msg: string
  /** Envelope code when not the plain failure 0 (10001 for a signed-out caller). */
  readonly code?: number
}

export const ok = <T>(value: T): Done<T> => ({ ok: true, value })

/** Done, with nothing to answer. */
export const DONE: Done<null> = Object.freeze({ ok: true, value: null })

export const refuse = (msg: string): Refused => ({ ok: false, msg })
