import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

const N = 16384
const R = 8
const P = 1
const KEY_LEN = 32
const SALT_LEN = 16

/**
 * A record of a secret nobody knows. Checking a password of an unknown phone against it costs
 * what checking a real one costs, so the time of an answer does not tell which phones exist.
 */
export const NOBODYS_RECORD = 'scrypt$16384$8$1$9wHi7xVkR5iG6ySdB+qRZg==$szT5LhL3PJ6sniuh0BjtV4JuxO3sws1kePkkTsFByvs='

interface Parsed {
  salt: Buffer
  hash: Buffer
  options: ScryptOptions
}

const format = (salt: Buffer, hash: Buffer): string =>
  ['scrypt', N, R, P, salt.toString('base64'), hash.toString('base64')].join('$')

/** A self-describing scrypt record `scrypt$N$r$p$salt$hash` (salt and hash base64), or null. */
function parse(record: string | null): Parsed | null {
  if (!record) return null
  const [kind, n, r, p, salt, hash] = record.split('$')
  if (kind !== 'scrypt' || !n || !r || !p || !salt || !hash) return null
  const options = { N: Number(n), r: Number(r), p: Number(p) }
  // only the cost we write ourselves: a planted record must not make us spend more
  if (options.N !== N || options.r !== R || options.p !== P) return null
  return { salt: Buffer.from(salt, 'base64'), hash: Buffer.from(hash, 'base64'), options }
}

const scryptAsync = (secret: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> =>
  new Promise((resolve, reject) => scrypt(secret, salt, length, options, (err, key) => (err ? reject(err) : resolve(key))))

/** Hashes on the event-loop thread: only for start-up (demo seed) and test fixtures. */
export function hashPassword(password: string): string {
  const salt = randomBytes(SALT_LEN)
  return format(salt, scryptSync(password, salt, KEY_LEN, { N, r: R, p: P }))
}

/** Checks on the event-loop thread: only for start-up and tests; requests use the hasher. */
export function verifyPassword(password: string, record: string | null): boolean {
  const parsed = parse(record)
  if (!parsed || parsed.hash.length === 0) return false
  return timingSafeEqual(scryptSync(password, parsed.salt, parsed.hash.length, parsed.options), parsed.hash)
}

/** Hashes on libuv's thread pool. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(SALT_LEN)
  return format(salt, await scryptAsync(password, salt, KEY_LEN, { N, r: R, p: P }))
}

/** Checks on libuv's thread pool; an unreadable record is checked against nobody's, at the same cost. */
export async function verifyPasswordAsync(password: string, record: string | null): Promise<boolean> {
  const real = parse(record)
  const parsed = real && real.hash.length > 0 ? real : parse(NOBODYS_RECORD)
  if (!parsed) return false
  const actual = await scryptAsync(password, parsed.salt, parsed.hash.length, parsed.options)
  return parsed === real && timingSafeEqual(actual, parsed.hash)
}
