import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../../db/open'
import { CODE_LIFETIME, CODE_MSG, createCodes, DAILY_LIMIT, MAX_ATTEMPTS, type Codes, type CodeType } from './codes'
import { createHasher } from './hasher'
import { createOutbox, type Outbox } from './outbox'

const PHONE = '13511112222'
const T0 = 1_700_000_000

let db: Db
let now: number
let outbox: Outbox
let codes: Codes

beforeEach(() => {
  db = openDatabase(':memory:')
  now = T0
  outbox = createOutbox()
  codes = createCodes(db, outbox, createHasher({ running: 2, waiting: 100, waitingPerCaller: 100 }), () => now)
})
afterEach(() => db.close())

/** Issues a code and answers its clear text from the outbox. */
async function send(type: CodeType = 1, mobile = PHONE): Promise<string> {
  const issued = await codes.issue(mobile, type)
  if (!issued.ok) throw new Error(issued.msg)
  const code = outbox.codeOf(issued.value.id)
  if (code === null) throw new Error('not in the outbox')
  return code
}

/** Checks and uses a code as a change it proves would: null when it was taken, else why not. */
async function take(mobile: string, type: CodeType, code: string): Promise<string | null> {
  const checked = await codes.check(mobile, type, code)
  if (!checked.ok) return checked.msg
  return codes.use(checked.value) ? null : CODE_MSG.expired
}

const wrongFor = (code: string): string => (code === '000000' ? '000001' : '000000')

describe('issuing codes', () => {
  it('makes a six-digit code and keeps only a hash of it', async () => {
    const code = await send()
    expect(code).toMatch(/^\d{6}$/)
    const stored = JSON.stringify(db.prepare('SELECT * FROM verification_codes').all())
    expect(stored).not.toContain(`"${code}"`)
    expect(stored).toContain('scrypt$')
  })

  it.each([
    [0, false],
    [59, false],
    [60, true],
  ])('a second code %i s later is allowed: %s', async (later, allowed) => {
    await send(1)
    now += later
    // any type counts: the limit is per phone
    expect((await codes.issue(PHONE, 2)).ok).toBe(allowed)
  })

  it('sends one code when two requests of one phone arrive together', async () => {
    const both = await Promise.all([codes.issue(PHONE, 1), codes.issue(PHONE, 1)])
    expect(both.filter((r) => r.ok)).toHaveLength(1)
    expect(db.prepare('SELECT COUNT(*) FROM verification_codes').pluck().get()).toBe(1)
  })

  it('does not hold another phone back', async () => {
    await send(1, PHONE)
    await expect(send(1, '13599998888')).resolves.toMatch(/^\d{6}$/)
  })

  it(`sends at most ${DAILY_LIMIT} a day to one phone`, async () => {
    for (let i = 0; i < DAILY_LIMIT; i++) {
      await send()
      now += 60
    }
    expect(await codes.issue(PHONE, 1)).toMatchObject({ ok: false, msg: expect.stringContaining('上限') })
    now = T0 + 86400 + 1
    expect((await codes.issue(PHONE, 1)).ok).toBe(true)
  })

  it('sends the fixed code when one is given', async () => {
    const issued = await codes.issue(PHONE, 2, '123456')
    expect(issued.ok && outbox.codeOf(issued.value.id)).toBe('123456')
    expect(await take(PHONE, 2, '123456')).toBeNull()
  })
})

describe('taking codes', () => {
  it.each([
    [CODE_LIFETIME - 1, null],
    [CODE_LIFETIME, CODE_MSG.expired],
  ])('%i s after sending answers %s', async (later, msg) => {
    const code = await send()
    now += later
    expect(await take(PHONE, 1, code)).toBe(msg)
  })

  it('takes a code once only, also when two uses arrive together', async () => {
    const code = await send()
    const checked = await Promise.all([codes.check(PHONE, 1, code), codes.check(PHONE, 1, code)])
    const ids = checked.map((c) => (c.ok ? c.value : 0))
    expect(ids.map((id) => codes.use(id))).toEqual([true, false])
    expect(await take(PHONE, 1, code)).toBe(CODE_MSG.expired)
  })

  it.each<[string, CodeType, string]>([
    ['another type', 2, PHONE],
    ['another phone', 1, '13599998888'],
  ])('refuses the code for %s', async (_case, type, mobile) => {
    const code = await send(1)
    expect(await take(mobile, type, code)).not.toBeNull()
    expect(await take(PHONE, 1, code)).toBeNull()
  })

  it('only the newest code of the phone and type counts', async () => {
    const first = await send()
    now += 60
    const second = await send()
    if (first !== second) expect(await take(PHONE, 1, first)).toBe(CODE_MSG.wrong)
    expect(await take(PHONE, 1, second)).toBeNull()
  })

  it(`voids a code after ${MAX_ATTEMPTS} wrong guesses`, async () => {
    const code = await send()
    for (let i = 0; i < MAX_ATTEMPTS; i++) expect(await take(PHONE, 1, wrongFor(code))).toBe(CODE_MSG.wrong)
    expect(await take(PHONE, 1, code)).toBe(CODE_MSG.tooManyWrong)
  })

  it(`lets guesses sent side by side try no more than ${MAX_ATTEMPTS} times`, async () => {
    const code = await send()
    const answers = await Promise.all(Array.from({ length: 20 }, () => take(PHONE, 1, wrongFor(code))))
    expect(answers.filter((a) => a === CODE_MSG.wrong)).toHaveLength(MAX_ATTEMPTS)
    expect(await take(PHONE, 1, code)).toBe(CODE_MSG.tooManyWrong)
  })

  it('does not count a right guess against the code', async () => {
    const code = await send()
    for (let i = 0; i < MAX_ATTEMPTS - 1; i++) await take(PHONE, 1, wrongFor(code))
    const checked = await codes.check(PHONE, 1, code)
    expect(checked.ok).toBe(true)
    // the change it proved failed and gave the code back: it still works once
    expect(await take(PHONE, 1, code)).toBeNull()
  })
})
