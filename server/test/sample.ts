import type { Platform } from '../app'
import type { UserFixture } from './fixtures'

/** A valid call of one path, with whatever the platform needs beforehand for it to succeed. */
export interface Sample {
  params?: Record<string, unknown>
  upload?: Buffer
  prepare?: (p: Platform, me: UserFixture) => unknown
}
