import { describe, expect, it } from 'vitest'
import { openDatabase } from './open'
import { writeCounter } from './writes'

describe('the writes of a connection', () => {
  it.each([
    ['an insert', 'INSERT INTO t (x) VALUES (1)', 'run'],
    ['an update answering through RETURNING', 'UPDATE t SET x = x + 1 RETURNING x', 'all'],
    ['a delete', 'DELETE FROM t', 'run'],
  ] as const)('count %s, however it is run', (_case, sql, method) => {
    const db = openDatabase(':memory:')
    db.exec('CREATE TABLE t (x); INSERT INTO t (x) VALUES (0)')
    const writes = writeCounter(db)
    const before = writes()
    db.prepare(sql)[method]()
    expect(writes()).toBeGreaterThan(before)
  })

  it('count what triggers change and what exec runs, but no reads', () => {
    const db = openDatabase(':memory:')
    const writes = writeCounter(db)
    const before = writes()
    db.prepare('SELECT n FROM pool_generation').pluck().get()
    db.prepare('SELECT COUNT(*) FROM orders').all()
    expect(writes()).toBe(before)
    // a category moves the pool generation and its epoch through their triggers: three row changes
    db.exec("INSERT INTO project_categories (category_name) VALUES ('x')")
    expect(writes()).toBe(before + 3)
  })
})
