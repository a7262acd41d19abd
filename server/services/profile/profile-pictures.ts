import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Db } from '../../db/open'
import { DEMO_PREFIX, demoMediaUrls } from '../files/demo-media'
import type { PublicAddresses } from '../files/public-address'
import { UPLOADS_PREFIX } from '../files/uploads'

/**
 * Pictures a profile may hold: ones its user uploaded here, or the demo pictures we ship. They are kept
 * as references ("/uploads/<name>", "/demo/...") and answered as addresses, so a profile can
 * never point a phone at someone else's server, and a changed PUBLIC_BASE moves every address.
 */
export interface PictureRefs {
  /** The reference of an address this server handed out to `owner`; null for anything else. */
  refOf(address: string, owner: number): string | null
  /** The address a phone loads a stored reference from; other stored texts stay as they are. */
  addressOf(ref: string): string
  /** References of a list of `owner`'s addresses, or the position of the first that is not. */
  refsOf(addresses: readonly string[], owner: number): { ok: true; refs: string[] } | { ok: false; at: number }
  /** Addresses of a stored JSON list of references; an unreadable list is empty. */
  listOf(json: string): string[]
}

const UPLOADED = /^\/uploads\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/

export function createPictureRefs(db: Db, publicBase: string, uploadDir: string, addresses: PublicAddresses): PictureRefs {
  const base = publicBase.replace(/\/+$/, '')
  const owns = db.prepare<[string, number], number>('SELECT 1 FROM uploads WHERE name = ? AND user_id = ?').pluck()
  const demo = new Set(demoMediaUrls().filter((u) => u.startsWith(DEMO_PREFIX) && /\.(?:jpg|png)$/.test(u)))

  function refOf(address: string, owner: number): string | null {
    let path = address.trim()
    if (base && path.startsWith(`${base}/`)) path = path.slice(base.length)
    if (demo.has(path)) return path
    const m = UPLOADED.exec(path)
    // only a file we stored, for this user: a made-up name would show a broken picture forever,
    // and someone else's upload is theirs
    return m?.[1] && owns.get(m[1], owner) !== undefined && existsSync(join(uploadDir, m[1])) ? `${UPLOADS_PREFIX}${m[1]}` : null
  }

  function addressOf(ref: string): string {
    return ref.startsWith('/') ? addresses.of(ref as `/${string}`) : ref
  }

  return {
    refOf,
    addressOf,
    refsOf(list, owner) {
      const refs: string[] = []
      for (const [i, a] of list.entries()) {
        const ref = refOf(a, owner)
        if (ref === null) return { ok: false, at: i }
        refs.push(ref)
      }
      return { ok: true, refs }
    },
    listOf(json) {
      try {
        const v: unknown = JSON.parse(json)
        return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string').map(addressOf) : []
      } catch {
        return []
      }
    },
  }
}
