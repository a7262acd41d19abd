import type Database from 'better-sqlite3'

type Db = Database.Database

/**
 * How many rows this connection has changed since it was opened, triggers' changes included
 * (SQLite's own `total_changes()`): what is kept in memory can tell from it whether this process
 * wrote anything since it last asked the database. The query reads no table, so it takes no read
 * snapshot and costs a tenth of a microsecond; another process's writes do not count here.
 */
export function writeCounter(db: Db): () => number {
  const changes = db.prepare<[], number>('SELECT total_changes()').pluck()
  return () => changes.get() ?? 0
}
