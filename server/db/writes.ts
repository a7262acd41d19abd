import type Database from 'better-sqlite3'

type Db = Database.Database

const counters = new WeakMap<Db, { n: number }>()

/**
 * Counts the statements that may change data run through this connection, so that what is kept in
 * memory can tell at no cost whether this process wrote anything since it last asked the database.
 * Installed on every connection `openDatabase` opens, before anything is prepared on it.
 */
export function watchWrites(db: Db): void {
  if (counters.has(db)) return
  const counter = { n: 0 }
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
          return original.apply(this, args)
        },
      })
    }
    return statement
  }) as Db['prepare']
  db.exec = (source: string) => {
    counter.n++
    return exec(source)
  }
}

/**
 * How many possible writes this connection has run; NaN for a connection not watched, which
 * never equals itself, so that nothing is taken as unchanged.
 */
export function writeCount(db: Db): number {
  return counters.get(db)?.n ?? Number.NaN
}
