import { describe, expect, it } from 'vitest'
import { openDatabase } from '../../db/open'
import { addUser } from '../../test/fixtures'
import { createLedger, LEDGER_MSG } from './ledger'

function setUp(balanceCents = 0) {
  const db = openDatabase(':memory:')
  const ledger = createLedger(db)
  const { userId } = addUser(db, { balanceCents })
  return { db, ledger, userId }
}

describe('ledger', () => {
  it('writes every change with its log row, so the balance is always the sum of the log', () => {
    const { ledger, userId } = setUp(1000)
    expect(ledger.credit(userId, 1550, { kind: 'income', note: '订单收入' })).toMatchObject({ ok: true, value: { balanceCents: 2550 } })
    expect(ledger.debit(userId, 2000, { kind: 'pay', note: '余额支付' })).toMatchObject({ ok: true, value: { balanceCents: 550 } })
    expect(ledger.balance(userId)).toBe(550)
    expect(ledger.log(userId, null, 1).map((r) => [r.money, r.balance, r.remark])).toEqual([
      ['-20.00', '5.50', '余额支付'],
      ['15.50', '25.50', '订单收入'],
      ['10.00', '10.00', '初始余额'],
    ])
    expect(ledger.mismatches()).toEqual([])
  })

  it.each([
    ['a cent more than the balance', 1000, 1001],
    ['anything from an empty balance', 0, 1],
  ])('refuses to take %s and writes nothing', (_case, balance, cents) => {
    const { ledger, userId } = setUp(balance)
    const rows = ledger.log(userId, null, 1).length
    expect(ledger.debit(userId, cents, { kind: 'pay', note: 'x' })).toEqual({ ok: false, msg: LEDGER_MSG.short })
    expect(ledger.balance(userId)).toBe(balance)
    expect(ledger.log(userId, null, 1)).toHaveLength(rows)
  })

  it('takes the whole balance down to 0.00', () => {
    const { ledger, userId } = setUp(1000)
    expect(ledger.debit(userId, 1000, { kind: 'withdraw', note: 'x' }).ok).toBe(true)
    expect(ledger.balance(userId)).toBe(0)
  })

  it('refuses an unknown user', () => {
    const { ledger } = setUp()
    expect(ledger.credit(999, 100, { kind: 'credit', note: 'x' })).toEqual({ ok: false, msg: LEDGER_MSG.noUser })
    expect(ledger.debit(999, 100, { kind: 'pay', note: 'x' })).toEqual({ ok: false, msg: LEDGER_MSG.noUser })
  })

  it.each([0, -5, 1.5, Number.NaN])('treats an amount of %s cents as a fault, not a movement', (cents) => {
    const { ledger, userId } = setUp(1000)
    expect(() => ledger.credit(userId, cents, { kind: 'credit', note: 'x' })).toThrow(RangeError)
    expect(() => ledger.debit(userId, cents, { kind: 'pay', note: 'x' })).toThrow(RangeError)
    expect(ledger.balance(userId)).toBe(1000)
  })

  it("is part of the caller's transaction: when that fails, the movement and its row are gone too", () => {
    const { db, ledger, userId } = setUp(1000)
    const failing = db.transaction(() => {
      ledger.debit(userId, 400, { kind: 'pay', note: 'x' })
      throw new Error('later step failed')
    })
    expect(() => failing.immediate()).toThrow('later step failed')
    expect(ledger.balance(userId)).toBe(1000)
    expect(ledger.log(userId, null, 1)).toHaveLength(1)
  })

  it('lists one kind by its type number, newest first, ten to a page', () => {
    const { ledger, userId } = setUp()
    for (let i = 1; i <= 12; i++) ledger.credit(userId, i * 100, { kind: 'agent', note: `代理收益${i}` })
    ledger.credit(userId, 5, { kind: 'income', note: '订单收入' })
    const page1 = ledger.log(userId, 5, 1)
    expect(page1.map((r) => r.remark)).toEqual(Array.from({ length: 10 }, (_, i) => `代理收益${12 - i}`))
    expect(page1.every((r) => r.type === 5)).toBe(true)
    expect(ledger.log(userId, 5, 2).map((r) => r.money)).toEqual(['2.00', '1.00'])
    expect(ledger.log(userId, 5, 3)).toEqual([])
    expect(ledger.log(userId, 4, 1).map((r) => r.remark)).toEqual(['订单收入'])
    expect(ledger.log(userId, 9, 1)).toEqual([])
    expect(ledger.log(userId, null, 1)[0]?.remark).toBe('订单收入')
  })

  it("never shows one user another's rows", () => {
    const { db, ledger, userId } = setUp(500)
    const other = addUser(db, { balanceCents: 700 })
    expect(ledger.log(userId, null, 1).map((r) => r.money)).toEqual(['5.00'])
    expect(ledger.log(other.userId, null, 1).map((r) => r.money)).toEqual(['7.00'])
  })
})
