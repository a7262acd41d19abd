import type { Db } from '../../db/open'
import { nowSeconds } from '../common/clock'
import { LEDGER_MSG, type Ledger } from './ledger'
import { centsOf, formatCents } from './money'
import { DONE, refuse, type Result } from '../common/outcome'

/** Withdrawal states as stored. */
export const WITHDRAWAL = { pending: 1, approved: 2, rejected: 3 } as const

/** Account kinds of `tx_type`. */
export const TX_TYPE = { wechat: 1, alipay: 2 } as const

export const WITHDRAW_MSG = {
  wechat: '暂不支持请用支付宝提现',
  badType: '请选择提现方式',
  badAmount: '请填写正确的提现金额，最多两位小数',
  notPositive: '提现金额须大于0',
  noAccount: '请输入支付宝账号',
  noName: '请输入支付宝姓名',
  longAccount: '支付宝账号最多64个字',
  longName: '支付宝姓名最多32个字',
  short: '可提现余额不足',
  notFound: '提现申请不存在',
  reviewed: '该提现申请已审核',
} as const

export const WITHDRAW_NOTE = {
  applied: '提现到支付宝',
  refunded: '提现被驳回，退回余额',
} as const

export interface Application {
  /** The amount in yuan, as typed. */
  money: string
  txType: number
  account: string
  name: string
}

/** One line of the console's review list. */
export interface PendingWithdrawal {
  id: number
  user_id: number
  mobile: string
  nickname: string
  amount: string
  account: string
  account_name: string
  create_time: number
}

export interface Withdrawals {
  /** Takes the amount off the balance at once and records the application for review. */
  apply(userId: number, application: Application): Result
  /** Approves (the money is paid out) or rejects (the money goes back) a pending application. */
  review(id: number, approve: boolean): Result
  pending(limit?: number): PendingWithdrawal[]
}

/** Checks an application in the order the form reads; answers the amount in cents. */
function check(a: Application): Result<number> {
  if (a.txType === TX_TYPE.wechat) return refuse(WITHDRAW_MSG.wechat)
  if (a.txType !== TX_TYPE.alipay) return refuse(WITHDRAW_MSG.badType)
  const cents = centsOf(a.money)
  if (cents === null) return refuse(WITHDRAW_MSG.badAmount)
  if (cents <= 0) return refuse(WITHDRAW_MSG.notPositive)
  const account = a.account.trim()
  const name = a.name.trim()
  if (account === '') return refuse(WITHDRAW_MSG.noAccount)
  if (name === '') return refuse(WITHDRAW_MSG.noName)
  if (account.length > 64) return refuse(WITHDRAW_MSG.longAccount)
  if (name.length > 32) return refuse(WITHDRAW_MSG.longName)
  return { ok: true, value: cents }
}

export function createWithdrawals(db: Db, ledger: Ledger): Withdrawals {
  const insert = db.prepare(
    `INSERT INTO withdrawals (user_id, amount_cents, tx_type, account, account_name, create_time)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const decide = db.prepare<[number, number, number], { user_id: number; amount_cents: number }>(
    'UPDATE withdrawals SET status = ?, review_time = ? WHERE id = ? AND status = 1 RETURNING user_id, amount_cents',
  )
  const exists = db.prepare<[number], number>('SELECT 1 FROM withdrawals WHERE id = ?').pluck()
  const pending = db.prepare<[number], Omit<PendingWithdrawal, 'amount'> & { amount_cents: number }>(
    `SELECT w.id, w.user_id, u.mobile, u.user_nickname AS nickname, w.amount_cents, w.account, w.account_name,
            w.create_time
       FROM withdrawals w JOIN users u ON u.id = w.user_id
      WHERE w.status = 1 ORDER BY w.id LIMIT ?`,
  )

  const apply = db.transaction((userId: number, a: Application): Result => {
    const cents = check(a)
    if (!cents.ok) return cents
    const taken = ledger.debit(userId, cents.value, { kind: 'withdraw', note: WITHDRAW_NOTE.applied })
    if (!taken.ok) return taken.msg === LEDGER_MSG.short ? refuse(WITHDRAW_MSG.short) : taken
    insert.run(userId, cents.value, a.txType, a.account.trim(), a.name.trim(), nowSeconds())
    return DONE
  })

  const review = db.transaction((id: number, approve: boolean): Result => {
    const to = approve ? WITHDRAWAL.approved : WITHDRAWAL.rejected
    const decided = decide.get(to, nowSeconds(), id)
    if (!decided) return refuse(exists.get(id) === undefined ? WITHDRAW_MSG.notFound : WITHDRAW_MSG.reviewed)
    if (approve) return DONE
    const back = ledger.credit(decided.user_id, decided.amount_cents, { kind: 'withdraw_refund', note: WITHDRAW_NOTE.refunded })
    // the user row exists (the withdrawal references it), so a refusal here is a fault
    if (!back.ok) throw new Error(`refund of withdrawal ${id} failed: ${back.msg}`)
    return DONE
  })

  return {
    apply: (userId, a) => apply.immediate(userId, a),
    review: (id, approve) => review.immediate(id, approve),
    pending(limit = 100) {
      return pending.all(limit).map(({ amount_cents, ...rest }) => ({ ...rest, amount: formatCents(amount_cents) }))
    },
  }
}
