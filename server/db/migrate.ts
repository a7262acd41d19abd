import { readdirSync, readFileSync } from 'node:fs'
import type { Database } from 'better-sqlite3'

const MIGRATIONS_DIR = new URL('./migrations/', import.meta.url)

export interface Migration {
  version: number
  name: string
  sql: string
}

/** The numbered .sql files (`001_initial.sql`, ...), in order. */
export function readMigrations(dir: URL = MIGRATIONS_DIR): Migration[] {
  // parseInt stops at the underscore, so 001_initial.sql gives 1, and the sort is by number rather
  // than by text.
  return readdirSync(dir)
    .filter((f) => /^\d+_.+\.sql$/.test(f))
    .map((f) => ({ version: Number.parseInt(f, 10), name: f, sql: readFileSync(new URL(f, dir), 'utf8') }))
    .sort((a, b) => a.version - b.version)
}

/**
 * A database whose record names another file under a number than the code has: it was made by
 * code whose migrations were numbered otherwise (a branch since renumbered), so applying by
 * number would skip one and run another twice.
 */
export class MigrationMismatch extends Error {}

/** Applies each migration not yet recorded, each in its own transaction. */
export function migrate(db: Database, migrations: Migration[] = readMigrations()): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version    INTEGER PRIMARY KEY,
    name       TEXT NOT NULL,
    apply_time INTEGER NOT NULL
  )`)
  const recorded = new Map(
    db
      .prepare<[], { version: number; name: string }>('SELECT version, name FROM schema_migrations')
      .all()
      .map((r) => [Number(r.version), r.name]),
  )
  for (const m of migrations) {
    const name = recorded.get(m.version)
    if (name !== undefined && name !== m.name) {
      throw new MigrationMismatch(
        `the database records ${name} as migration ${m.version}, the code has ${m.name}: move the database aside (or npm run reset) and start again`,
      )
    }
  }
  const done = new Set(recorded.keys())
  const record = db.prepare('INSERT INTO schema_migrations (version, name, apply_time) VALUES (?, ?, ?)')
  const applied: number[] = []
  for (const m of migrations) {
    if (done.has(m.version)) continue
    db.transaction(() => {
      db.exec(m.sql)
      // whole seconds, as every stored time; the database floor imports nothing above it
      record.run(m.version, m.name, Math.floor(Date.now() / 1000))
    })()
    applied.push(m.version)
  }
  return applied
}
