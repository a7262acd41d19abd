import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { InjectOptions, LightMyRequestResponse } from 'fastify'
import { afterEach } from 'vitest'
import { buildServer, type Platform } from '../app'
import type { ConnectionLimits } from '../http/connections'
import type { Envelope } from '../http/envelope'
import type { Settings } from '../settings'

const open: { platform: Platform; dir: string }[] = []

afterEach(async () => {
  for (const { platform, dir } of open.splice(0)) {
    await platform.app.close()
    rmSync(dir, { recursive: true, force: true })
  }
})

/** An in-memory, unseeded platform whose files live in `dir`, whatever the environment says. */
const isolated = (dir: string): Partial<Settings> => ({
  dbPath: ':memory:',
  uploadDir: join(dir, 'uploads'),
  clientDir: join(dir, 'no-client'),
  seed: false,
  logger: false,
  host: '127.0.0.1',
  consoleKey: '',
})

/** A fresh platform on an in-memory database and its own upload folder; closed after each test. */
export async function startPlatform(overrides: Partial<Settings> = {}, limits: Partial<ConnectionLimits> = {}): Promise<Platform> {
  const dir = mkdtempSync(join(tmpdir(), 'platform-test-'))
  const platform = await buildServer({ ...isolated(dir), ...overrides }, limits)
  open.push({ platform, dir })
  return platform
}

export const storedUploads = (p: Platform): string[] => readdirSync(p.services.uploads.dir)

export interface Call {
  token?: string
  query?: Record<string, string>
  body?: unknown
  headers?: Record<string, string>
}

/** One API call as the client makes it; answers the parsed envelope. */
export async function call(
  p: Platform,
  method: 'GET' | 'POST',
  url: string,
  { token, query, body, headers = {} }: Call = {},
): Promise<Envelope> {
  const options: InjectOptions = {
    method,
    url,
    query,
    headers: { 'xx-device-type': 'web', ...(token === undefined ? {} : { 'xx-token': token }), ...headers },
  }
  if (body !== undefined) options.payload = body as InjectOptions['payload']
  const res = await p.app.inject(options)
  if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode}: ${res.body}`)
  return res.json<Envelope>()
}

/** The contract paths a platform serves (builds one and closes it again). */
export async function servedPaths(): Promise<ReadonlySet<string>> {
  const dir = mkdtempSync(join(tmpdir(), 'platform-probe-'))
  const platform = await buildServer({ ...isolated(dir), console: false })
  await platform.app.close()
  rmSync(dir, { recursive: true, force: true })
  return platform.served
}

/** A console API call as the console page makes it: with its token, a body as JSON. */
export function consoleInject(
  p: Platform,
  url: string,
  payload?: Record<string, unknown>,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  return p.app.inject({
    method: payload === undefined ? 'GET' : 'POST',
    url,
    ...(payload === undefined ? {} : { payload }),
    headers: { 'x-console-token': p.consoleToken, ...headers },
  })
}
