import { createLedger } from '../services/money/ledger'
import { nowSeconds } from '../services/common/clock'
import { WITHDRAW_NOTE } from '../services/money/withdrawals'
import type { Db } from '../db/open'

/** [cents, remark]: the demo technician's earnings after the opening balance. */
const EARNINGS: [number, string][] = [
  [8800, '订单收入：空调清洗'],
  [5000, '订单收入：洗衣机维修'],
]
/** One withdrawal, already paid out. */
const PAID_OUT_CENTS = 10000

/**
 * A statement worth reading for the demo technician: two earnings and a withdrawal paid out,
 * each through the ledger so the balance stays the sum of the log. Runs once per database.
 */
export function seedWalletDemo(db: Db, demoMobile: string): boolean {
  const mark = db.prepare("SELECT value FROM meta WHERE key = 'seeded_wallet'").pluck()
  if (mark.get() !== undefined) return false
  const userId = db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(demoMobile)
  if (typeof userId !== 'number') return false
  const ledger = createLedger(db)
  const now = nowSeconds()
  db.transaction(() => {
    for (const [cents, note] of EARNINGS) ledger.credit(userId, cents, { kind: 'income', note })
    if (ledger.debit(userId, PAID_OUT_CENTS, { kind: 'withdraw', note: WITHDRAW_NOTE.applied }).ok) {
      db.prepare(
        `INSERT INTO withdrawals (user_id, amount_cents, tx_type, account, account_name, status, create_time, review_time)
         VALUES (?, ?, 2, 'wang@example.com', '王师傅', 2, ?, ?)`,
      ).run(userId, PAID_OUT_CENTS, now, now)
    }
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_wallet', ?)").run(String(now))
  })()
  return true
}
