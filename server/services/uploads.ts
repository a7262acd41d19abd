import { randomBytes } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { PictureKind } from './pictures'
import type { PublicAddresses } from './public-address'

/** URL path under which stored files are served back. */
export const UPLOADS_PREFIX = '/uploads/'

export interface Uploads {
  readonly dir: string
  /** Stores the bytes under a fresh random name; answers that name. */
  store(bytes: Buffer, kind: PictureKind): string
  /** The public address of a stored file. */
  addressOf(name: string): string
}

export function createUploads(dir: string, addresses: PublicAddresses): Uploads {
  return {
    dir,
    store(bytes, kind) {
      mkdirSync(dir, { recursive: true })
      const name = `${randomBytes(16).toString('hex')}.${kind}`
      // wx: a name collision fails instead of overwriting someone's picture
      writeFileSync(join(dir, name), bytes, { flag: 'wx' })
      return name
    },
    addressOf: (name) => addresses.of(`${UPLOADS_PREFIX}${name}`),
  }
}
