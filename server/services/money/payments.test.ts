import { describe, expect, it } from 'vitest'
import { openDatabase } from '../../db/open'
import { addUser } from '../../test/fixtures'
import { createLedger } from './ledger'
import { ok } from '../common/outcome'
import { createPayments, PAY_MSG, type PayableKind } from './payments'

/** A kind that forgets it was paid: the payments table alone must stop a second charge. */
const forgetful: PayableKind = {
  charge: () => ok({ cents: 500, subject: '测试订单' }),
  markPaid: () => true,
}

function setUp() {
  const db = openDatabase(':memory:')
  const ledger = createLedger(db)
  const payments = createPayments(db, ledger)
  payments.register('test', forgetful)
  const { userId } = addUser(db, { balanceCents: 2000 })
  return { db, ledger, payments, userId }
}

describe('payments', () => {
  it('charges an order once even when its kind would let it be paid again', () => {
    const { ledger, payments, userId } = setUp()
    expect(payments.prepare(userId, 'test', 1, 'balance')).toEqual(ok(null))
    expect(payments.prepare(userId, 'test', 1, 'balance')).toEqual({ ok: false, msg: PAY_MSG.paid })
    expect(ledger.balance(userId)).toBe(1500)
    expect(ledger.mismatches()).toEqual([])
    // another order of the kind is charged as usual
    expect(payments.prepare(userId, 'test', 2, 'balance').ok).toBe(true)
  })

  it('confirms at most one provider payment of one order', () => {
    const { payments, userId } = setUp()
    const texts = [payments.prepare(userId, 'test', 1, 'wxpay'), payments.prepare(userId, 'test', 1, 'alipay')].map((r) =>
      r.ok ? (r.value ?? '') : '',
    )
    expect(payments.confirm(texts[0] ?? '').ok).toBe(true)
    expect(payments.confirm(texts[1] ?? '')).toEqual({ ok: false, msg: PAY_MSG.paid })
    expect(payments.recent().map((p) => p.status)).toEqual([1, 2])
  })

  it('refuses a kind registered twice and an order of a kind nobody registered', () => {
    const { payments, userId } = setUp()
    expect(() => payments.register('test', forgetful)).toThrow(/twice/)
    expect(() => payments.prepare(userId, 'goods', 1, 'balance')).toThrow(/no payable kind/)
  })
})
