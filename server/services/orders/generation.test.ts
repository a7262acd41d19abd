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

describe('a memo of the generation', () => {
  it('drops everything when the generation moves, and keeps nothing of an older one or a transaction', () => {
    const memo = createMemo<string>(10)
    memo.set('a', 1, 'one')
    expect(memo.get('a', 1)).toBe('one')
    expect(memo.get('a', 2)).toBeUndefined()
    expect(memo.get('a', 1)).toBeUndefined()
    memo.set('a', 1, 'stale')
    memo.set('b', null, 'in a transaction')
    expect([memo.get('a', 2), memo.get('b', 2), memo.get('b', null)]).toEqual([undefined, undefined, undefined])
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
