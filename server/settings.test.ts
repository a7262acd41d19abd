import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { afterAll, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { storageProblem } from './folders'
import { isLoopback, loadSettings, ownBase, type Settings } from './settings'
import { startPlatform } from './test/platform'

describe('settings', () => {
  it('has working defaults', () => {
    // The explicit `{}` matters: without an argument `loadSettings` would read the environment of
    // the test run.
    expect(loadSettings({})).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      dbPath: 'data/platform.db',
      uploadDir: 'data/uploads',
      clientDir: 'dist',
      seed: true,
      demoMobile: '13800000000',
      uploadMaxBytes: 5 * 1024 * 1024,
      console: true,
      consoleKey: '',
      wechatLogin: true,
      publicBase: '',
      consoleHosts: [],
    })
  })

  it.each([
    [{ SEED: 'off' }, { seed: false }],
    [{ SEED: '0' }, { seed: false }],
    [{ CONSOLE: 'false' }, { console: false }],
    [{ WECHAT_LOGIN: 'off' }, { wechatLogin: false }],
    [{ PORT: '9000', UPLOAD_MAX_BYTES: '1024' }, { port: 9000, uploadMaxBytes: 1024 }],
    [{ PUBLIC_BASE: 'https://platform.example/' }, { publicBase: 'https://platform.example' }],
    [{ PUBLIC_BASE: 'http://10.0.0.5:8787/app' }, { publicBase: 'http://10.0.0.5:8787/app' }],
    [{ CONSOLE_HOSTS: 'ops.example, console.example' }, { consoleHosts: ['ops.example', 'console.example'] }],
  ])('reads %j', (env, expected) => expect(loadSettings(env)).toMatchObject(expected))

  // Each value fails at a different check: "eighty" becomes NaN, -1 is whole but negative, a bare
  // host does not parse as a URL, ftp has the wrong protocol, and `?x=1` leaves a query.
  it.each([
    { PORT: 'eighty' },
    { UPLOAD_MAX_BYTES: '-1' },
    { PUBLIC_BASE: 'platform.example' },
    { PUBLIC_BASE: 'ftp://platform.example' },
    { PUBLIC_BASE: 'https://platform.example/?x=1' },
  ])('refuses %j', (env) =>
    expect(() => loadSettings(env)).toThrow(),
  )

  it.each([
    ['127.0.0.1', true],
    ['127.8.0.1', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['example.invalid', false],
  ])('%s is loopback: %s', (host, loopback) => expect(isLoopback(host)).toBe(loopback))

  // a file where a folder should be, and one that is no database
  const scratch = mkdtempSync(join(tmpdir(), 'settings-'))
  const aFile = join(scratch, 'a-file')
  writeFileSync(aFile, 'not a folder, nor a database')
  // a database whose migrations were numbered otherwise when it was made
  const renumbered = join(scratch, 'renumbered.db')
  const made = new Database(renumbered)
  made.exec(`CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, apply_time INTEGER NOT NULL);
             INSERT INTO schema_migrations VALUES (70, '070_wechat_provider.sql', 0)`)
  made.close()
  afterAll(() => rmSync(scratch, { recursive: true, force: true }))

  it.each([
    [{ COMMISSION_PERCENT: '12.5', AGENT_SHARE_PERCENT: '0' }, { commissionBasisPoints: 1250, agentShareBasisPoints: 0 }],
    [{}, { commissionBasisPoints: 0, agentShareBasisPoints: 500 }],
  ])('reads the earning rules of %j', (env, expected) => expect(loadSettings(env)).toMatchObject(expected))

  it.each(['101', '-1', '5%', '0.001', 'five'])('refuses a commission of %s', (v) =>
    expect(() => loadSettings({ COMMISSION_PERCENT: v })).toThrow(/COMMISSION_PERCENT must be a percentage/),
  )

  it.each([
    ['127.0.0.1', 8787, ''],
    ['192.168.1.5', 8787, 'http://192.168.1.5:8787'],
    ['0.0.0.0', 9000, 'http://10.0.0.7:9000'],
    ['fe80::1', 8787, 'http://[fe80::1]:8787'],
    ['192.168.1.5', 0, ''],
  ])('without PUBLIC_BASE, a server on %s:%i hands out %j', (host, port, base) =>
    expect(ownBase(host, port, ['10.0.0.7'])).toBe(base),
  )

  it.each([
    [{ PORT: 'eighty' }, 'PORT must be a whole number, got "eighty"'],
    [{ HOST: '0.0.0.0', CONSOLE_KEY: '' }, 'HOST 0.0.0.0 is reachable from other machines: set CONSOLE_KEY or CONSOLE=off'],
    [{ DB_PATH: join(aFile, 'platform.db') }, `DB_PATH ${join(aFile, 'platform.db')}: ${aFile} is a file, not a folder`],
    [{ UPLOAD_DIR: join(aFile, 'up', 'loads') }, `UPLOAD_DIR ${join(aFile, 'up', 'loads')}: ${aFile} is a file, not a folder`],
    [{ DB_PATH: '/proc/x/platform.db' }, 'DB_PATH /proc/x/platform.db: /proc/x cannot be made'],
    [{ DB_PATH: aFile }, `DB_PATH ${aFile}: that file is no SQLite database`],
    [
      { DB_PATH: renumbered },
      'the database records 070_wechat_provider.sql as migration 70, the code has 070_admission_and_earnings.sql: move the database aside (or npm run reset) and start again',
    ],
  ])('refuses to start with %j in one line', (env, line) => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./main.ts', import.meta.url))], {
      env: { ...process.env, DB_PATH: ':memory:', SEED: 'off', UPLOAD_DIR: join(scratch, 'uploads'), PORT: '0', ...env },
      encoding: 'utf8',
      timeout: 20_000,
    })
    expect(run.status).toBe(1)
    expect(run.stderr.trim()).toBe(`The stand-in platform did not start: ${line}`)
  })

  it.each([
    ['EACCES', { code: 'EACCES', path: '/srv/data' }, 'no permission to write in /srv/data'],
    ['EROFS', { code: 'EROFS', path: '/srv/data' }, 'the file system is read-only there'],
    ['SQLITE_READONLY', { code: 'SQLITE_READONLY' }, 'the file system is read-only there'],
    ['SQLITE_CANTOPEN', { code: 'SQLITE_CANTOPEN' }, 'the database file cannot be opened there'],
    ['ENOSPC', { code: 'ENOSPC' }, 'the disk is full'],
  ])('says what %s means for the operator', (_code, err, text) => {
    expect(storageProblem(Object.assign(new Error('x'), err))).toBe(text)
  })

  it.each<[string, Partial<Settings>]>([
    ['a HOST of the network', { host: '0.0.0.0' }],
    ['a public name behind a proxy on this machine', { host: '127.0.0.1', publicBase: 'https://platform.example' }],
    ['a console name of its own', { host: '127.0.0.1', consoleHosts: ['ops.example'] }],
  ])('will not open the console to other machines without a key: %s', async (_case, settings) => {
    await expect(buildServer({ dbPath: ':memory:', consoleKey: '', console: true, ...settings })).rejects.toThrow(
      /: set CONSOLE_KEY or CONSOLE=off$/,
    )
  })

  it.each<Partial<Settings>>([
    { publicBase: 'http://localhost:8787' },
    { publicBase: 'http://127.0.0.1:8787', consoleHosts: ['console.localhost'] },
    { publicBase: 'https://platform.example', consoleKey: 'k' },
    { publicBase: 'https://platform.example', console: false },
  ])('starts with %j', async (settings) => {
    await expect(startPlatform({ console: true, ...settings })).resolves.toBeDefined()
  })
})
