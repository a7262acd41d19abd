import { dirname } from 'node:path'
import Database from 'better-sqlite3'
import { ensureFolder } from '../folders'
import { migrate } from './migrate'

export type Db = Database.Database

/** Opens (creating if need be) the platform database and brings its schema up to date. */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') ensureFolder(dirname(path))
  const db = new Database(path)
  if (path !== ':memory:') {
    db.pragma('journal_mode = WAL')
    // in WAL mode a commit then waits for no disk flush; a power cut may lose the last
    // transactions but never corrupts the file
    db.pragma('synchronous = NORMAL')
  }
  // CLI commands may write while the server runs; the server itself turns this off once it
  // serves (db/busy.ts), for a wait here stops its event loop
  db.pragma('busy_timeout = 5000')
  db.pragma('foreign_keys = ON')
  migrate(db)
  return db
}
