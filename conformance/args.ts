import { parseArgs } from 'node:util'
import type { Account } from './run'

export const USAGE = `Checks that a platform speaks the API this client calls.

  npm run conformance -- --base URL [--mobile M --password P] [--write] [--json FILE] [--timeout S]

  --base URL       the API server's base URL (what the client's apiBase names)
  --mobile M       a test account's phone number, signed in by the password login
  --password P     its password (or CONFORMANCE_PASSWORD in the environment); never printed
  --write          make the writes too, on that account: each says what it changed
  --json FILE      write the result as JSON as well
  --timeout S      seconds one call may take (default 10)

Exit 0 when no path differs, 1 when one differs or is not served, 2 when the check cannot run.`

export interface Args {
  base: string
  account: Account | null
  write: boolean
  json: string | null
  timeoutMs: number
}

export type Parsed = { ok: true; args: Args } | { ok: false; help: boolean; error: string }

const DEFAULT_TIMEOUT_S = 10

function baseUrl(text: string): string | null {
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? text.replace(/\/+$/, '') : null
  } catch {
    return null
  }
}

/** Reads the command line; the password may come from the environment instead. */
export function parse(argv: readonly string[], env: Readonly<Record<string, string | undefined>> = {}): Parsed {
  let values
  try {
    values = parseArgs({
      args: [...argv],
      options: {
        base: { type: 'string' },
        mobile: { type: 'string' },
        password: { type: 'string' },
        write: { type: 'boolean', default: false },
        json: { type: 'string' },
        timeout: { type: 'string' },
        help: { type: 'boolean', short: 'h', default: false },
      },
      strict: true,
      allowPositionals: false,
    }).values
  } catch (err) {
    return { ok: false, help: false, error: err instanceof Error ? err.message : String(err) }
  }
  if (values.help) return { ok: false, help: true, error: '' }
  const fail = (error: string): Parsed => ({ ok: false, help: false, error })

  if (values.base === undefined) return fail('--base is required')
  const base = baseUrl(values.base)
  if (base === null) return fail(`--base must be an http or https URL, not ${JSON.stringify(values.base)}`)

  const password = values.password ?? env.CONFORMANCE_PASSWORD
  const mobile = values.mobile?.trim()
  if (mobile === undefined && values.password !== undefined) return fail('--password goes with --mobile')
  if (mobile !== undefined && (password === undefined || password === '')) return fail('--mobile needs --password')
  if (values.write && mobile === undefined) return fail('--write needs a test account (--mobile and --password)')

  const seconds = values.timeout === undefined ? DEFAULT_TIMEOUT_S : Number(values.timeout)
  if (!Number.isFinite(seconds) || seconds <= 0) return fail('--timeout takes a number of seconds above 0')

  return {
    ok: true,
    args: {
      base,
      account: mobile === undefined || password === undefined ? null : { mobile, password },
      write: values.write,
      json: values.json ?? null,
      timeoutMs: Math.round(seconds * 1000),
    },
  }
}
