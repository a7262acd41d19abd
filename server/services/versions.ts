import type { Db } from '../db/open'
import { nowSeconds } from './clock'

/** Platform name that a version published for every platform carries. */
export const ALL_PLATFORMS = '*'

export interface PublishedVersion {
  id: number
  platform: string
  version: string
  url: string
  publish_time: number
}

export interface Versions {
  publish(version: string, url: string, platform?: string): PublishedVersion
  /** The most recently published version for this platform (or for all), if any. */
  newest(platform: string): PublishedVersion | null
  list(): PublishedVersion[]
}

/** Platform names as phones report them differ in case ("Android", "android"). */
function platformKey(platform: string): string {
  const p = platform.trim().toLowerCase()
  return p === '' ? ALL_PLATFORMS : p
}

export function createVersions(db: Db): Versions {
  const insert = db.prepare<[string, string, string, number], PublishedVersion>(
    `INSERT INTO app_versions (platform, version, url, publish_time) VALUES (?, ?, ?, ?)
     RETURNING id, platform, version, url, publish_time`,
  )
  const newest = db.prepare<[string, string], PublishedVersion>(
    `SELECT id, platform, version, url, publish_time FROM app_versions
      WHERE platform IN (?, ?) ORDER BY id DESC LIMIT 1`,
  )
  const list = db.prepare<[], PublishedVersion>(
    'SELECT id, platform, version, url, publish_time FROM app_versions ORDER BY id DESC',
  )

  return {
    publish(version, url, platform = ALL_PLATFORMS) {
      const row = insert.get(platformKey(platform), version.trim(), url.trim(), nowSeconds())
      if (!row) throw new Error('version not stored')
      return row
    },
    newest(platform) {
      return newest.get(platformKey(platform), ALL_PLATFORMS) ?? null
    },
    list() {
      return list.all()
    },
  }
}
