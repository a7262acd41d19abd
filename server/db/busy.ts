/**
 * The server's connection never waits for SQLite's write lock (busy_timeout 0): waiting would
 * stop the event loop, and every phone's poll with it, for as long as another process (the CLI,
 * a backup) holds the lock. A write that finds the lock taken fails at once with SQLITE_BUSY and
 * is tried again a little later, off the event loop, for up to `WAIT_FOR_LOCK_MS`.
 */
export const WAIT_FOR_LOCK_MS = 5000

const BUSY_CODES = new Set(['SQLITE_BUSY', 'SQLITE_BUSY_SNAPSHOT', 'SQLITE_BUSY_RECOVERY', 'SQLITE_LOCKED'])

/** The write found the database locked by another connection. */
export function isBusy(err: unknown): boolean {
  return typeof err === 'object' && err !== null && 'code' in err && BUSY_CODES.has(String(err.code))
}

/** Pauses between tries grow from 5 ms to a quarter of a second. */
export const retryPause = (attempt: number): number => Math.min(5 * 2 ** attempt, 250)

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Runs `write`, and again after a pause while it finds the database locked; after `waitMs` the
 * last SQLITE_BUSY is thrown. `write` must be safe to run again: one statement, or a transaction.
 */
export async function whenUnlocked<T>(write: () => T, waitMs = WAIT_FOR_LOCK_MS): Promise<T> {
  const until = performance.now() + waitMs
  for (let attempt = 0; ; attempt++) {
    try {
      return write()
    } catch (err) {
      if (!isBusy(err) || performance.now() >= until) throw err
    }
    await pause(retryPause(attempt))
  }
}
