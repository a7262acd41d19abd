import { z } from 'zod'
import { contract, listEndpoints, type Endpoint } from '../contract'
import { judge, type AbsentAnswer, type Verdict } from './judge'
import { redacted, redactor } from './redact'
import type { Mismatch } from './mismatch'
import { learnedFor } from './plan/learned'
import { READS } from './plan/reads'
import type { Step } from './plan/step'
import { REFUSAL_ONLY, WRITES } from './plan/writes'
import { exchange, type Limits } from './transport'
import { outgoing, wireQuery, type Sent, type Target } from './wire'

export interface Account {
  mobile: string
  password: string
}

export interface CheckOptions extends Limits {
  base: string
  account: Account | null
  /** Make the writes too, on the account. */
  write: boolean
}

export type Status = 'conforms' | 'differs' | 'not served' | 'skipped'

/** A mismatch and the call that met it: the call itself, without a session or with an invalid body. */
export type PathMismatch = Mismatch & { call: string }

export interface PathResult {
  method: Endpoint['method']
  path: string
  status: Status
  /** What was checked and held. */
  checked: string[]
  /** Why something was not checked, refusals taken as answers, samples used. */
  notes: string[]
  /** What the writes changed. */
  changed: string[]
  mismatches: PathMismatch[]
}

export interface CheckReport {
  base: string
  /** The account's phone number; never its password. */
  account: string | null
  write: boolean
  paths: PathResult[]
}

/** The check could not run as asked: no answer from the base, or the account's sign-in refused. */
export class CheckAborted extends Error {}

/** Every path the check calls, as it names them. */
export const PLAN: readonly Step[] = [...READS, ...WRITES]

const keyOf = (e: Pick<Endpoint, 'method' | 'path'>): string => `${e.method} ${e.path}`

/** A path no platform serves, asked first: how the platform answers one tells "not served" apart. */
const ABSENT: Target = { method: 'GET', path: '/api/conformance-check-no-such-path', params: z.object({}), body: 'json' }

interface Tally {
  checked: Set<string>
  notes: Set<string>
  changed: string[]
  mismatches: PathMismatch[]
  notServed: string[]
  /** Checks the run's mode calls for that could not be made. */
  missing: string[]
}

/** What a conforming answer showed: its shape, or only its code where the contract reads no `data`. */
const heldOf = (e: Endpoint): string => (e.data instanceof z.ZodUnknown ? 'code 1' : 'answer shape')

export const CALL = 'the call'
const SIGNED_OUT = 'without a session'
const INVALID = 'with an invalid body'

function statusOf(t: Tally): Status {
  if (t.mismatches.length > 0) return 'differs'
  if (t.notServed.length > 0) return 'not served'
  if (t.missing.length > 0 || t.checked.size === 0) return 'skipped'
  return 'conforms'
}

/** The body the contract refuses: every parameter absent (blank in a GET query); null when that is valid. */
function invalidBody(e: Endpoint): Sent | null {
  if (e.body === 'upload') return { params: {}, picture: null }
  const wire = e.method === 'GET' ? wireQuery(e, {}) : {}
  return e.params.safeParse(wire).success ? null : { params: {} }
}

/** Runs the whole check against one platform. */
export async function runCheck(o: CheckOptions): Promise<CheckReport> {
  const endpoints = listEndpoints()
  const tallies = new Map<string, Tally>()
  for (const e of endpoints) {
    tallies.set(keyOf(e), { checked: new Set(), notes: new Set(), changed: [], mismatches: [], notServed: [], missing: [] })
  }
  const tally = (e: Endpoint): Tally => {
    const t = tallies.get(keyOf(e))
    if (!t) throw new Error(`${keyOf(e)} is not a path of the contract`)
    return t
  }
  const send = (e: Target, sent: Sent, token: string) => exchange(outgoing(o.base, e, sent, token), o)

  function record(e: Endpoint, call: string, v: Verdict, held: string): void {
    const t = tally(e)
    if (v.kind === 'fail') t.mismatches.push(...v.mismatches.map((m) => ({ ...m, call })))
    else if (v.kind === 'not served') t.notServed.push(v.reason)
    else if (v.refused) {
      t.checked.add('the envelope of a refusal')
      t.notes.add(`refused ${v.refused}`)
    } else t.checked.add(held)
  }

  const absent = await absentAnswer(o, () => send(ABSENT, { params: {} }, ''))

  // sign-in: the password login, as the login page sends it
  let token = ''
  let uid = ''
  let signedOut = 'needs an account (--mobile and --password)'
  if (o.account) {
    const login = contract.login
    const v = judge(await send(login, { params: { mobile: o.account.mobile, password: o.account.password, type: 2 } }, ''), {
      kind: 'success',
      data: login.data,
      refusable: 'the sign-in was refused',
    }, absent)
    if (v.kind === 'pass' && v.refused) {
      throw new CheckAborted(redactor([o.account.password])(`the sign-in as ${o.account.mobile} was refused: «${v.envelope.msg}»`))
    }
    record(login, CALL, v, heldOf(login))
    signedOut = 'not signed in: the sign-in answer did not conform'
    if (v.kind === 'pass') {
      const session = login.data.parse(v.envelope.data)
      token = session.token
      uid = String(session.id)
      if (token === '') tally(login).mismatches.push({ call: CALL, field: 'data.token', expected: 'a token', received: 'string ""' })
    }
  }
  const k = learnedFor(uid, o.account?.mobile ?? '', `一致性检查 ${new Date().toISOString()}`)

  async function perform(s: Step): Promise<void> {
    const e = s.endpoint
    const t = tally(e)
    if (e.access === 'user' && token === '') {
      if (s.kind === 'read') t.missing.push(signedOut)
      return
    }
    const plan = s.call(k)
    if ('skip' in plan) {
      if (s.kind === 'read') t.missing.push(plan.skip)
      else t.notes.add(`not written: ${plan.skip}`)
      return
    }
    const refusable = s.kind === 'write' ? 'nothing changed' : (plan.sample ?? s.refusable?.(k) ?? null)
    const v = judge(await send(e, plan, token), { kind: 'success', data: e.data, refusable }, absent)
    record(e, CALL, v, heldOf(e))
    if (v.kind !== 'pass') return
    if (plan.sample) t.notes.add(plan.sample)
    if (v.refused) return
    const data: unknown = e.data.parse(v.envelope.data)
    s.learn?.(data, k, plan.params)
    if (s.kind === 'write') t.changed.push(s.changed?.(data, k, plan.params) ?? 'written')
  }

  for (const s of READS) await perform(s)

  // without a session: every user-scoped path answers 10001, reads with their real parameters
  for (const e of endpoints.filter((x) => x.access === 'user')) {
    const read = READS.find((s) => s.endpoint === e)
    const plan = read?.call(k)
    const sent = plan && 'params' in plan ? plan : (invalidBody(e) ?? { params: {} })
    record(e, SIGNED_OUT, judge(await send(e, sent, ''), { kind: 'signed-out' }, absent), '10001 without a session')
  }

  // writes refuse a body the contract refuses, and change nothing doing so
  const made = WRITES.filter((s) => s.kind === 'write').map((s) => s.endpoint)
  for (const e of new Set([contract.login, ...REFUSAL_ONLY.map((r) => r.endpoint), ...made])) {
    const t = tally(e)
    const body = invalidBody(e)
    if (e.access === 'user' && token === '') t.missing.push(signedOut)
    else if (body === null) t.notes.add('every parameter may be absent, so no invalid body exists to send')
    else record(e, INVALID, judge(await send(e, body, token), { kind: 'refusal' }, absent), 'refusal of an invalid body')
  }
  for (const { endpoint, why } of REFUSAL_ONLY) tally(endpoint).notes.add(`never written: ${why}`)
  if (o.write) for (const s of WRITES) await perform(s)
  else for (const e of new Set(made)) tally(e).notes.add('a write: --write makes the call itself')

  const planned = new Set<Endpoint>([contract.login, ...PLAN.map((s) => s.endpoint), ...REFUSAL_ONLY.map((r) => r.endpoint)])
  for (const e of endpoints) if (!planned.has(e)) tally(e).missing.push('the check has no call for this path')

  const report: CheckReport = {
    base: o.base,
    account: o.account?.mobile ?? null,
    write: o.write,
    paths: endpoints.map((e) => {
      const t = tally(e)
      return {
        method: e.method,
        path: e.path,
        status: statusOf(t),
        checked: [...t.checked],
        notes: [...new Set(t.notServed), ...t.notes, ...t.missing],
        changed: t.changed,
        mismatches: t.mismatches,
      }
    }),
  }
  // an answer may echo what it was sent or issued: neither the password nor the token is shown
  return redacted(report, redactor([o.account?.password ?? '', token]))
}

/** How the platform answers a path it does not serve; throws when it does not answer at all. */
async function absentAnswer(o: CheckOptions, ask: () => ReturnType<typeof exchange>): Promise<AbsentAnswer | null> {
  const reply = await ask()
  if (reply.kind === 'none') throw new CheckAborted(`no answer from ${o.base}: ${reply.reason}`)
  try {
    const body: unknown = JSON.parse(reply.text)
    const r = z.object({ code: z.number(), msg: z.string() }).safeParse(body)
    return r.success && r.data.code !== 1 ? r.data : null
  } catch {
    return null
  }
}
