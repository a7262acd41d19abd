import type { Platform } from '../app'
import type { UserFixture } from './fixtures'

/** A valid call of one path, with whatever the platform needs beforehand for it to succeed. */
export interface Sample {
  /** The parameters, or made from what `prepare` answered (a ticket it was issued, say). */
  params?: Record<string, unknown> | ((prepared: unknown) => Record<string, unknown>)
  upload?: Buffer
  prepare?: (p: Platform, me: UserFixture) => unknown
}
