/*
 * Compares the write counter before and after single statements, on connections opened by
 * openDatabase and on one opened without it.
 */
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { openDatabase } from './open'
import { writeCount } from './writes'

describe('writes through a connection', () => {
  it.each([
    ['an insert', 'INSERT INTO t (x) VALUES (1)', 'run'],
    ['an update answering through RETURNING', 'UPDATE t SET x = x + 1 RETURNING x', 'all'],
    ['a delete', 'DELETE FROM t', 'run'],
  ] as const)('count %s, however it is run', (_case, sql, method) => {
    const db = openDatabase(':memory:')
    db.exec('CREATE TABLE t (x)')
    // The CREATE TABLE has counted already, so only the difference means anything.
    const before = writeCount(db)
    // The table is empty, yet the update and the delete count: running the statement matters, not
    // the rows changed.
    db.prepare(sql)[method]()
    expect(writeCount(db)).toBe(before + 1)
  })

  it('do not count reads, and a connection not opened by openDatabase is never taken as unchanged', () => {
    const db = openDatabase(':memory:')
    const before = writeCount(db)
    db.prepare('SELECT n FROM pool_generation').pluck().get()
    db.prepare('SELECT COUNT(*) FROM orders').all()
    expect(writeCount(db)).toBe(before)
    // Counts although no value changes.
    db.exec('UPDATE pool_generation SET n = n')
    expect(writeCount(db)).toBe(before + 1)
    expect(writeCount(new Database(':memory:'))).toBeNaN()
  })
})
