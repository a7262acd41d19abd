import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addUser } from '../test/fixtures'
import { call, startPlatform } from '../test/platform'
import { whenUnlocked } from './busy'
import { openDatabase, type Db } from './open'

const dirs: string[] = []
const held: Db[] = []
afterEach(() => {
  vi.restoreAllMocks()
  for (const db of held.splice(0)) db.close()
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/** A platform on a database file, and another process's connection to that file (the CLI's). */
async function besideTheCli() {
  const dir = mkdtempSync(join(tmpdir(), 'busy-'))
  dirs.push(dir)
  const dbPath = join(dir, 'platform.db')
  const p = await startPlatform({ dbPath })
  const cli = openDatabase(dbPath)
  held.push(cli)
  return { p, cli }
}

describe('a write lock held by another process', () => {
  it('keeps the polls answered while a write waits off the event loop, and the write lands once the lock is free', async () => {
    const { p, cli } = await besideTheCli()
    const me = addUser(p.services.db)
    const token = p.services.sessions.issue(me.userId)
    const answered: string[] = []

    cli.exec('BEGIN IMMEDIATE')
    // every statement's run, to see the report's write refused for the lock
    const runs = vi.spyOn(Object.getPrototypeOf(cli.prepare('SELECT 1')) as { run(): unknown }, 'run')
    const refused = () => runs.mock.results.some((r) => r.type === 'throw' && (r.value as { code?: string }).code === 'SQLITE_BUSY')
    const report = call(p, 'POST', '/api/userjs/addPostSite', { token, body: { lat: 37.54, long: 121.39 } }).then((env) => {
      answered.push('report')
      return env
    })
    // the report has found the lock taken
    await expect.poll(refused).toBe(true)
    const poll = await call(p, 'GET', '/api/userjs/play', { token })
    answered.push('poll')
    expect(poll).toMatchObject({ code: 0, msg: '暂无新订单' })
    cli.exec('COMMIT')

    expect(await report).toMatchObject({ code: 1 })
    expect(answered).toEqual(['poll', 'report'])
    expect(p.services.db.prepare('SELECT COUNT(*) FROM positions').pluck().get()).toBe(1)
  })

  it('gives up after its wait', async () => {
    const { cli } = await besideTheCli()
    const dir = dirs[0] ?? ''
    const server = openDatabase(join(dir, 'platform.db'))
    held.push(server)
    server.pragma('busy_timeout = 0')
    let runs = 0
    cli.exec('BEGIN IMMEDIATE')
    await expect(
      whenUnlocked(() => {
        runs++
        return server.prepare("INSERT INTO meta (key, value) VALUES ('x', '1')").run()
      }, 100),
    ).rejects.toMatchObject({ code: 'SQLITE_BUSY' })
    expect(runs).toBeGreaterThan(1)
    cli.exec('ROLLBACK')
  })
})
