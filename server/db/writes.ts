import type Database from 'better-sqlite3'

type Db = Database.Database

const counters = new WeakMap<Db, { n: number; done: number }>()

/**
 * Counts the statements that may change data run through this connection, so that what is kept in
 * memory can tell at no cost whether this process wrote anything since it last asked the database.
 * Installed on every connection `openDatabase` opens, before anything is prepared on it.
 */
export function watchWrites(db: Db): void {
  if (counters.has(db)) return
  const counter = { n: 0, done: 0 }
  counters.set(db, counter)
  const prepare = db.prepare.bind(db)
  const exec = db.exec.bind(db)
  db.prepare = ((source: string) => {
    const statement = prepare(source)
    if (statement.readonly) return statement
    // an UPDATE ... RETURNING answers through get and all
    for (const method of ['run', 'get', 'all', 'iterate'] as const) {
      const original = statement[method] as (...args: unknown[]) => unknown
      Object.defineProperty(statement, method, {
        value(this: unknown, ...args: unknown[]) {
          counter.n++
          const answer = original.apply(this, args)
          counter.done++
          return answer
        },
      })
    }
    return statement
  }) as Db['prepare']
  db.exec = (source: string) => {
    counter.n++
    const answer = exec(source)
    counter.done++
    return answer
  }
}

/**
 * How many possible writes this connection has finished without an error: when it has not moved,
 * nothing was written since (a failed statement wrote nothing). NaN for a connection not watched.
 */
export function writesDone(db: Db): number {
  return counters.get(db)?.done ?? Number.NaN
}

/**
 * How many possible writes this connection has run; NaN for a connection not watched, which
 * never equals itself, so that nothing is taken as unchanged.
 */
export function writeCount(db: Db): number {
  return counters.get(db)?.n ?? Number.NaN
}
