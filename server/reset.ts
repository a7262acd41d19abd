import { existsSync, rmSync } from 'node:fs'
import { resolve } from 'node:path'
import { loadSettings } from './settings'

// Deletes the stand-in's data (database file and uploads); the next start creates and seeds
// them afresh. Stop the server first: a running one keeps the old database open.
const settings = loadSettings()
const removed: string[] = []
const remove = (path: string): void => {
  if (!existsSync(path)) return
  rmSync(path, { recursive: true, force: true })
  removed.push(path)
}

if (settings.dbPath !== ':memory:') {
  const db = resolve(settings.dbPath)
  for (const suffix of ['', '-wal', '-shm', '-journal']) remove(db + suffix)
}
remove(resolve(settings.uploadDir))
console.log(removed.length > 0 ? `removed ${removed.join(', ')}` : 'nothing to remove')
