import { z } from 'zod'
import { CODE_OK, CODE_SIGNED_OUT, contract, listEndpoints, type Endpoint } from '../contract'
import { judge, type AbsentAnswer, type Expectation } from './judge'
import { learnedFor, type Learned } from './plan/learned'
import { READS } from './plan/reads'
import type { Step } from './plan/step'
import { MARK, REFUSAL_ONLY, WRITES } from './plan/writes'
import { redacted, redactor } from './redact'
import { CALL, Tally, type CheckReport } from './results'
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

/** The check could not run as asked: no answer from the base, or the account's sign-in refused. */
export class CheckAborted extends Error {}

/** A path no platform serves, asked first: how the platform answers one tells "not served" apart. */
const ABSENT: Target = { method: 'GET', path: '/api/conformance-check-no-such-path', params: z.object({}), body: 'json' }

const SIGNED_OUT = 'without a session'
const INVALID = 'with an invalid body'

/** What a conforming answer showed: its shape, or only its code where the contract reads no `data`. */
const heldOf = (e: Endpoint): string => (e.data instanceof z.ZodUnknown ? 'code 1' : 'answer shape')

/** The body the contract refuses: every parameter absent (blank in a GET query); null when that is valid. */
function invalidBody(e: Endpoint): Sent | null {
  if (e.body === 'upload') return { params: {}, picture: null }
  const wire = e.method === 'GET' ? wireQuery(e, {}) : {}
  return e.params.safeParse(wire).success ? null : { params: {} }
}

/** One run against one platform: the session, what answers taught, and each path's tally. */
class Run {
  private readonly tallies = new Map<Endpoint, Tally>(listEndpoints().map((e) => [e, new Tally()]))
  private token = ''
  /** Why a user-scoped call cannot be made while there is no session. */
  private signedOut = 'needs an account (--mobile and --password)'
  private learned: Learned

  constructor(
    private readonly o: CheckOptions,
    private readonly absent: AbsentAnswer | null,
  ) {
    this.learned = learnedFor('', o.account?.mobile ?? '', `${MARK} ${new Date().toISOString()}`)
  }

  private tally(e: Endpoint): Tally {
    const t = this.tallies.get(e)
    if (!t) throw new Error(`${e.method} ${e.path} is not a path of the contract`)
    return t
  }

  private async ask(e: Endpoint, sent: Sent, token: string, expectation: Expectation) {
    return judge(await exchange(outgoing(this.o.base, e, sent, token), this.o), expectation, this.absent)
  }

  /** The password login, as the login page sends it. */
  async signIn(account: Account): Promise<void> {
    const login = contract.login
    this.signedOut = 'not signed in: the sign-in answer did not conform'
    const v = await this.ask(login, { params: { mobile: account.mobile, password: account.password, type: 2 } }, '', {
      kind: 'success',
      data: login.data,
      refusable: 'the sign-in was refused',
    })
    if (v.kind === 'pass' && v.refused) {
      throw new CheckAborted(redactor([account.password])(`the sign-in as ${account.mobile} was refused: «${v.envelope.msg}»`))
    }
    this.tally(login).record(CALL, v, heldOf(login))
    if (v.kind !== 'pass') return
    const session = login.data.parse(v.envelope.data)
    if (session.token === '') {
      this.tally(login).mismatch({ call: CALL, field: 'data.token', expected: 'a token', received: 'string ""' })
      return
    }
    this.token = session.token
    this.learned.uid = String(session.id)
  }

  /** A step's own call; what a conforming answer teaches is kept for the steps after it. */
  async perform(s: Step): Promise<void> {
    const e = s.endpoint
    const t = this.tally(e)
    const k = this.learned
    if (e.access === 'user' && this.token === '') {
      if (s.kind === 'read') t.cannot(this.signedOut)
      return
    }
    const plan = s.call(k)
    if ('skip' in plan) {
      if (s.kind === 'read') t.cannot(plan.skip)
      else t.note(`not written: ${plan.skip}`)
      return
    }
    // a write's refusal is one of its answers; a read may be refused only for a reason it names
    const refusable = s.kind === 'write' ? 'nothing changed' : (plan.sample ?? s.refusable?.(k) ?? null)
    const v = await this.ask(e, plan, this.token, { kind: 'success', data: e.data, refusable })
    t.record(CALL, v, heldOf(e))
    if (v.kind !== 'pass') return
    if (plan.sample) t.note(plan.sample)
    if (v.refused) return
    const data: unknown = e.data.parse(v.envelope.data)
    s.learn?.(data, k, plan.params)
    if (s.kind === 'write') t.wrote(s.changed?.(data, k, plan.params) ?? 'written')
  }

  /** Every user-scoped path answers 10001 without a session: reads with their real parameters, writes with an invalid body. */
  async withoutSession(): Promise<void> {
    for (const e of this.tallies.keys()) {
      if (e.access !== 'user') continue
      const plan = READS.find((s) => s.endpoint === e)?.call(this.learned)
      const sent = plan && 'params' in plan ? plan : (invalidBody(e) ?? { params: {} })
      this.tally(e).record(SIGNED_OUT, await this.ask(e, sent, '', { kind: 'signed-out' }), '10001 without a session')
    }
  }

  /** Each write refuses a body the contract refuses, and changes nothing doing so. */
  async invalidBodies(): Promise<void> {
    for (const e of new Set([contract.login, ...REFUSAL_ONLY.map((r) => r.endpoint), ...writtenPaths()])) {
      const t = this.tally(e)
      const body = invalidBody(e)
      if (e.access === 'user' && this.token === '') t.cannot(this.signedOut)
      else if (body === null) t.note('every parameter may be absent, so no invalid body exists to send')
      else t.record(INVALID, await this.ask(e, body, this.token, { kind: 'refusal' }), 'refusal of an invalid body')
    }
    for (const { endpoint, why } of REFUSAL_ONLY) this.tally(endpoint).note(`never written: ${why}`)
  }

  report(): CheckReport {
    const planned = new Set<Endpoint>([contract.login, ...READS.map((s) => s.endpoint), ...WRITES.map((s) => s.endpoint), ...REFUSAL_ONLY.map((r) => r.endpoint)])
    for (const [e, t] of this.tallies) {
      if (!planned.has(e)) t.cannot('the check has no call for this path')
      if (!this.o.write && writtenPaths().has(e)) t.note('a write: --write makes the call itself')
    }
    const report: CheckReport = {
      base: this.o.base,
      account: this.o.account?.mobile ?? null,
      write: this.o.write,
      paths: [...this.tallies].map(([e, t]) => t.result(e)),
    }
    // an answer may echo what it was sent or issued: neither the password nor the token is shown
    return redacted(report, redactor([this.o.account?.password ?? '', this.token]))
  }
}

/** The paths the writes call (not the reads among them that find what a write made). */
const writtenPaths = (): Set<Endpoint> => new Set(WRITES.filter((s) => s.kind === 'write').map((s) => s.endpoint))

/** How the platform answers a path it does not serve; throws when it does not answer at all. */
async function absentAnswer(o: CheckOptions): Promise<AbsentAnswer | null> {
  const reply = await exchange(outgoing(o.base, ABSENT, { params: {} }, ''), o)
  if (reply.kind === 'none') throw new CheckAborted(`no answer from ${o.base}: ${reply.reason}`)
  try {
    const r = z.object({ code: z.number(), msg: z.string() }).safeParse(JSON.parse(reply.text))
    // an answer that also means success or "signed out" tells nothing apart, nor does an empty message
    return r.success && r.data.code !== CODE_OK && r.data.code !== CODE_SIGNED_OUT && r.data.msg !== '' ? r.data : null
  } catch {
    return null
  }
}

/**
 * Runs the whole check against one platform: sign-in, the reads (which teach the later calls
 * their parameters), 10001 without a session, the refusal of invalid bodies, then with `write`
 * the writes.
 */
export async function runCheck(o: CheckOptions): Promise<CheckReport> {
  const run = new Run(o, await absentAnswer(o))
  if (o.account) await run.signIn(o.account)
  for (const s of READS) await run.perform(s)
  await run.withoutSession()
  await run.invalidBodies()
  if (o.write) for (const s of WRITES) await run.perform(s)
  return run.report()
}
