import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { listEndpoints } from '../contract'
import type { PathResult } from './results'
import { runCheck } from './run'
import { DEMO, startStandIn, type Running } from './test/stand-in'
import { startDeparting, type Departure } from './test/tampering'

type Envelope = Record<string, unknown>
const rows = (e: Envelope): Record<string, unknown>[] => e.data as Record<string, unknown>[]
const record = (e: Envelope): Record<string, unknown> => e.data as Record<string, unknown>

const HTML = '<!doctype html><html><head><title>Login</title></head><body>please sign in</body></html>'

/** [what the platform does, the path, how, the status the check gives, what the mismatch or reason says] */
const CASES: [string, string, Departure, PathResult['status'], RegExp][] = [
  [
    "changes one field's type",
    'GET /api/store/getList',
    { kind: 'edit', edit: (e) => ({ ...e, data: rows(e).map((r, i) => (i === 1 ? { ...r, price: Number(r.price) } : r)) }) },
    'differs',
    /^data\[1\]\.price: expected string, received (integer|number) \d/,
  ],
  [
    'drops a field',
    'GET /api/userjs/getCourseInfo',
    { kind: 'edit', edit: (e) => ({ ...e, data: { ...record(e), video: undefined } }) },
    'differs',
    /^data\.video: expected string, received nothing \(the field is missing\)/,
  ],
  ['answers 404', 'GET /api/portal/getList', { kind: 'status', status: 404, type: 'text/plain', body: 'Not Found' }, 'not served', /^HTTP 404$/],
  [
    'answers as it answers a path it does not know',
    'GET /api/user/geterweima',
    { kind: 'edit', edit: () => ({ code: 0, msg: '接口不存在', data: null }) },
    'not served',
    /^answered as an unknown path/,
  ],
  ['answers HTML', 'GET /api/js/index', { kind: 'status', status: 200, type: 'text/html', body: HTML }, 'differs', /^\(answer\): expected a JSON envelope, received HTML \(HTTP 200, text\/html\): "<!doctype html>/],
  [
    'redirects',
    'GET /api/distributor/getList',
    { kind: 'status', status: 302, type: 'text/plain', body: '', headers: { location: '/login' } },
    'differs',
    /received a redirect \(HTTP 302, text\/plain\) to \/login/,
  ],
  ['never answers', 'GET /api/getKefu', { kind: 'hang' }, 'differs', /received no answer within 2 s/],
  ['closes the connection', 'GET /api/userjs/getTime', { kind: 'drop' }, 'differs', /received no answer: /],
  ['sends a huge answer', 'GET /api/store/index', { kind: 'huge', bytes: 1 << 20 }, 'differs', /received an answer longer than 65536 bytes/],
  [
    'leaves msg out of the envelope',
    'GET /api/userjs/getOrdeNum',
    { kind: 'edit', edit: (e) => ({ code: e.code, data: e.data }) },
    'differs',
    /^msg: expected string, received nothing/,
  ],
  [
    'answers a signed-out call with another code',
    'GET /api/userSignIn/getUserSign',
    { kind: 'edit', edit: (e, call) => (call.signedOut ? { ...e, code: 0 } : e) },
    'differs',
    /^code: expected 10001 \(no session\), received code 0 «请先登录» \(without a session\)$/,
  ],
  [
    'accepts an invalid body',
    'POST /api/userjs/jeidanPost',
    { kind: 'edit', edit: (e, call) => (call.body === '{}' && !call.signedOut ? { code: 1, msg: '操作成功', data: null } : e) },
    'differs',
    /^code: expected a refusal \(not 1\), received code 1 «操作成功»: the invalid body was accepted \(with an invalid body\)$/,
  ],
]

/** What a row says of itself: its mismatches, or for a path not served the reason. */
const said = (p: PathResult): string[] =>
  p.status === 'not served' ? p.notes : p.mismatches.map((m) => `${m.field}: expected ${m.expected}, received ${m.received} (${m.call})`)

describe('a platform that departs from the contract on one path', () => {
  let standIn: Running
  beforeAll(async () => {
    standIn = await startStandIn()
  })
  afterAll(() => standIn.close())

  /** The check's report of a platform that departs as given, and the paths it does not find conforming. */
  async function check(departures: Record<string, Departure>, { write = false, timeoutMs = 5000 } = {}) {
    const platform = await startDeparting(standIn.base, departures)
    try {
      const report = await runCheck({ base: platform.base, account: DEMO, write, timeoutMs, maxBytes: 64 * 1024 })
      return report.paths.filter((p) => p.status !== 'conforms')
    } finally {
      await platform.close()
    }
  }
  const named = (p: PathResult) => `${p.method} ${p.path}`

  it.each(CASES)('%s: the check fails on exactly that path', async (_name, key, departure, status, message) => {
    const off = await check({ [key]: departure }, { timeoutMs: departure.kind === 'hang' ? 2000 : 5000 })
    expect(off.map(named)).toEqual([key])
    expect(off[0]?.status).toBe(status)
    expect(said(off[0] as PathResult).join('\n')).toMatch(message)
  })

  it('with --write, a write answering data of another shape differs', async () => {
    const off = await check(
      { 'POST /api/goodsorder/addPost': { kind: 'edit', edit: (e, call) => (call.body === '{}' ? e : { ...e, data: String(e.data) }) } },
      { write: true },
    )
    expect(off.map(named)).toEqual(['POST /api/goodsorder/addPost'])
    expect(said(off[0] as PathResult)).toEqual([expect.stringMatching(/^data: expected integer, received string "\d+" \(the call\)$/)])
  })

  it('a sign-in answer without its token: the login differs and every user-scoped path is skipped', async () => {
    const off = await check({
      'POST /api/login': { kind: 'edit', edit: (e) => ({ ...e, data: e.code === 1 ? { ...record(e), token: undefined } : e.data }) },
    })
    expect(off.find((p) => p.status !== 'skipped')).toMatchObject({ path: '/api/login', status: 'differs' })
    const skipped = off.filter((p) => p.status === 'skipped')
    expect(skipped.map(named)).toEqual(listEndpoints().filter((e) => e.access === 'user').map((e) => `${e.method} ${e.path}`))
    expect(new Set(skipped.flatMap((p) => p.notes))).toContain('not signed in: the sign-in answer did not conform')
  })
})
