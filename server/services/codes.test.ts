import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../db/open'
import { Refusal } from '../http/refusal'
import { CODE_LIFETIME, createCodes, DAILY_LIMIT, MAX_ATTEMPTS, type Codes, type CodeType } from './codes'
import { outboxFor } from './outbox'

const PHONE = '13511112222'
const T0 = 1_700_000_000

let db: Db
let now: number
let codes: Codes

beforeEach(() => {
  db = openDatabase(':memory:')
  now = T0
  codes = createCodes(db, () => now)
})
afterEach(() => db.close())

/** Issues a code and answers its clear text from the outbox. */
function send(type: CodeType = 1, mobile = PHONE): string {
  const issued = codes.issue(mobile, type)
  if (issued instanceof Refusal) throw issued
  const code = outboxFor(db).codeOf(issued.id)
  if (code === null) throw new Error('not in the outbox')
  return code
}

describe('issuing codes', () => {
  it('makes a six-digit code and keeps only a hash of it', () => {
    const code = send()
    expect(code).toMatch(/^\d{6}$/)
    const stored = JSON.stringify(db.prepare('SELECT * FROM verification_codes').all())
    expect(stored).not.toContain(`"${code}"`)
    expect(stored).toContain('scrypt$')
  })

  it.each([
    [0, false],
    [59, false],
    [60, true],
  ])('a second code %i s later is allowed: %s', (later, allowed) => {
    send(1)
    now += later
    // any type counts: the limit is per phone
    expect(codes.issue(PHONE, 2) instanceof Refusal).toBe(!allowed)
  })

  it('does not hold another phone back', () => {
    send(1, PHONE)
    expect(() => send(1, '13599998888')).not.toThrow()
  })

  it(`sends at most ${DAILY_LIMIT} a day to one phone`, () => {
    for (let i = 0; i < DAILY_LIMIT; i++) {
      send()
      now += 60
    }
    expect(codes.issue(PHONE, 1)).toMatchObject({ msg: expect.stringContaining('上限') })
    now = T0 + 86400 + 1
    expect(codes.issue(PHONE, 1) instanceof Refusal).toBe(false)
  })

  it('sends the fixed code when one is given', () => {
    const issued = codes.issue(PHONE, 2, '123456')
    expect(issued instanceof Refusal ? null : outboxFor(db).codeOf(issued.id)).toBe('123456')
    expect(codes.take(PHONE, 2, '123456')).toBeNull()
  })
})

describe('taking codes', () => {
  it.each([
    [CODE_LIFETIME - 1, null],
    [CODE_LIFETIME, '验证码已失效,请重新获取'],
  ])('%i s after sending answers %s', (later, msg) => {
    const code = send()
    now += later
    expect(codes.take(PHONE, 1, code)?.msg ?? null).toBe(msg)
  })

  it('takes a code once only', () => {
    const code = send()
    expect(codes.take(PHONE, 1, code)).toBeNull()
    expect(codes.take(PHONE, 1, code)?.msg).toBe('验证码已失效,请重新获取')
  })

  it.each<[string, CodeType, string]>([
    ['another type', 2, PHONE],
    ['another phone', 1, '13599998888'],
  ])('refuses the code for %s', (_case, type, mobile) => {
    const code = send(1)
    expect(codes.take(mobile, type, code)).toBeInstanceOf(Refusal)
    expect(codes.take(PHONE, 1, code)).toBeNull()
  })

  it('only the newest code of the phone and type counts', () => {
    const first = send()
    now += 60
    const second = send()
    if (first !== second) expect(codes.take(PHONE, 1, first)?.msg).toBe('验证码错误')
    expect(codes.take(PHONE, 1, second)).toBeNull()
  })

  it(`voids a code after ${MAX_ATTEMPTS} wrong guesses`, () => {
    const code = send()
    const wrong = code === '000000' ? '000001' : '000000'
    for (let i = 0; i < MAX_ATTEMPTS; i++) expect(codes.take(PHONE, 1, wrong)?.msg).toBe('验证码错误')
    expect(codes.take(PHONE, 1, code)?.msg).toBe('验证码错误次数过多,请重新获取')
  })
})
