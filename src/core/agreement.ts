import { getItem, setItem } from './storage'

/** Once accepted on this phone the agreement is not asked for again, until the storage is wiped. */
export function agreementAccepted(): boolean {
  return getItem('xy') === '1'
}

export function acceptAgreement(): void {
  setItem('xy', 1)
}
