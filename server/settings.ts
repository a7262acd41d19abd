import { isIP } from 'node:net'
import { networkInterfaces } from 'node:os'

/** Everything the stand-in platform can be told from outside. */
export interface Settings {
  port: number
  host: string
  /** SQLite file, or ":memory:" for a throw-away database. */
  dbPath: string
  uploadDir: string
  /** The built client (index.html and its assets). */
  clientDir: string
  /** Fill an empty database with demo users, projects and pool orders. */
  seed: boolean
  demoMobile: string
  demoPassword: string
  /** Verification code the demo account receives instead of a random one. */
  demoCode: string
  uploadMaxBytes: number
  /** What one user's uploads may take up together. */
  uploadQuotaBytes: number
  /** What the platform keeps of a completed order's price, in hundredths of a percent. */
  commissionBasisPoints: number
  /** What the area's agent earns of a completed order's price, in hundredths of a percent. */
  agentShareBasisPoints: number
  /** Tile sources for the Content-Security-Policy beside the one of the client's `mapTiles`. */
  tileHosts: string[]
  /** Serve the operator's console under /console. */
  console: boolean
  /** Key the console asks for; required when the server listens beyond this machine. */
  consoleKey: string
  /** Host names (besides IP addresses and localhost) the console answers under. */
  consoleHosts: string[]
  /** Offer the WeChat sign-in and binding paths. */
  wechatLogin: boolean
  /** Open connections one address may hold (0: any number). */
  connectionsPerAddress: number
  /** Fastify's request log. */
  logger: boolean
  /**
   * Origin (and path) under which phones reach the files this server hands out, such as
   * `https://platform.example`; empty answers root-relative addresses (`/uploads/x.png`).
   */
  publicBase: string
}

type Env = Readonly<Record<string, string | undefined>>

/**
 * A setting the server cannot start with. main.ts prints its message as one line, without a
 * stack trace: it is the operator's to fix, not a fault of the program.
 */
export class StartupRefusal extends Error {
  override name = 'StartupRefusal'
}

const list = (v: string | undefined): string[] => (v ?? '').split(/[\s,]+/).filter(Boolean)

function flag(v: string | undefined, fallback: boolean): boolean {
  if (v === undefined || v === '') return fallback
  return !['0', 'off', 'false', 'no'].includes(v.trim().toLowerCase())
}

function whole(name: string, v: string | undefined, fallback: number): number {
  if (v === undefined || v === '') return fallback
  const n = Number(v)
  if (!Number.isInteger(n) || n < 0) throw new StartupRefusal(`${name} must be a whole number, got "${v}"`)
  return n
}

/** A percentage such as "5" or "12.5" (at most two decimals, 0 to 100) in hundredths of a percent. */
function percent(name: string, v: string | undefined, fallback: number): number {
  if (v === undefined || v.trim() === '') return fallback
  const text = v.trim()
  const n = Number(text)
  if (!/^\d{1,3}(\.\d{1,2})?$/.test(text) || n > 100) {
    throw new StartupRefusal(`${name} must be a percentage from 0 to 100 with at most two decimals, got "${v}"`)
  }
  return Math.round(n * 100)
}

function webBase(name: string, v: string | undefined): string {
  const text = (v ?? '').trim().replace(/\/+$/, '')
  if (text === '') return ''
  let url: URL
  try {
    url = new URL(text)
  } catch {
    throw new StartupRefusal(`${name} must be an http(s) address such as https://platform.example, got "${v}"`)
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.search || url.hash) {
    throw new StartupRefusal(`${name} must be an http(s) address such as https://platform.example, got "${v}"`)
  }
  return text
}

/** Settings from environment variables, each with its default. */
export function loadSettings(env: Env = process.env): Settings {
  return {
    port: whole('PORT', env.PORT, 8787),
    host: env.HOST || '127.0.0.1',
    dbPath: env.DB_PATH || 'data/platform.db',
    uploadDir: env.UPLOAD_DIR || 'data/uploads',
    clientDir: env.CLIENT_DIR || 'dist',
    seed: flag(env.SEED, true),
    demoMobile: env.DEMO_MOBILE || '13800000000',
    demoPassword: env.DEMO_PASSWORD || '123456',
    demoCode: env.DEMO_CODE || '123456',
    uploadMaxBytes: whole('UPLOAD_MAX_BYTES', env.UPLOAD_MAX_BYTES, 5 * 1024 * 1024),
    uploadQuotaBytes: whole('UPLOAD_QUOTA_BYTES', env.UPLOAD_QUOTA_BYTES, 100 * 1024 * 1024),
    commissionBasisPoints: percent('COMMISSION_PERCENT', env.COMMISSION_PERCENT, 0),
    agentShareBasisPoints: percent('AGENT_SHARE_PERCENT', env.AGENT_SHARE_PERCENT, 500),
    tileHosts: list(env.MAP_TILE_HOSTS),
    console: flag(env.CONSOLE, true),
    consoleKey: env.CONSOLE_KEY ?? '',
    consoleHosts: list(env.CONSOLE_HOSTS),
    wechatLogin: flag(env.WECHAT_LOGIN, true),
    connectionsPerAddress: whole('CONNECTIONS_PER_ADDRESS', env.CONNECTIONS_PER_ADDRESS, 256),
    logger: flag(env.LOG, false),
    publicBase: webBase('PUBLIC_BASE', env.PUBLIC_BASE),
  }
}

/**
 * Why the console would be open to other machines without a key, or null. Behind a reverse
 * proxy every request arrives from loopback, so HOST alone cannot tell: a public name in
 * PUBLIC_BASE or CONSOLE_HOSTS means the console can be reached from elsewhere too.
 */
export function consoleExposure(s: Pick<Settings, 'console' | 'consoleKey' | 'host' | 'publicBase' | 'consoleHosts'>): string | null {
  if (!s.console || s.consoleKey !== '') return null
  if (!isLoopback(s.host)) return `HOST ${s.host} is reachable from other machines`
  const publicHost = s.publicBase ? new URL(s.publicBase).hostname : ''
  if (publicHost !== '' && !isLoopback(publicHost)) return `PUBLIC_BASE ${s.publicBase} names this server for other machines`
  const named = s.consoleHosts.find((h) => !isLoopback(h))
  if (named !== undefined) return `CONSOLE_HOSTS serves the console under ${named}`
  return null
}

/** True for addresses only this machine can reach. */
export function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase()
  if (h === 'localhost' || h.endsWith('.localhost')) return true
  if (isIP(h) === 4) return h.startsWith('127.')
  if (isIP(h) === 6) return h === '::1' || h.startsWith('::ffff:127.')
  return false
}

/** This machine's IPv4 addresses that other machines of its network may reach. */
export function lanAddresses(interfaces: ReturnType<typeof networkInterfaces> = networkInterfaces()): string[] {
  return Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((i) => i.family === 'IPv4' && !i.internal)
    .map((i) => i.address)
}

const ANY_ADDRESS = new Set(['0.0.0.0', '::', '[::]'])

/**
 * The origin phones reach this server under when PUBLIC_BASE is not set: its own listening
 * address when that is not a loopback one (for "every address", the first of this machine's
 * network); empty on loopback or without a fixed port, where no phone can reach it anyway.
 */
export function ownBase(host: string, port: number, lan: readonly string[] = lanAddresses()): string {
  if (port === 0 || isLoopback(host)) return ''
  const address = ANY_ADDRESS.has(host) ? lan[0] : host
  if (!address) return ''
  return `http://${isIP(address) === 6 ? `[${address}]` : address}:${port}`
}
