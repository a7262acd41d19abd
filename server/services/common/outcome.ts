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

/**
 * A refusal thrown to leave half-done work: a transaction that has written already (better-sqlite3
 * rolls back only on a throw) or a stream pipeline. `refusalOf` turns it back into a value where
 * the work was started; it never reaches the router.
 */
export class Refusal extends Error {
  override name = 'Refusal'
  constructor(readonly refused: Refused) {
    super(refused.msg)
  }
}

/** The refusal a caught error carries, or null for a fault (to be thrown on). */
export const refusalOf = (err: unknown): Refused | null => (err instanceof Refusal ? err.refused : null)

/** Runs work that may throw a Refusal (a transaction undone half way): its result, or that refusal. */
export function resultOf<T>(work: () => Result<T>): Result<T> {
  try {
    return work()
  } catch (err) {
    const refused = refusalOf(err)
    if (refused) return refused
    throw err
  }
}
