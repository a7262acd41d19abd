import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { startPlatform } from '../test/platform'
import { FALLBACK_PAGES, startCheckpoints } from './checkpoints'
import { openDatabase } from './open'

describe('checkpoints on a thread of their own', () => {
  it("copy the server's commits into the database file while its own connection only appends to the log", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'checkpoints-'))
    const path = join(dir, 'platform.db')
    const db = openDatabase(path)
    const checkpoints = startCheckpoints(db, path)
    try {
      const before = statSync(path).size
      db.exec('CREATE TABLE t (x TEXT)')
      const insert = db.prepare('INSERT INTO t (x) VALUES (?)')
      // each its own commit, some 2,000 pages of log: past SQLite's own checkpoint size
      for (let i = 0; i < 2000; i++) insert.run('x'.repeat(3000))
      await expect.poll(() => statSync(path).size, { timeout: 5000, interval: 50 }).toBeGreaterThan(before + 4_000_000)
      expect(db.prepare('SELECT COUNT(*) FROM t').pluck().get()).toBe(2000)
    } finally {
      await checkpoints.stop()
      db.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('are taken by the platform on a database file: a commit on the event loop copies nothing back', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'checkpoint-'))
    try {
      const dbPath = join(dir, 'platform.db')
      const p = await startPlatform({ dbPath })
      const db = p.services.db
      expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(FALLBACK_PAGES)
      const before = statSync(dbPath).size
      // some 2 MB, below what a commit would copy back by itself
      const insert = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)')
      db.transaction(() => {
        for (let i = 0; i < 2000; i++) insert.run(`k${i}`, 'x'.repeat(1000))
      })()
      await expect.poll(() => statSync(dbPath).size, { timeout: 5000 }).toBeGreaterThan(before + 1_000_000)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
