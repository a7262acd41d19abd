import { nowSeconds } from '../common/clock'
import { refuse, type Refused } from '../common/outcome'

/** Wrong passwords of one phone before it is locked for a while. */
export const PHONE_FAILURES = 5
/** Wrong passwords from one address (many phones) before it is locked for a while. */
export const ADDRESS_FAILURES = 20
/** Failures older than this are forgotten. */
const WINDOW = 15 * 60
/** How long a lock lasts. */
export const LOCK_SECONDS = 5 * 60
const REMEMBER_AT_MOST = 100_000

interface Tally {
  failures: number
  since: number
  lockedUntil: number
}

export interface LoginGuard {
  /**
   * Why a password may not be tried now for this phone from this address, or null; a try that
   * may go ahead counts as a failure at once, so tries sent side by side cannot pass the limit.
   */
  attempt(mobile: string, address: string): Refused | null
  /** The password was right: the phone's count starts again and the try is not held against the address. */
  succeeded(mobile: string, address: string): void
}

/**
 * Locks after repeated wrong passwords, per phone (someone guessing one account) and per
 * address (someone trying many accounts). A locked attempt is refused before any hashing, so a
 * flood costs almost nothing. Kept in this process's memory: a restart forgets the locks.
 */
export function createLoginGuard(clock: () => number = nowSeconds): LoginGuard {
  const phones = new Map<string, Tally>()
  const addresses = new Map<string, Tally>()

  const current = (map: Map<string, Tally>, key: string, now: number): Tally | undefined => {
    const t = map.get(key)
    if (t && t.lockedUntil <= now && now - t.since > WINDOW) {
      map.delete(key)
      return undefined
    }
    return t
  }

  function count(map: Map<string, Tally>, key: string, limit: number, now: number): void {
    const t = current(map, key, now) ?? { failures: 0, since: now, lockedUntil: 0 }
    t.failures += 1
    if (t.failures >= limit) {
      t.lockedUntil = now + LOCK_SECONDS
      t.failures = 0
      t.since = now
    }
    map.delete(key)
    map.set(key, t)
    for (const oldest of map.keys()) {
      if (map.size <= REMEMBER_AT_MOST) break
      map.delete(oldest)
    }
  }

  const minutes = (until: number, now: number): number => Math.max(1, Math.ceil((until - now) / 60))

  return {
    attempt(mobile, address) {
      const now = clock()
      const phone = current(phones, mobile, now)
      if (phone && phone.lockedUntil > now) {
        return refuse(`密码错误次数过多，请${minutes(phone.lockedUntil, now)}分钟后再试`)
      }
      const from = current(addresses, address, now)
      if (from && from.lockedUntil > now) {
        return refuse(`登录尝试过于频繁，请${minutes(from.lockedUntil, now)}分钟后再试`)
      }
      count(phones, mobile, PHONE_FAILURES, now)
      count(addresses, address, ADDRESS_FAILURES, now)
      return null
    },
    succeeded(mobile, address) {
      phones.delete(mobile)
      const from = addresses.get(address)
      if (from && from.failures > 0) from.failures -= 1
    },
  }
}
