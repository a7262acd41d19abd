import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { listEndpoints } from '../contract'
import type { Platform } from '../server/app'
import { cli, processIo, type Io } from './cli'
import type { CheckReport } from './results'
import { DEMO, startStandIn, type Running } from './test/stand-in'

const PATHS = listEndpoints().length

/** Runs the command line with its output and files kept in memory. */
async function run(argv: string[], env: Record<string, string> = {}) {
  let out = ''
  let err = ''
  const files = new Map<string, string>()
  const io: Io = {
    out: (t) => void (out += t),
    err: (t) => void (err += t),
    writeFile: async (path, text) => void files.set(path, text),
    env,
  }
  const code = await cli(argv, io)
  return { code, out, err, files }
}

const report = (files: Map<string, string>): CheckReport => JSON.parse(files.get('report.json') ?? 'null') as CheckReport

/** Every row of every table but the sessions the sign-in opens, to see what a run changed. */
function snapshot(p: Platform): Record<string, unknown[]> {
  const db = p.services.db
  const tables = db.prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sessions'").pluck().all()
  return Object.fromEntries(tables.map((t) => [t, db.prepare(`SELECT * FROM "${t}"`).all()]))
}

describe('the check against the stand-in', () => {
  let standIn: Running & { platform: Platform }
  beforeAll(async () => {
    standIn = await startStandIn()
  })
  afterAll(() => standIn.close())
  const account = () => ['--base', standIn.base, '--mobile', DEMO.mobile, '--password', DEMO.password]

  it('finds every path conforming, changes nothing without --write and never shows the password', async () => {
    const before = snapshot(standIn.platform)
    const { code, out, files } = await run([...account(), '--json', 'report.json'])

    expect(out.trimEnd().split('\n').at(-1)).toBe(`${PATHS} of ${PATHS} paths conform`)
    expect(code).toBe(0)
    const r = report(files)
    expect(r.paths.filter((p) => p.status !== 'conforms')).toEqual([])
    expect(r.paths.flatMap((p) => p.changed)).toEqual([])
    expect(snapshot(standIn.platform)).toEqual(before)
    for (const text of [out, files.get('report.json') ?? '']) expect(text).not.toContain(DEMO.password)
  })

  it('with --write makes the writes, each saying what it changed, and deletes the address it added', async () => {
    const addresses = standIn.platform.services.db.prepare('SELECT * FROM user_addresses').all()
    const { code, files } = await run([...account(), '--write', '--json', 'report.json'])

    expect(code).toBe(0)
    const r = report(files)
    expect(r.paths.filter((p) => p.status !== 'conforms')).toEqual([])
    const changed = Object.fromEntries(r.paths.filter((p) => p.changed.length > 0).map((p) => [`${p.method} ${p.path}`, p.changed]))
    expect(changed['POST /api/userjs/jeidanPost']?.[0]).toMatch(/^grabbed pool order \d+/)
    expect(changed['POST /api/userjs/addressPost']).toHaveLength(2)
    expect(changed['POST /api/goodsorder/addPost']?.[0]).toMatch(/^placed unpaid shop order \d+/)
    expect(Object.keys(changed).length).toBeGreaterThan(20)
    expect(standIn.platform.services.db.prepare('SELECT * FROM user_addresses').all()).toEqual(addresses)
  })

  it('without an account checks the public paths and skips the others', async () => {
    const { code, out, files } = await run(['--base', standIn.base, '--json', 'report.json'])

    expect(code).toBe(0)
    const r = report(files)
    const user = new Set<string>(listEndpoints().filter((e) => e.access === 'user').map((e) => e.path))
    for (const p of r.paths) expect(p.status, p.path).toBe(user.has(p.path) ? 'skipped' : 'conforms')
    expect(out).toContain('needs an account (--mobile and --password)')
  })

  it.each([
    ['a wrong password', ['--password', 'wrong-pass-0000'], /^the sign-in as 13800000000 was refused: «.+»\n$/],
    ['no platform at all', [], /^no answer from http:\/\/127\.0\.0\.1:1: /],
  ])('cannot run with %s (exit 2, nothing shown of the password)', async (_name, extra, said) => {
    const base = extra.length > 0 ? standIn.base : 'http://127.0.0.1:1'
    const { code, out, err } = await run(['--base', base, '--mobile', DEMO.mobile, '--password', DEMO.password, ...extra])
    expect(code).toBe(2)
    expect(out).toBe('')
    expect(err).toMatch(said)
    expect(err).not.toContain('wrong-pass-0000')
  })

  it('writes the JSON file where it is told to', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'conformance-json-'))
    try {
      const file = join(dir, 'out.json')
      const code = await cli(['--base', standIn.base, '--json', file], { ...processIo, out: () => {} })
      expect(code).toBe(0)
      const doc = JSON.parse(readFileSync(file, 'utf8')) as { summary: { total: number } }
      expect(doc.summary.total).toBe(PATHS)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
