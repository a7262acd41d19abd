import { getItem, setItem } from './storage'

// Work that handles personal data (position reports, the push alias, the update offer that
// would cover the question) waits for the user's consent.
const waiting: (() => void)[] = []

/** Once accepted on this phone the agreement is not asked for again, until the storage is wiped. */
export function agreementAccepted(): boolean {
  return getItem('xy') === '1'
}

export function acceptAgreement(): void {
  setItem('xy', 1)
  waiting.splice(0).forEach((fn) => fn())
}

/**
 * Runs `fn` now when the agreement was accepted, else once it is. Returns a function that
 * drops a `fn` still waiting (its page closed first).
 */
export function afterAgreement(fn: () => void): () => void {
  if (agreementAccepted()) {
    fn()
    return () => {}
  }
  waiting.push(fn)
  return () => {
    const i = waiting.indexOf(fn)
    if (i >= 0) waiting.splice(i, 1)
  }
}
