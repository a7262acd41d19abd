import type { Db } from '../../db/open'
import { nowSeconds } from '../common/clock'
import { ok, refuse, type Result } from '../common/outcome'

/** Platform name that a version published for every platform carries. */
export const ALL_PLATFORMS = '*'

export interface PublishedVersion {
  id: number
  platform: string
  version: string
  url: string
  publish_time: number
  /** Set once withdrawn: the update check no longer offers it. */
  withdraw_time: number | null
}

export const VERSION_MSG = {
  notFound: '版本不存在',
  withdrawn: '该版本已撤回',
} as const

export interface Versions {
  publish(version: string, url: string, platform?: string): PublishedVersion
  /** Stops offering a published version; the one published before it is offered again. */
  withdraw(id: number): Result<PublishedVersion>
  /** The most recently published version for this platform (or for all) not withdrawn, if any. */
  newest(platform: string): PublishedVersion | null
  list(): PublishedVersion[]
}

/** Platform names as phones report them differ in case ("Android", "android"). */
function platformKey(platform: string): string {
  const p = platform.trim().toLowerCase()
  return p === '' ? ALL_PLATFORMS : p
}

const COLUMNS = 'id, platform, version, url, publish_time, withdraw_time'

export function createVersions(db: Db): Versions {
  const insert = db.prepare<[string, string, string, number], PublishedVersion>(
    `INSERT INTO app_versions (platform, version, url, publish_time) VALUES (?, ?, ?, ?) RETURNING ${COLUMNS}`,
  )
  const withdraw = db.prepare<[number, number], PublishedVersion>(
    `UPDATE app_versions SET withdraw_time = ? WHERE id = ? AND withdraw_time IS NULL RETURNING ${COLUMNS}`,
  )
  const exists = db.prepare('SELECT 1 FROM app_versions WHERE id = ?').pluck()
  const newest = db.prepare<[string, string], PublishedVersion>(
    `SELECT ${COLUMNS} FROM app_versions
      WHERE platform IN (?, ?) AND withdraw_time IS NULL ORDER BY id DESC LIMIT 1`,
  )
  const list = db.prepare<[], PublishedVersion>(`SELECT ${COLUMNS} FROM app_versions ORDER BY id DESC`)

  return {
    publish(version, url, platform = ALL_PLATFORMS) {
      const row = insert.get(platformKey(platform), version.trim(), url.trim(), nowSeconds())
      if (!row) throw new Error('version not stored')
      return row
    },
    withdraw(id) {
      const row = withdraw.get(nowSeconds(), id)
      if (row) return ok(row)
      return refuse(exists.get(id) === undefined ? VERSION_MSG.notFound : VERSION_MSG.withdrawn)
    },
    newest(platform) {
      return newest.get(platformKey(platform), ALL_PLATFORMS) ?? null
    },
    list() {
      return list.all()
    },
  }
}
