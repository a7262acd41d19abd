import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { migrate, MigrationMismatch, readMigrations } from './migrate'
import { openDatabase } from './open'
import { seedDemo } from '../demo/seed'

const dirs: string[] = []
// splice(0) empties the list while handing over its entries, so the next test starts with no
// directories to remove.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))
const tempDb = (): string => {
  const dir = mkdtempSync(join(tmpdir(), 'platform-db-'))
  dirs.push(dir)
  // mkdtempSync does not make the nested directory, so openDatabase has to create it before SQLite
  // can create the file.
  return join(dir, 'nested', 'platform.db')
}

/**
 * A table name cannot be a bound parameter in SQL, so it is put into the text; the names come from
 * this fixed list.
 */
const counts = (db: Database.Database) =>
  Object.fromEntries(
    ['users', 'technicians', 'project_categories', 'projects', 'orders', 'money_log'].map((t) => [
      t,
      db.prepare(`SELECT COUNT(*) FROM ${t}`).pluck().get(),
    ]),
  )

describe('migrations', () => {
  it('applies each migration once and records it', () => {
    const db = new Database(':memory:')
    const all = readMigrations().map((m) => m.version)
    expect(migrate(db)).toEqual(all)
    // The second run finds each version recorded and returns an empty list.
    expect(migrate(db)).toEqual([])
    expect(db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all()).toEqual(all)
  })

  it('takes numbers with gaps in order, and one that arrives later below the highest', () => {
    const db = new Database(':memory:')
    const m = (version: number) => ({ version, name: `${version}_t.sql`, sql: `CREATE TABLE t${version} (x);` })
    expect(migrate(db, [m(1), m(5), m(10), m(30)])).toEqual([1, 5, 10, 30])
    // another team's 006 landed after 010 and 030 were applied here
    expect(migrate(db, [m(1), m(5), m(6), m(10), m(30)])).toEqual([6])
    // The returned list shows what was recorded; looking up t6 shows that its SQL ran too.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 't6'").pluck().get()).toBe('t6')
  })

  it('brings a database made by the earlier migrations up to date in number order, recording each', () => {
    const db = new Database(':memory:')
    const earlier = readMigrations().filter((m) => m.version < 72)
    expect(migrate(db, earlier)).toEqual(earlier.map((m) => m.version))
    // a technician of that database, not admitted yet
    db.exec(`INSERT INTO users (id, mobile, create_time) VALUES (1, '13800000009', 0);
             INSERT INTO technicians (id, user_id, district, create_time) VALUES (1, 1, '芝罘区', 0)`)
    expect(migrate(db)).toEqual([72, 73])
    expect(db.prepare('SELECT name FROM schema_migrations WHERE version >= 70 ORDER BY version').pluck().all()).toEqual([
      '070_admission_and_earnings.sql',
      '071_agents.sql',
      '072_wechat_provider.sql',
      '073_poll_scopes.sql',
    ])
    // the later triggers work on the earlier columns: an admission moves the technician's tag
    db.exec('UPDATE technicians SET admitted = 1 WHERE id = 1')
    expect(db.prepare('SELECT poll_generation FROM technicians WHERE id = 1').pluck().get()).toBe(1)
  })

  it('refuses a database whose record names another file under a number', () => {
    const db = new Database(':memory:')
    const m = (version: number, name: string) => ({ version, name, sql: `CREATE TABLE t${version}_${name.length} (x);` })
    migrate(db, [m(1, '001_a.sql'), m(2, '002_b.sql')])
    // renumbered since: what was applied as 002 is 003 now, and another file took 002
    expect(() => migrate(db, [m(1, '001_a.sql'), m(2, '002_c.sql'), m(3, '003_b.sql')])).toThrow(MigrationMismatch)
    expect(db.prepare('SELECT COUNT(*) FROM schema_migrations').pluck().get()).toBe(2)
  })

  it('leaves no trace of a migration that fails half way', () => {
    const db = new Database(':memory:')
    // The second CREATE TABLE fails on the duplicate name after the first has succeeded, so there
    // is real work to roll back.
    const broken = [{ version: 1, name: '001_broken.sql', sql: 'CREATE TABLE a (x); CREATE TABLE a (y);' }]
    expect(() => migrate(db, broken)).toThrow()
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'a'").get()).toBeUndefined()
    // The bookkeeping table is created outside the migration's transaction, so it is still there
    // to be counted.
    expect(db.prepare('SELECT COUNT(*) FROM schema_migrations').pluck().get()).toBe(0)
  })
})

describe('demo seed', () => {
  const settings = { demoMobile: '13800000000', demoPassword: 'demo-pass' }

  it('creates the file on first open and does not seed twice on later starts', () => {
    const path = tempDb()
    const first = openDatabase(path)
    expect(seedDemo(first, settings)).toBe(true)
    const seeded = counts(first)
    first.close()

    const again = openDatabase(path)
    expect(seedDemo(again, settings)).toBe(false)
    expect(counts(again)).toEqual(seeded)
    again.close()
  })

  it('finishes on the next start a seed that stopped after the demo users', () => {
    const path = tempDb()
    const tags = (db: Database.Database): unknown => db.prepare('SELECT COUNT(*) FROM project_tags').pluck().get()
    const first = openDatabase(path)
    seedDemo(first, settings)
    const seededTags = tags(first)
    // Without this check the later comparisons could pass with zero tags on both sides.
    expect(seededTags).toBeGreaterThan(0)
    // as if the process had ended between the users' and the catalogue's transactions
    first.exec(`DELETE FROM project_tags; DELETE FROM project_districts; DELETE FROM project_applications;
                DELETE FROM meta WHERE key = 'seeded_projects'`)
    first.close()

    const again = openDatabase(path)
    // False here means the demo users were already there; the missing catalogue part is still
    // filled in, as the tag count shows.
    expect(seedDemo(again, settings)).toBe(false)
    expect(tags(again)).toBe(seededTags)
    expect(seedDemo(again, settings)).toBe(false)
    // A third run must not add the tags again.
    expect(tags(again)).toBe(seededTags)
    again.close()
  })

  it('puts the demo technician in 芝罘区 with waiting pool orders there', () => {
    const db = openDatabase(':memory:')
    seedDemo(db, settings)
    const demo = db
      .prepare(
        `SELECT u.password_hash, t.district, t.id FROM users u JOIN technicians t ON t.user_id = u.id WHERE u.mobile = ?`,
      )
      .get(settings.demoMobile) as { password_hash: string; district: string; id: number }
    expect(demo.district).toBe('芝罘区')
    expect(demo.password_hash).toMatch(/^scrypt\$/)
    expect(demo.password_hash).not.toContain(settings.demoPassword)
    const pool = db
      .prepare(`SELECT COUNT(*) FROM orders WHERE technician_id IS NULL AND status = 1 AND district = '芝罘区'`)
      .pluck()
      .get()
    expect(pool).toBeGreaterThan(0)
  })

  it('refuses an order state the platform never has: in service without technician', () => {
    const db = openDatabase(':memory:')
    seedDemo(db, settings)
    // The pool orders have no technician, so the update meets rows that break the constraint.
    expect(() => db.prepare('UPDATE orders SET status = 6 WHERE technician_id IS NULL').run()).toThrow(/CHECK/)
    expect(() => db.prepare('UPDATE users SET balance_cents = -1').run()).toThrow(/CHECK/)
  })
})
