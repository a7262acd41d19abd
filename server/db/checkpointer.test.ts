import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { startPlatform } from '../test/platform'

describe('the write-ahead log', () => {
  it('is copied back into the database file by another thread, not by a commit on the event loop', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'checkpoint-'))
    try {
      const dbPath = join(dir, 'platform.db')
      const p = await startPlatform({ dbPath })
      const db = p.services.db
      expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(0)
      const before = statSync(dbPath).size
      // some 2 MB, below what a commit would copy back by itself
      const insert = db.prepare("INSERT INTO meta (key, value) VALUES (?, ?)")
      db.transaction(() => {
        for (let i = 0; i < 2000; i++) insert.run(`k${i}`, 'x'.repeat(1000))
      })()
      await expect.poll(() => statSync(dbPath).size, { timeout: 5000 }).toBeGreaterThan(before + 1_000_000)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
