import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../../db/open'
import { addOrder, addProject, addUser } from '../../test/fixtures'
import { createAlerts } from './new-order-alerts'
import { createGeneration, createMemo, STALE_AFTER_MS } from './generation'
import { createPool } from './pool'

const opened: { dbs: Db[]; dir: string }[] = []
afterEach(() => {
  for (const { dbs, dir } of opened.splice(0)) {
    for (const db of dbs) db.close()
    rmSync(dir, { recursive: true, force: true })
  }
})

/** The server's connection and the CLI's on one database file, and the server's clock. */
function twoProcesses() {
  const dir = mkdtempSync(join(tmpdir(), 'generation-'))
  const server = openDatabase(join(dir, 'platform.db'))
  const cli = openDatabase(join(dir, 'platform.db'))
  opened.push({ dbs: [server, cli], dir })
  let t = 0
  const generation = createGeneration(server, { now: () => t })
  return { server, cli, generation, later: (ms: number) => (t += ms) }
}

describe('the pool generation without a query per call', () => {
  it('shows a change made here at once, and one of another process within the bound', () => {
    const { server, cli, generation, later } = twoProcesses()
    const project = addProject(server)
    const seen = generation.current() ?? 0

    addOrder(cli, project)
    later(STALE_AFTER_MS - 1)
    expect(generation.current()).toBe(seen)
    later(1)
    const afterCli = generation.current() ?? 0
    expect(afterCli).toBeGreaterThan(seen)

    addOrder(server, project)
    expect(generation.current()).toBeGreaterThan(afterCli)
  })

  it("keeps the pool's counts and quiet polls until another process's order and alert show", () => {
    const { server, cli, generation, later } = twoProcesses()
    const pool = createPool(server, generation)
    const alerts = createAlerts(server, generation)
    const project = addProject(server)
    const me = addUser(server).technicianId ?? 0
    addOrder(server, project)
    expect(pool.countFor(me)).toBe(1)
    expect(alerts.take(me)).toBe(false)

    // as `tsx server/cli.ts dispatch` and `ring` would
    addOrder(cli, project)
    createAlerts(cli, createGeneration(cli)).ring(me)
    later(STALE_AFTER_MS)
    expect(pool.countFor(me)).toBe(2)
    expect([alerts.take(me), alerts.take(me)]).toEqual([true, false])
  })

  it('keeps nothing read inside a transaction, which may still roll back', () => {
    const db = openDatabase(':memory:')
    const generation = createGeneration(db)
    const pool = createPool(db, generation)
    const project = addProject(db)
    const me = addUser(db).technicianId ?? 0
    expect(pool.countFor(me)).toBe(0)
    const undone = db.transaction(() => {
      addOrder(db, project)
      expect(pool.countFor(me)).toBe(1)
      throw new Error('rolled back')
    })
    expect(() => undone()).toThrow('rolled back')
    // the generation is back where it was; one change elsewhere takes it to the rolled-back value again
    addOrder(db, project, { district: '莱山区' })
    expect(pool.countFor(me)).toBe(0)
  })
})

describe('a technician\'s tag', () => {
  /** Three technicians, two in 芝罘区 and one in 莱山区, and which tags an action moved. */
  function district() {
    const db = openDatabase(':memory:')
    const generation = createGeneration(db)
    const project = addProject(db)
    const [a, b] = [addUser(db).technicianId ?? 0, addUser(db).technicianId ?? 0]
    const c = addUser(db, { district: '莱山区' }).technicianId ?? 0
    const moved = (act: (ids: { a: number; b: number; c: number; project: number }) => void): string[] => {
      const before = [a, b, c].map((t) => generation.of(t))
      act({ a, b, c, project })
      return [a, b, c].flatMap((t, i) => (generation.of(t) === before[i] ? [] : ['abc'[i] ?? '']))
    }
    return { db, moved }
  }

  it.each<[string, (d: Db, ids: { a: number; b: number; c: number; project: number }) => void, string[]]>([
    ['a new order in 芝罘区\'s pool', (db, { project }) => void addOrder(db, project), ['a', 'b']],
    ['an order in 莱山区\'s pool', (db, { project }) => void addOrder(db, project, { district: '莱山区' }), ['c']],
    ['an order assigned to a', (db, { a, project }) => void addOrder(db, project, { technicianId: a }), ['a']],
    ['an alert for b', (db, { b }) => void createAlerts(db, createGeneration(db)).ring(b), ['b']],
    ['a pool alert of 芝罘区', (db, { project }) => void createAlerts(db, createGeneration(db)).ringPool(addOrder(db, project, { status: 5 }), '芝罘区'), ['a', 'b']],
    ['b declining an order', (db, { b, project }) => void db.prepare('INSERT INTO order_declines (order_id, technician_id, create_time) VALUES (?, ?, 0)').run(addOrder(db, project, { status: 5 }), b), ['b']],
    ['c moving to 芝罘区', (db, { c }) => void db.prepare("UPDATE technicians SET district = '芝罘区' WHERE id = ?").run(c), ['c']],
    ['a new project', (db) => void addProject(db), ['a', 'b', 'c']],
    ['a finished order of a', (db, { a, project }) => void addOrder(db, project, { technicianId: a, status: 4 }), []],
  ])('moves with %s for those it touches only', (_case, act, tags) => {
    const { db, moved } = district()
    expect(moved((ids) => act(db, ids))).toEqual(tags)
    db.close()
  })
})

describe('a memo of the generation', () => {
  it('gives a value out for the tag it was made under only, and keeps nothing of a transaction', () => {
    const memo = createMemo<string>(10)
    memo.set('a', '1.x', 'one')
    expect(memo.get('a', '1.x')).toBe('one')
    expect(memo.get('a', '2.x')).toBeUndefined()
    memo.set('b', null, 'in a transaction')
    expect([memo.get('b', '2.x'), memo.get('b', null), memo.get('a', null)]).toEqual([undefined, undefined, undefined])
    memo.set('a', '2.x', 'two')
    expect([memo.get('a', '1.x'), memo.get('a', '2.x')]).toEqual([undefined, 'two'])
  })

  it('makes a value once a generation, and never keeps one made in a transaction', () => {
    const memo = createMemo<number>(10)
    let made = 0
    const make = () => ++made
    expect([memo.through('a', 1, make), memo.through('a', 1, make), memo.through('a', 2, make)]).toEqual([1, 1, 2])
    expect([memo.through('b', null, make), memo.through('b', null, make)]).toEqual([3, 4])
  })

  it('keeps at most its size, the oldest going first', () => {
    const memo = createMemo<number>(3)
    for (const n of [1, 2, 3, 4]) memo.set(n, 7, n)
    expect([1, 2, 3, 4].map((n) => memo.get(n, 7))).toEqual([undefined, 2, 3, 4])
  })
})
