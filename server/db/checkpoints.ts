import { createRequire } from 'node:module'
import { Worker } from 'node:worker_threads'
import type { Db } from './open'

/** How often the checkpointing thread copies the write-ahead log back into the database file. */
const EVERY_MS = 200
/** The log the server's own connection still checkpoints at, should that thread not keep up. */
export const FALLBACK_PAGES = 20_000

// A plain script: the thread runs without the TypeScript loader.
const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads')
const Database = require(workerData.driver)
const db = new Database(workerData.path, { fileMustExist: true })
// never waits for a lock: a checkpoint that cannot run now runs at the next tick
db.pragma('busy_timeout = 0')
const tick = () => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)')
  } catch {}
}
const timer = setInterval(tick, workerData.everyMs)
parentPort.once('message', () => {
  clearInterval(timer)
  db.close()
  parentPort.close()
})
`

export interface Checkpoints {
  stop(): Promise<void>
}

/**
 * Checkpoints of the write-ahead log on a thread of their own. Left to itself, SQLite runs one
 * inside the commit that takes the log past 1,000 pages: the pages are copied back and the file
 * flushed to disk on the event loop, some 10-30 ms in which no request is answered. A passive
 * checkpoint on another connection waits for no reader or writer, so the server's commits only
 * ever append to the log.
 */
export function startCheckpoints(db: Db, path: string): Checkpoints {
  db.pragma(`wal_autocheckpoint = ${FALLBACK_PAGES}`)
  const driver = createRequire(import.meta.url).resolve('better-sqlite3')
  const worker = new Worker(CHECKPOINTER, { eval: true, workerData: { driver, path, everyMs: EVERY_MS } })
  // a thread that fails leaves the fallback to the server's connection, if it is still open
  worker.on('error', () => {
    if (db.open) db.pragma('wal_autocheckpoint = 1000')
  })
  worker.unref()
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()))
  return {
    async stop() {
      worker.postMessage('stop')
      await exited
    },
  }
}
