/** The result of a business action: done, or refused with a message for the user. */
export type Outcome = { ok: true } | { ok: false; msg: string }

export const OK: Outcome = { ok: true }
export const no = (msg: string): Outcome => ({ ok: false, msg })
