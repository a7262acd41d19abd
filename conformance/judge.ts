import type { z } from 'zod'
import { CODE_OK, CODE_SIGNED_OUT } from '../contract'
import { describeValue, shapeMismatches, type Mismatch } from './mismatch'
import type { Reply } from './transport'

/** A well-formed envelope. */
export interface Envelope {
  code: number
  msg: string
  data: unknown
}

/** What one call is meant to get. */
export type Expectation =
  /** Code 1 with data of this shape; a refusal passes only where `refusable` says why it may come. */
  | { kind: 'success'; data: z.ZodType; refusable: string | null }
  /** Code 10001: the call carried no session. */
  | { kind: 'signed-out' }
  /** A refusal (neither 1 nor 10001): the call carried an invalid body. */
  | { kind: 'refusal' }

export type Verdict =
  | { kind: 'pass'; envelope: Envelope; /** why a refusal was taken as an answer */ refused?: string }
  | { kind: 'fail'; mismatches: Mismatch[] }
  | { kind: 'not served'; reason: string }

/** How a platform answers a path it does not serve, when it answers that with an envelope. */
export interface AbsentAnswer {
  code: number
  msg: string
}

/** Statuses that say the path is not there (rather than a fault on a path that is). */
const NOT_THERE = new Set([404, 405, 501])

const whole = (expected: string, received: string): Verdict => ({
  kind: 'fail',
  mismatches: [{ field: '(answer)', expected, received }],
})

function describeBody(reply: Extract<Reply, { kind: 'body' }>): string {
  const head = `HTTP ${reply.status}${reply.contentType ? `, ${reply.contentType}` : ''}`
  if (reply.status >= 300 && reply.status < 400) return `a redirect (${head}) to ${reply.location || 'nowhere'}`
  const text = reply.text.trim()
  const isHtml = /html/i.test(reply.contentType) || text.startsWith('<')
  const sample = JSON.stringify(text.length > 60 ? `${text.slice(0, 60)}…` : text)
  if (text === '') return `an empty body (${head})`
  return `${isHtml ? 'HTML' : 'text that is not JSON'} (${head}): ${sample}`
}

/** The result envelope: a JSON record with an integer `code`, a text `msg` and `data`. */
function readEnvelope(body: unknown): Envelope | Mismatch[] {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return [{ field: '(answer)', expected: 'a JSON object with code, msg and data', received: describeValue(body) }]
  }
  const r = body as Record<string, unknown>
  const out: Mismatch[] = []
  if (typeof r.code !== 'number' || !Number.isInteger(r.code)) {
    out.push({ field: 'code', expected: 'integer', received: describeValue(r.code) })
  }
  if (typeof r.msg !== 'string') out.push({ field: 'msg', expected: 'string', received: describeValue(r.msg) })
  if (!('data' in r)) out.push({ field: 'data', expected: 'present (null when there is nothing)', received: describeValue(undefined) })
  return out.length > 0 ? out : { code: r.code as number, msg: r.msg as string, data: r.data }
}

const said = (e: Envelope): string => `code ${e.code}${e.msg ? ` «${e.msg}»` : ''}`

function expect(envelope: Envelope, expectation: Expectation): Verdict {
  const pass: Verdict = { kind: 'pass', envelope }
  const code = (expected: string, note = ''): Verdict => ({
    kind: 'fail',
    mismatches: [{ field: 'code', expected, received: said(envelope) + note }],
  })
  switch (expectation.kind) {
    case 'signed-out':
      return envelope.code === CODE_SIGNED_OUT ? pass : code(`${CODE_SIGNED_OUT} (no session)`)
    case 'refusal':
      if (envelope.code === CODE_OK) return code('a refusal (not 1)', ': the invalid body was accepted')
      if (envelope.code === CODE_SIGNED_OUT) return code('a refusal (not 1)', ': the session was not accepted')
      return pass
    case 'success': {
      if (envelope.code === CODE_OK) {
        const mismatches = shapeMismatches(expectation.data, envelope.data)
        return mismatches.length === 0 ? pass : { kind: 'fail', mismatches }
      }
      if (envelope.code === CODE_SIGNED_OUT) return code(String(CODE_OK), ': the session was not accepted')
      if (expectation.refusable !== null) return { ...pass, refused: `${said(envelope)}: ${expectation.refusable}` }
      return code(String(CODE_OK))
    }
  }
}

/** Judges one reply against what its call was meant to get. */
export function judge(reply: Reply, expectation: Expectation, absent: AbsentAnswer | null): Verdict {
  if (reply.kind === 'none') return whole('a JSON envelope', reply.reason)
  if (NOT_THERE.has(reply.status)) return { kind: 'not served', reason: `HTTP ${reply.status}` }
  let body: unknown
  try {
    body = JSON.parse(reply.text)
  } catch {
    return whole('a JSON envelope', describeBody(reply))
  }
  const envelope = readEnvelope(body)
  if (Array.isArray(envelope)) return { kind: 'fail', mismatches: envelope }
  if (absent && envelope.code === absent.code && envelope.msg === absent.msg) {
    return { kind: 'not served', reason: `answered as an unknown path (${said(envelope)})` }
  }
  return expect(envelope, expectation)
}
