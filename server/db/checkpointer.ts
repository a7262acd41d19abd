import { createRequire } from 'node:module'
import { Worker } from 'node:worker_threads'
import type { Db } from './open'

/** How often the WAL is copied back into the database file. */
export const CHECKPOINT_EVERY_MS = 1000

// A thread of its own with its own connection; plain CommonJS, so it needs no loader.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads')
const Database = require(workerData.driver)
const db = new Database(workerData.path)
db.pragma('busy_timeout = 1000')
const checkpoint = () => { try { db.pragma('wal_checkpoint(PASSIVE)') } catch {} }
const timer = setInterval(checkpoint, workerData.everyMs)
parentPort.on('message', () => { clearInterval(timer); db.close(); process.exit(0) })
`

export interface Checkpointer {
  stop(): Promise<void>
}

/**
 * SQLite copies the write-ahead log back into the database file (with a flush to disk) in the
 * connection that happens to commit past a thousand pages: on the event loop, some 10 ms every
 * few seconds under a day's writes. The server's connection leaves that to a thread of its own,
 * which does it every second without holding up writers or readers.
 */
export function checkpointElsewhere(db: Db, path: string, everyMs = CHECKPOINT_EVERY_MS): Checkpointer {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3')
  const worker = new Worker(WORKER, { eval: true, workerData: { driver, path, everyMs } })
  const ended = new Promise<void>((resolve) => worker.once('exit', () => resolve()))
  // should the thread fail, the server's own connection checkpoints as before
  worker.once('error', () => {
    if (db.open) db.pragma('wal_autocheckpoint = 1000')
  })
  worker.unref()
  db.pragma('wal_autocheckpoint = 0')
  return {
    async stop() {
      worker.postMessage('stop')
      await ended
    },
  }
}
