import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Db } from '../../db/open'
import { nowSeconds } from '../common/clock'
import type { Ledger } from './ledger'
import { formatCents } from './money'
import { isUniqueViolation } from '../../db/constraints'
import { ok, refuse, Refusal, resultOf, type Result } from '../common/outcome'

/** The payment type texts the client sends as `pay_type`. */
export const PAY_TYPES = ['wxpay', 'alipay', 'balance'] as const
export type PayType = (typeof PAY_TYPES)[number]
export type Provider = Exclude<PayType, 'balance'>

/** Payment states as stored. */
export const PAYMENT = { pending: 1, paid: 2, void: 3 } as const

export const PAY_MSG = {
  badType: '请选择支付方式',
  badOrderText: '支付单无效',
  paid: '订单已支付',
  changed: '订单金额已变化，请重新支付',
} as const

/** What paying an order costs, from the server's own records. */
export interface Charge {
  cents: number
  /** What is paid for, as the provider's sheet and the money log show it ("课程《空调清洗》"). */
  subject: string
}

/**
 * One kind of order that can be paid. Both steps run inside the payment's transaction, so what
 * `charge` saw still holds when `markPaid` runs.
 */
export interface PayableKind {
  /** The price while `userId` may pay order `orderId`; refuses an order that is not theirs, gone or paid. */
  charge(userId: number, orderId: number): Result<Charge>
  /** Marks the order paid; false when it was not payable any more (then nothing changed). */
  markPaid(orderId: number, payType: PayType, now: number): boolean
}

/** One line of the console's payment list. */
export interface PaymentSummary {
  id: number
  trade_no: string
  order_kind: string
  order_id: number
  mobile: string
  pay_type: string
  amount: string
  status: number
  create_time: number
  paid_time: number | null
}

export interface Payments {
  /** Makes a kind of order payable (courses, shop orders); each kind once. */
  register(kind: string, payable: PayableKind): void
  /**
   * Pays an order. "balance" charges the balance and marks the order paid at once (answers
   * null); "wxpay" and "alipay" answer the order text for the provider, and the order is paid
   * when the provider confirms it.
   */
  prepare(userId: number, kind: string, orderId: number, payType: string): Result<string | null>
  /** The provider's confirmation with the order text it was given: the order is paid, once. */
  confirm(orderText: string): Result<{ tradeNo: string }>
  recent(limit?: number): PaymentSummary[]
}

interface PaymentRow {
  id: number
  order_kind: string
  order_id: number
  user_id: number
  pay_type: string
  amount_cents: number
  secret_hash: string | null
  status: number
}

const sha256 = (s: string): Buffer => createHash('sha256').update(s).digest()

const isPayType = (v: string): v is PayType => (PAY_TYPES as readonly string[]).includes(v)

/** The order text a provider gets; it carries the secret its confirmation must bring back. */
export function providerOrderText(o: { provider: Provider; tradeNo: string; cents: number; subject: string; secret: string }): string {
  return new URLSearchParams({
    provider: o.provider,
    out_trade_no: o.tradeNo,
    total_amount: formatCents(o.cents),
    subject: o.subject,
    nonce: o.secret,
  }).toString()
}

/**
 * Payments of every payable kind. An order is charged once: the kind's own state is moved in the
 * same transaction as the charge, and the payments table lets one paid payment per order exist.
 */
export function createPayments(db: Db, ledger: Ledger): Payments {
  const kinds = new Map<string, PayableKind>()
  const insert = db.prepare(
    `INSERT INTO payments (trade_no, order_kind, order_id, user_id, pay_type, amount_cents, secret_hash, status,
                           create_time, paid_time)
     VALUES (@tradeNo, @kind, @orderId, @userId, @payType, @cents, @secretHash, @status, @now, @paidTime)`,
  )
  const byTradeNo = db.prepare<[string], PaymentRow>(
    `SELECT id, order_kind, order_id, user_id, pay_type, amount_cents, secret_hash, status
       FROM payments WHERE trade_no = ?`,
  )
  const settle = db.prepare('UPDATE payments SET status = ?, paid_time = ? WHERE id = ? AND status = 1')
  const recent = db.prepare<[number], Omit<PaymentSummary, 'amount'> & { amount_cents: number }>(
    `SELECT p.id, p.trade_no, p.order_kind, p.order_id, u.mobile, p.pay_type, p.amount_cents, p.status,
            p.create_time, p.paid_time
       FROM payments p JOIN users u ON u.id = p.user_id
      ORDER BY p.id DESC LIMIT ?`,
  )

  const kindOf = (kind: string): PayableKind => {
    const k = kinds.get(kind)
    if (!k) throw new Error(`no payable kind "${kind}" is registered`)
    return k
  }
  const tradeNo = (): string => `ZB${nowSeconds()}${randomBytes(5).toString('hex').toUpperCase()}`

  const payByBalance = db.transaction((userId: number, kind: string, orderId: number): Result<null> => {
    const payable = kindOf(kind)
    const charge = payable.charge(userId, orderId)
    if (!charge.ok) return charge
    const { cents, subject } = charge.value
    if (cents > 0) {
      const taken = ledger.debit(userId, cents, { kind: 'pay', note: `余额支付：${subject}` })
      if (!taken.ok) return taken
    }
    const now = nowSeconds()
    if (!payable.markPaid(orderId, 'balance', now)) throw new Refusal(refuse(PAY_MSG.paid))
    try {
      insert.run({ tradeNo: tradeNo(), kind, orderId, userId, payType: 'balance', cents, secretHash: null, status: PAYMENT.paid, now, paidTime: now })
    } catch (e) {
      if (isUniqueViolation(e)) throw new Refusal(refuse(PAY_MSG.paid))
      throw e
    }
    return ok(null)
  })

  const prepareProvider = db.transaction((userId: number, kind: string, orderId: number, provider: Provider): Result<string> => {
    const charge = kindOf(kind).charge(userId, orderId)
    if (!charge.ok) return charge
    const secret = randomBytes(16).toString('hex')
    const no = tradeNo()
    insert.run({
      tradeNo: no,
      kind,
      orderId,
      userId,
      payType: provider,
      cents: charge.value.cents,
      secretHash: sha256(secret).toString('hex'),
      status: PAYMENT.pending,
      now: nowSeconds(),
      paidTime: null,
    })
    return ok(providerOrderText({ provider, tradeNo: no, cents: charge.value.cents, subject: charge.value.subject, secret }))
  })

  const BAD_TEXT = refuse(PAY_MSG.badOrderText)

  const confirm = db.transaction((orderText: string): Result<{ tradeNo: string }> => {
    const q = new URLSearchParams(orderText)
    const no = q.get('out_trade_no') ?? ''
    const secret = q.get('nonce') ?? ''
    const row = no ? byTradeNo.get(no) : undefined
    if (!row || row.secret_hash === null || row.pay_type !== q.get('provider')) return BAD_TEXT
    if (!timingSafeEqual(sha256(secret), Buffer.from(row.secret_hash, 'hex'))) return BAD_TEXT
    // the provider repeating a confirmation it made already changes nothing
    if (row.status === PAYMENT.paid) return ok({ tradeNo: no })
    if (row.status !== PAYMENT.pending) return refuse(PAY_MSG.paid)
    const payable = kindOf(row.order_kind)
    const charge = payable.charge(row.user_id, row.order_id)
    const now = nowSeconds()
    const refusal = !charge.ok ? charge : charge.value.cents !== row.amount_cents ? refuse(PAY_MSG.changed) : null
    if (refusal) {
      // paid another way meanwhile (or repriced): this payment takes nothing
      settle.run(PAYMENT.void, null, row.id)
      return refusal
    }
    if (!payable.markPaid(row.order_id, row.pay_type as Provider, now)) {
      settle.run(PAYMENT.void, null, row.id)
      return refuse(PAY_MSG.paid)
    }
    settle.run(PAYMENT.paid, now, row.id)
    return ok({ tradeNo: no })
  })

  return {
    register(kind, payable) {
      if (kinds.has(kind)) throw new Error(`payable kind "${kind}" is registered twice`)
      kinds.set(kind, payable)
    },
    prepare(userId, kind, orderId, payType) {
      if (!isPayType(payType)) return refuse(PAY_MSG.badType)
      if (payType !== 'balance') return prepareProvider.immediate(userId, kind, orderId, payType)
      return resultOf(() => payByBalance.immediate(userId, kind, orderId))
    },
    confirm(orderText) {
      if (orderText.length > 2000) return BAD_TEXT
      try {
        return confirm.immediate(orderText)
      } catch (e) {
        // a second paid payment of one order: the unique index stopped it
        if (isUniqueViolation(e)) return refuse(PAY_MSG.paid)
        throw e
      }
    },
    recent(limit = 50) {
      return recent.all(limit).map(({ amount_cents, ...rest }) => ({ ...rest, amount: formatCents(amount_cents) }))
    },
  }
}
