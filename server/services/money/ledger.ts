import type { Db } from '../../db/open'
import { nowSeconds } from '../common/clock'
import { formatCents } from './money'
import { ok, refuse, type Result } from '../common/outcome'
import { PAGE_SIZE, pageOffset } from '../common/paging'

/** Why a balance changed, as money_log.kind keeps it. */
export type LogKind = 'seed' | 'credit' | 'income' | 'pay' | 'withdraw' | 'withdraw_refund' | 'agent'

/**
 * The log's `type` numbers as the API speaks them, each standing for some kinds: 1 money put in,
 * 2 payments, 3 withdrawals and their refunds, 4 earnings of completed orders, 5 the agent's
 * earnings.
 */
export const LOG_TYPES: Readonly<Record<number, readonly LogKind[]>> = {
  1: ['seed', 'credit'],
  2: ['pay'],
  3: ['withdraw', 'withdraw_refund'],
  4: ['income'],
  5: ['agent'],
}

const TYPE_OF_KIND = new Map<string, number>(
  Object.entries(LOG_TYPES).flatMap(([type, kinds]) => kinds.map((k) => [k, Number(type)] as const)),
)

export const LEDGER_MSG = {
  short: '余额不足',
  noUser: '用户不存在',
} as const

/** A log row's kind and the remark the user reads. */
export interface Entry {
  kind: LogKind
  note: string
}

export interface Movement {
  logId: number
  /** The balance after the change. */
  balanceCents: number
}

/** One row of /api/user/getMoneyLog. */
export type MoneyLogRow = {
  id: number
  type: number
  remark: string
  /** Signed: "15.00" in, "-20.00" out. */
  money: string
  /** The balance after this movement. */
  balance: string
  add_time: number
}

export interface Ledger {
  /**
   * Adds to a balance and writes its log row in one transaction (a part of the caller's when
   * called inside one).
   */
  credit(userId: number, cents: number, entry: Entry): Result<Movement>
  /** Takes from a balance with its log row; refuses what the balance does not cover. */
  debit(userId: number, cents: number, entry: Entry): Result<Movement>
  balance(userId: number): number | null
  /** One page of a user's log, newest first; `type` null for every kind. */
  log(userId: number, type: number | null, page: number): MoneyLogRow[]
  /** Users whose balance is not the sum of their log: always none. */
  mismatches(): { userId: number; balanceCents: number; loggedCents: number }[]
}

interface LogDbRow {
  id: number
  kind: string
  note: string
  change_cents: number
  balance_after_cents: number
  create_time: number
}

function checkAmount(cents: number): void {
  // a caller's bug, never a user's input: those are refused before they get here
  if (!Number.isSafeInteger(cents) || cents <= 0) throw new RangeError(`not a positive number of cents: ${cents}`)
}

/**
 * The only way a balance changes. Each change and its money_log row are written together, and a
 * debit names the balance it needs in its WHERE, so no two callers can overdraw it between them.
 */
export function createLedger(db: Db): Ledger {
  const add = db.prepare<[number, number], { balance_cents: number }>(
    'UPDATE users SET balance_cents = balance_cents + ? WHERE id = ? RETURNING balance_cents',
  )
  const take = db.prepare<[number, number, number], { balance_cents: number }>(
    'UPDATE users SET balance_cents = balance_cents - ? WHERE id = ? AND balance_cents >= ? RETURNING balance_cents',
  )
  const exists = db.prepare<[number], number>('SELECT 1 FROM users WHERE id = ?').pluck()
  const balance = db.prepare<[number], number>('SELECT balance_cents FROM users WHERE id = ?').pluck()
  const write = db.prepare(
    `INSERT INTO money_log (user_id, change_cents, balance_after_cents, kind, note, create_time)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const page = db.prepare<{ user: number; all: number; kinds: string; limit: number; offset: number }, LogDbRow>(
    `SELECT id, kind, note, change_cents, balance_after_cents, create_time
       FROM money_log
      WHERE user_id = @user AND (@all = 1 OR kind IN (SELECT value FROM json_each(@kinds)))
      ORDER BY id DESC LIMIT @limit OFFSET @offset`,
  )
  const mismatches = db.prepare<[], { userId: number; balanceCents: number; loggedCents: number }>(
    `SELECT u.id AS userId, u.balance_cents AS balanceCents, COALESCE(SUM(m.change_cents), 0) AS loggedCents
       FROM users u LEFT JOIN money_log m ON m.user_id = u.id
      GROUP BY u.id HAVING balanceCents <> loggedCents`,
  )

  const logged = (userId: number, change: number, after: number, entry: Entry): Movement => ({
    logId: Number(write.run(userId, change, after, entry.kind, entry.note, nowSeconds()).lastInsertRowid),
    balanceCents: after,
  })

  const credit = db.transaction((userId: number, cents: number, entry: Entry): Result<Movement> => {
    const row = add.get(cents, userId)
    return row ? ok(logged(userId, cents, row.balance_cents, entry)) : refuse(LEDGER_MSG.noUser)
  })
  const debit = db.transaction((userId: number, cents: number, entry: Entry): Result<Movement> => {
    const row = take.get(cents, userId, cents)
    if (row) return ok(logged(userId, -cents, row.balance_cents, entry))
    return refuse(exists.get(userId) === undefined ? LEDGER_MSG.noUser : LEDGER_MSG.short)
  })

  return {
    credit(userId, cents, entry) {
      checkAmount(cents)
      return credit.immediate(userId, cents, entry)
    },
    debit(userId, cents, entry) {
      checkAmount(cents)
      return debit.immediate(userId, cents, entry)
    },
    balance(userId) {
      return balance.get(userId) ?? null
    },
    log(userId, type, pageNo) {
      const kinds = type === null ? [] : (LOG_TYPES[type] ?? [])
      return page
        .all({ user: userId, all: type === null ? 1 : 0, kinds: JSON.stringify(kinds), limit: PAGE_SIZE, offset: pageOffset(pageNo) })
        .map((r) => ({
          id: r.id,
          type: TYPE_OF_KIND.get(r.kind) ?? 0,
          remark: r.note,
          money: formatCents(r.change_cents),
          balance: formatCents(r.balance_after_cents),
          add_time: r.create_time,
        }))
    },
    mismatches() {
      return mismatches.all()
    },
  }
}
