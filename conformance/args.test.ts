import { describe, expect, it } from 'vitest'
import { parse } from './args'

const BASE = 'https://api.example'

describe('the command line', () => {
  it('takes a base, an account, --write, --json and a time limit', () => {
    const parsed = parse(['--base', `${BASE}/`, '--mobile', ' 13800000000 ', '--password', 'p', '--write', '--json', 'out.json', '--timeout', '2.5'])
    expect(parsed).toEqual({
      ok: true,
      args: { base: BASE, account: { mobile: '13800000000', password: 'p' }, write: true, json: 'out.json', timeoutMs: 2500 },
    })
  })

  it('takes the password from the environment, so it need not stand on the command line', () => {
    const parsed = parse(['--base', BASE, '--mobile', '13800000000'], { CONFORMANCE_PASSWORD: 'from-env' })
    expect(parsed.ok && parsed.args.account).toEqual({ mobile: '13800000000', password: 'from-env' })
  })

  it.each([
    [[], '--base is required'],
    [['--base', 'ftp://api.example'], '--base must be an http or https URL'],
    [['--base', 'api.example'], '--base must be an http or https URL'],
    [['--base', BASE, '--password', 'p'], '--password goes with --mobile'],
    [['--base', BASE, '--mobile', '13800000000'], '--mobile needs --password'],
    [['--base', BASE, '--write'], '--write needs a test account'],
    [['--base', BASE, '--timeout', '0'], '--timeout takes a number of seconds above 0'],
    [['--base', BASE, '--frob'], "Unknown option '--frob'"],
  ])('refuses %j', (argv, error) => {
    const parsed = parse(argv)
    expect(parsed.ok).toBe(false)
    expect(parsed.ok ? '' : parsed.error).toContain(error)
  })
})
